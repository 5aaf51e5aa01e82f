import { InjectionToken } from '@angular/core';

/** What the NFC service uses of a WebSocket. */
export interface BridgeSocket {
  binaryType: BinaryType;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** Opens a WebSocket; a token so that tests can hand over a socket of their own. */
export const OPEN_WEB_SOCKET = new InjectionToken<(url: string) => BridgeSocket>('OPEN_WEB_SOCKET', {
  providedIn: 'root',
  factory: () => (url) => new WebSocket(url),
});
