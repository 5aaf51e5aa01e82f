import { Component, DestroyRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Toast } from 'primeng/toast';
import { filter } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { idText } from '../../shared/object-id';
import { PtiCodeComponent } from './pti-code.component';
import { PTI_KEY, PTI_NOTICE } from './pti-texts';
import { PtiService } from './pti.service';

export const PTI_CHECK_DELAY_MS = 500;
export const PTI_NOTICE_DELAY_MS = 16;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The lone-worker alarm while a site is open: on the phone it arms the alarm once the guard has accepted the
 * site's terms, asks for them otherwise (with the code that switches it off), follows the selected site, and
 * disarms when the site is left.
 */
@Component({
  selector: 'app-pti-alarm',
  imports: [Button, PtiCodeComponent, Toast],
  template: `
    <!-- The key of PTI_NOTICE. -->
    <p-toast key="PTI" position="center" [baseZIndex]="5000">
      <ng-template #message let-message>
        <div class="pti-notice">
          <h3 class="pti-summary">
            <i class="pi pi-exclamation-triangle" aria-hidden="true"></i> {{ message.summary }}
          </h3>
          <p>{{ message.detail }}</p>
          <a [href]="terms" (click)="openTerms($event)">Termes &amp; conditions</a>
          <app-pti-code inputId="shell-pti-code" severity="secondary" (switchedOff)="clearNotice()" />
          <p-button label="Accpeter les termes & conditions" (onClick)="PTIonConfirm()" />
        </div>
      </ng-template>
    </p-toast>
  `,
  styles: `
    .pti-notice {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      width: 100%;
    }
    .pti-summary {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
    }
  `,
})
export class PtiAlarmComponent implements OnInit, OnDestroy {
  private readonly store = inject(StoreService);
  private readonly bus = inject(EventMessagingService);
  private readonly sites = inject(SiteService);
  private readonly pti = inject(PtiService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly toast = inject(MessageService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly terms = inject(ENVIRONMENT).links.terms;
  private readonly timers = new Set<Timer>();
  /** The site whose alarm was last checked: the site is assigned again after every position post. */
  private checkedSiteId = '';

  ngOnInit(): void {
    if (this.bridge.isCordova) this.watchAlarm();
  }

  ngOnDestroy(): void {
    for (const pending of this.timers) clearTimeout(pending);
    this.timers.clear();
    this.pti.stop();
  }

  /** Starts the alarm when the guard has accepted the site's terms, or asks for them. */
  PTICheck(): void {
    const site = this.store.selectedSite;
    this.checkedSiteId = idText(site?._id);
    const settings = site?.pti;
    if (!settings?.fallDetection && !settings?.noMvt) return;
    if ((settings.accepted ?? []).includes(idText(this.store.user._id))) {
      this.pti.start();
      return;
    }
    this.later(PTI_NOTICE_DELAY_MS, () => {
      this.toast.clear(PTI_KEY);
      this.toast.add({ ...PTI_NOTICE });
    });
  }

  /** The alarm starts at once; the acceptance is recorded on the site when the backend has it. */
  PTIonConfirm(): void {
    this.sites.acceptPti();
    this.clearNotice();
    this.pti.start();
  }

  protected clearNotice(): void {
    this.toast.clear(PTI_KEY);
  }

  protected openTerms(event: MouseEvent): void {
    event.preventDefault();
    this.bridge.openExternal(this.terms);
  }

  private watchAlarm(): void {
    this.later(PTI_CHECK_DELAY_MS, () => this.PTICheck());
    this.checkedSiteId = idText(this.store.selectedSite?._id);
    this.bus
      .listen('siteSelected')
      .pipe(
        filter((site) => idText(site?._id) !== this.checkedSiteId),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // The alarm follows the site: the previous site's detection ends before the new one's is decided.
        this.pti.stop();
        this.PTICheck();
      });
  }

  private later(delay: number, work: () => void): void {
    this.zone.runOutsideAngular(() => {
      const pending = setTimeout(() => {
        this.timers.delete(pending);
        this.zone.run(work);
      }, delay);
      this.timers.add(pending);
    });
  }
}
