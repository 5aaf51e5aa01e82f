import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Page } from '@playwright/test';

/** The local storage key the application reads the reader bridge's port from. */
const PORT_KEY = 'sentorel-nfc-port';
// Fixed by the WebSocket protocol for the handshake answer.
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export interface NfcBridge {
  port: number;
  /** How many pages are connected. */
  readonly clients: number;
  /** Sends one tag id to every connected page, as one binary frame of its UTF-8 text. */
  sendTag(id: string): void;
  close(): Promise<void>;
}

/** An unmasked binary frame, as a server sends it. */
function binaryFrame(payload: Buffer): Buffer {
  if (payload.length < 126) return Buffer.concat([Buffer.from([0x82, payload.length]), payload]);
  const header = Buffer.from([0x82, 126, 0, 0]);
  header.writeUInt16BE(payload.length, 2);
  return Buffer.concat([header, payload]);
}

/**
 * The local NFC reader bridge: a plain WebSocket server on the loopback address that only sends. It listens on a
 * free port (`port` 0) so that browser-test workers never share one; `useBridge` points the page at it.
 */
export async function startNfcBridge(port = 0): Promise<NfcBridge> {
  const sockets = new Set<Socket>();
  const server = createServer((_request, response) => response.writeHead(426).end());
  server.on('upgrade', (request, socket: Socket) => {
    const key = request.headers['sec-websocket-key'];
    if (typeof key !== 'string') return socket.destroy();
    const accept = createHash('sha1')
      .update(key + HANDSHAKE_GUID)
      .digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    sockets.add(socket);
    // The page sends nothing but a closing frame; the bridge only drops the connection then.
    socket.on('data', () => undefined);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    get clients() {
      return sockets.size;
    },
    sendTag(id) {
      const frame = binaryFrame(Buffer.from(id, 'utf8'));
      for (const socket of sockets) socket.write(frame);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Makes the next pages of `page` connect to this bridge. */
export async function useBridge(page: Page, bridge: NfcBridge): Promise<void> {
  await page.addInitScript(([key, port]) => localStorage.setItem(key, port), [PORT_KEY, String(bridge.port)] as const);
}
