import { Injectable, NgZone, inject } from '@angular/core';
import { idText } from '../../shared/object-id';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { BackgroundNotice } from '../../core/device/device-bridge';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PositionService } from '../../core/device/position.service';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { fixOf } from './position-fix';

/** The permanent notification that keeps the phone application alive. */
const BACKGROUND_NOTICE: BackgroundNotice = {
  text: 'Sentorel fonctionne en arrière plan',
  hidden: false,
  color: '0098D9',
  icon: 'icon',
  channelDescription: 'Garder Sentorel en arrière plan',
  channelName: 'Garder en arrière plan',
  subText: 'Sentorel',
  showWhen: false,
};

/** Fixed: supervisors follow guards at this pace whatever the polling setting. */
const TRACKING_PERIOD_MS = 10000;
const TRACKING_FIX_TIMEOUT_MS = 8000;

/**
 * The phone's background tracker: once the permissions have been asked, it keeps the application alive behind a
 * notification and posts the position for the selected site until the application ends, whatever screen is open.
 */
@Injectable({ providedIn: 'root' })
export class GpsService {
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly store = inject(StoreService);
  private readonly position = inject(PositionService);
  private readonly sites = inject(SiteService);

  /** Set by the first "CordovaPermissions", also in a browser, so that a later one configures nothing. */
  alreadyConfigured = false;

  constructor() {
    // The application's one instance lives as long as the page: the subscription needs no end.
    inject(EventMessagingService)
      .listen('CordovaPermissions')
      .subscribe(() => this.configure());
  }

  private configure(): void {
    if (this.alreadyConfigured) return;
    this.alreadyConfigured = true;
    if (!this.bridge.isCordova) return;
    const background = this.bridge.backgroundMode;
    if (background) {
      background.enable(BACKGROUND_NOTICE);
      background.onActivate(() => background.disableWebViewOptimizations());
      background.disableBatteryOptimizations();
    }
    // Outside Angular so that the endless timer never keeps the application unstable.
    this.zone.runOutsideAngular(() => setInterval(() => this.track(), TRACKING_PERIOD_MS));
  }

  private track(): void {
    void this.position.getPosition(TRACKING_FIX_TIMEOUT_MS).then((position) => {
      const fix = fixOf(position);
      const site = this.store.selectedSite;
      // Logout leaves neither a site nor a user with an id: posting ends there.
      if (!fix || !site || !idText(site._id) || !idText(this.store.user._id)) return;
      // Inside Angular, so that open screens show the new positions.
      this.zone.run(() => this.sites.saveGps(site, fix.latitude, fix.longitude));
    });
  }
}
