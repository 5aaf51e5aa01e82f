/*
 * Holds the state and the actions of a site's home page. On opening it either leaves for the
 * invoice dashboard or loads the event counts, which it then reloads at each 'event-added' message
 * on the bus. New registers and orders are handed to the child components that own them, alerts to
 * the PTI service, and the remaining actions navigate elsewhere. The white-zone flag is kept here
 * alone and starts at false with each new instance.
 */
import { Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { ScrollPanel } from 'primeng/scrollpanel';
import { Tooltip } from 'primeng/tooltip';
import { AuthService } from '../../core/auth/auth.service';
import { RightDirective } from '../../core/auth/right.directive';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { DefaultPipe } from '../../core/pipes/default.pipe';
import { StoreService } from '../../core/store/store.service';
import { SiteCardComponent } from './site-card.component';
import { SiteInfoComponent } from './site-info.component';
import { PtiService } from '../../field/pti/pti.service';
import { EventService } from '../../logbook/events/event.service';
import { ListEventComponent } from '../../logbook/list/list-event.component';
import { OrderComponent } from '../../logbook/orders/order.component';
import { SYSTEM_EVENT_TYPES } from '../../shared/system-event-types';
import { LogbooksComponent } from '../logbooks/logbooks.component';
import { MessageService } from '../messages/message.service';
import { SOS_MESSAGE, WHITE_ZONE_ON, whiteZoneEntered, whiteZoneLeft } from './dashboard-texts';
import { dailyCounts } from './dashboard-widgets';
import { GpsComponent } from './gps.component';
import { NextComponent } from './next.component';
import { VerticalListUsersComponent } from './vertical-list-users.component';

/**
 * The site's home: today's counts, next tasks, positions, the site's information, the latest entries, the orders,
 * the registers and the team; on the phone the SOS and white-zone buttons.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
  imports: [
    Button,
    Card,
    DefaultPipe,
    GpsComponent,
    ListEventComponent,
    LogbooksComponent,
    NgTemplateOutlet,
    NextComponent,
    OrderComponent,
    RightDirective,
    ScrollPanel,
    SiteCardComponent,
    SiteInfoComponent,
    Tooltip,
    VerticalListUsersComponent,
  ],
})
export class DashboardComponent implements OnInit {
  protected readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventService);
  private readonly messages = inject(MessageService);
  private readonly pti = inject(PtiService);
  private readonly bus = inject(EventMessagingService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly whiteZoneText = WHITE_ZONE_ON;
  /**
   * Zeros until the first answer, then replaced as a whole by each one that succeeds.
   */
  stats = { today: 0, yesterday: 0 };
  /**
   * Set once in ngOnInit from the device bridge; stays false when the user is sent on to the
   * invoices.
   */
  phone = false;
  /** Belongs to this visit of the dashboard only. */
  inWhiteZone = false;

  /**
   * Undefined while the child is not rendered, in which case addLogbook() does nothing; the same
   * holds for the orders and addOrder().
   */
  private readonly registers = viewChild(LogbooksComponent);
  private readonly orders = viewChild(OrderComponent);

  ngOnInit(): void {
    // Both conditions matter: a user who may read invoices and events stays on this page.
    if (this.auth.hasRight(RIGHTS.READ_INVOICE) && !this.auth.hasRight(RIGHTS.READ_EVENT)) {
      // Nothing of this dashboard is theirs: its event counts would be refused, and a refusal clears the session.
      void this.router.navigate(['/dashboardInvoice']);
      // Navigation does not stop this method, so the return is what keeps the requests below from
      // being sent.
      return;
    }
    this.phone = this.bridge.isCordova;
    this.getStat();
    // The answer is not used here. The empty error handler keeps a failure from surfacing as an
    // unhandled error.
    this.messages.getMessage().subscribe({ error: () => undefined });
    // Ends with the component, so a later message does not ask for the counts of a page already
    // left.
    this.bus
      .listen('event-added')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getStat());
  }

  /**
   * Takes the current moment at each call, so a page left open past midnight asks with the new
   * date at its next refresh.
   */
  getStat(): void {
    this.events.getStats(new Date()).subscribe({
      next: (stats) => (this.stats = dailyCounts(stats)),
      // The HTTP layer reports it; the counts keep their last values.
      error: () => undefined,
    });
  }

  addLogbook(): void {
    this.registers()?.addLogbook();
  }

  addOrder(): void {
    this.orders()?.addOrder();
  }

  /**
   * The second command becomes the last segment of the path, giving /journals/logbook/true.
   */
  addEvent(): void {
    void this.router.navigate(['/journals/logbook', true]);
  }

  openMap(): void {
    void this.router.navigate(['/map']);
  }

  /**
   * Passes no event type, unlike the two white-zone alerts.
   */
  sendAlert(): void {
    this.pti.sendAlert(SOS_MESSAGE, false, false);
  }

  /**
   * The flag is raised before the alert goes out and does not depend on its outcome.
   */
  startWhiteZone(): void {
    this.inWhiteZone = true;
    this.pti.sendAlert(whiteZoneEntered(this.store.user), false, false, SYSTEM_EVENT_TYPES.whiteZoneEntered);
  }

  /**
   * Counterpart of startWhiteZone(): lowers the flag first, then sends the alert with its own text
   * and event type. It does not check that a white zone was entered.
   */
  stopWhiteZone(): void {
    this.inWhiteZone = false;
    this.pti.sendAlert(whiteZoneLeft(this.store.user), false, false, SYSTEM_EVENT_TYPES.whiteZoneLeft);
  }
}
