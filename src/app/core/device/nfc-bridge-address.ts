/** Local-storage key of the reader bridge's port, for a device whose bridge cannot listen on the usual one. */
export const NFC_BRIDGE_PORT_KEY = 'sentorel-nfc-port';
export const NFC_BRIDGE_PORT = 27069;

/**
 * The address of the local NFC reader bridge: always the loopback address, on the stored port when it is a whole
 * number from 1 to 65535, else on 27069.
 */
export function nfcBridgeUrl(storage: Pick<Storage, 'getItem'>): string {
  const stored = storage.getItem(NFC_BRIDGE_PORT_KEY)?.trim() ?? '';
  const port = /^\d{1,5}$/.test(stored) && Number(stored) >= 1 && Number(stored) <= 65535 ? Number(stored) : NFC_BRIDGE_PORT;
  return `ws://127.0.0.1:${port}`;
}
