import { Injectable, NgZone, inject } from '@angular/core';
import { MessageService } from '../../records/messages/message.service';
import { EventService } from '../../logbook/events/event.service';
import { EntryOutboxService } from '../../logbook/events/entry-outbox.service';
import { OrderService } from '../../logbook/orders/order.service';
import { idText } from '../../shared/object-id';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { PositionService } from '../../core/device/position.service';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { fixOf } from './position-fix';

/** The shell's polling loop: the open site's logbook page, orders, unread counters and the device position. */
@Injectable({ providedIn: 'root' })
export class RefreshService {
  private readonly zone = inject(NgZone);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AuthService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly outbox = inject(EntryOutboxService);
  private readonly orders = inject(OrderService);
  private readonly messages = inject(MessageService);
  private readonly position = inject(PositionService);
  private readonly sites = inject(SiteService);
  private timer?: ReturnType<typeof setInterval>;

  /** Runs a cycle every `refresh` ms, the first one period from now; a running loop is replaced, never doubled. */
  startRefresh(): void {
    this.stopRefresh();
    // The timer ticks outside Angular so that a waiting period never keeps the application unstable; each cycle
    // runs inside, so that the screens show its answers.
    this.timer = this.zone.runOutsideAngular(() =>
      setInterval(() => this.zone.run(() => this.toDo()), this.environment.refresh),
    );
  }

  stopRefresh(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One cycle. Each step is started without waiting for the previous ones; failures reach the bus through the HTTP
   * layer and the next cycle comes all the same.
   */
  toDo(): void {
    if (this.auth.hasRight(RIGHTS.READ_EVENT)) this.events.getEvents(-1, 0);
    // Entries kept after a failed post go out again until the backend takes them.
    this.outbox.flush().subscribe({ error: () => undefined });
    if (this.auth.hasRight(RIGHTS.READ_ORDER)) {
      this.orders.getOrders(-1, 0);
      this.orders.getToRead().subscribe({ next: () => this.store.newOrder.next(), error: () => undefined });
    }
    this.messages.unread();
    void this.position.getPosition().then((position) => {
      const fix = fixOf(position);
      const site = this.store.selectedSite;
      // The site may have been left, or the user logged out, while the position was awaited.
      if (fix && site && idText(site._id)) this.sites.saveGps(site, fix.latitude, fix.longitude);
    });
  }
}
