import { Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService as ToastService } from 'primeng/api';
import { Avatar } from 'primeng/avatar';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { ScrollPanel } from 'primeng/scrollpanel';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RightDirective } from '../../core/auth/right.directive';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { MapComponent } from '../../core/map/map.component';
import { DefaultPipe } from '../../core/pipes/default.pipe';
import { InitialsPipe } from '../../core/pipes/initials.pipe';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { SiteMapPipe } from '../../core/sites/site-map.pipe';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { PtiService } from '../../field/pti/pti.service';
import { EventService } from '../../logbook/events/event.service';
import { ListEventComponent } from '../../logbook/list/list-event.component';
import { OrderComponent } from '../../logbook/orders/order.component';
import { SAVE_FAILED } from '../../shared/texts';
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
    Avatar,
    Button,
    Card,
    DefaultPipe,
    FormsModule,
    GpsComponent,
    InitialsPipe,
    ListEventComponent,
    LogbooksComponent,
    MapComponent,
    NgTemplateOutlet,
    NextComponent,
    OrderComponent,
    RichHtmlComponent,
    RichTextEditorComponent,
    RightDirective,
    ScrollPanel,
    SiteMapPipe,
    Tooltip,
    VerticalListUsersComponent,
  ],
})
export class DashboardComponent implements OnInit {
  protected readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventService);
  private readonly messages = inject(MessageService);
  private readonly sites = inject(SiteService);
  private readonly pti = inject(PtiService);
  private readonly bus = inject(EventMessagingService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly whiteZoneText = WHITE_ZONE_ON;
  stats = { today: 0, yesterday: 0 };
  phone = false;
  /** Belongs to this visit of the dashboard only. */
  inWhiteZone = false;
  editingSiteIDescription = false;
  siteDescription = '';
  savingDescription = false;

  private readonly registers = viewChild(LogbooksComponent);
  private readonly orders = viewChild(OrderComponent);

  ngOnInit(): void {
    if (this.auth.hasRight(RIGHTS.READ_INVOICE) && !this.auth.hasRight(RIGHTS.READ_EVENT)) {
      void this.router.navigate(['/dashboardInvoice']);
    }
    this.phone = this.bridge.isCordova;
    this.getStat();
    this.messages.getMessage().subscribe({ error: () => undefined });
    this.bus
      .listen('event-added')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getStat());
  }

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

  addEvent(): void {
    void this.router.navigate(['/journals/logbook', true]);
  }

  openMap(): void {
    void this.router.navigate(['/map']);
  }

  sendAlert(): void {
    this.pti.sendAlert(SOS_MESSAGE, false, false);
  }

  startWhiteZone(): void {
    this.inWhiteZone = true;
    this.pti.sendAlert(whiteZoneEntered(this.store.user), false, false, SYSTEM_EVENT_TYPES.whiteZoneEntered);
  }

  stopWhiteZone(): void {
    this.inWhiteZone = false;
    this.pti.sendAlert(whiteZoneLeft(this.store.user), false, false, SYSTEM_EVENT_TYPES.whiteZoneLeft);
  }

  editSiteDescription(): void {
    this.siteDescription = this.store.selectedSite?.description ?? '';
    this.editingSiteIDescription = true;
  }

  cancelEditSiteDescription(): void {
    this.editingSiteIDescription = false;
  }

  /** The site shows the new text at once; a refused save puts the previous one back and keeps the editor open. */
  saveSiteDescription(): void {
    const site = this.store.selectedSite;
    if (this.savingDescription || !site) return;
    const previous = site.description;
    site.description = this.siteDescription;
    this.savingDescription = true;
    this.sites
      .saveSite(site)
      .pipe(finalize(() => (this.savingDescription = false)))
      .subscribe({
        next: () => (this.editingSiteIDescription = false),
        error: () => {
          site.description = previous;
          this.toast.add({ ...SAVE_FAILED });
        },
      });
  }
}
