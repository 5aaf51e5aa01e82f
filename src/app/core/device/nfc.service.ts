import { Injectable, NgZone, inject } from '@angular/core';
import { EventMessagingService } from '../bus/event-messaging.service';
import { DEVICE_BRIDGE } from './device-bridge.token';
import { nfcBridgeUrl } from './nfc-bridge-address';
import { bridgeFrameText, tagIdText } from './nfc-tag-id';
import { BridgeSocket, OPEN_WEB_SOCKET } from './web-socket.token';


/** Announces every tag read, by the phone's reader or by the local reader bridge, as the bus message "NFC". */
@Injectable({ providedIn: 'root' })
export class NfcService {
  private readonly bus = inject(EventMessagingService);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly openWebSocket = inject(OPEN_WEB_SOCKET);

  constructor() {
    this.configWebsocket();
    this.configCordova();
  }

  /** The bridge is a separate program on the same machine. Without a bridge listening, or once it stops, tags come from the phone only: no retry. */
  private configWebsocket(): void {
    let socket: BridgeSocket;
    try {
      socket = this.openWebSocket(nfcBridgeUrl(localStorage));
    } catch {
      // SecurityError from browsers that refuse a plain ws:// address to an https page.
      return;
    }
    socket.binaryType = 'arraybuffer';
    socket.onmessage = ({ data }) => this.announce(bridgeFrameText(data));
  }

  private configCordova(): void {
    this.bridge.nfc?.addTagDiscoveredListener((id) => this.announce(tagIdText(id)));
  }

  private announce(tag: string | null): void {
    if (!tag) return;
    // Reads arrive in callbacks of the socket or the plug-in; open screens refresh only inside the zone.
    this.zone.run(() => this.bus.emit({ type: 'NFC', data: tag }));
  }
}
