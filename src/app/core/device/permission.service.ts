import { Injectable, NgZone, inject } from '@angular/core';
import { EventMessagingService } from '../bus/event-messaging.service';
import { ANDROID_PERMISSIONS } from './android-permissions';
import { PermissionsBridge } from './device-bridge';
import { DEVICE_BRIDGE } from './device-bridge.token';
import { DEVICE_LOG } from './device-log.token';
import { NfcService } from './nfc.service';

/** Lets the last system dialog close before the SMS and notification plug-ins open theirs. */
const SETTLE_MS = 500;

/** Asks Android once per application life for every permission the application needs. */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly bus = inject(EventMessagingService);
  private readonly zone = inject(NgZone);
  private readonly log = inject(DEVICE_LOG);
  private asked = false;

  constructor() {
    // The sign-in screen creates this service; tag reads start with it.
    inject(NfcService);
  }

  /** Asks the permissions one after the other, then announces "CordovaPermissions"; later calls do nothing. */
  async configCordova(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const permissions = this.bridge.permissions;
    if (permissions) await this.askEach(permissions);
    await new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS));
    void this.bridge.sms?.requestPermission();
    void this.bridge.notifications?.requestPermission();
    this.zone.run(() => this.bus.emit({ type: 'CordovaPermissions', data: '' }));
  }

  /** A refused or failed permission does not stop the next ones. */
  private async askEach(permissions: PermissionsBridge): Promise<void> {
    for (const permission of ANDROID_PERMISSIONS) {
      try {
        const granted = await permissions.request(permission);
        this.log.log(`${permission} ${granted ? 'accordée' : 'refusée'}`);
      } catch {
        this.log.warn(`Erreur lors de la demande de ${permission}`);
      }
    }
  }
}
