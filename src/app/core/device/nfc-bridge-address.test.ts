/*
 * Feeds stored port values to the address builder: a valid one is used even when padded with
 * blanks, anything else gives 27069.
 */
import { NFC_BRIDGE_PORT_KEY, nfcBridgeUrl } from './nfc-bridge-address';

describe('nfcBridgeUrl', () => {
  it.each([
    ['nothing stored', null, 'ws://127.0.0.1:27069'],
    ['another port', '27170', 'ws://127.0.0.1:27170'],
    ['a port with blanks', ' 8080 ', 'ws://127.0.0.1:8080'],
    ['port 0', '0', 'ws://127.0.0.1:27069'],
    ['a port too large', '65536', 'ws://127.0.0.1:27069'],
    ['a host instead of a port', 'evil.example:80', 'ws://127.0.0.1:27069'],
    ['a path', '27069/x', 'ws://127.0.0.1:27069'],
  ])('%s', (_case, stored, url) => {
    // Answers under the expected key alone, so a lookup of another key fails the valid-port rows.
    expect(nfcBridgeUrl({ getItem: (key) => (key === NFC_BRIDGE_PORT_KEY ? stored : null) })).toBe(url);
  });
});
