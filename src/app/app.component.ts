/*
 * Root of the application: it shows the routed page and links the outside world to the store and
 * the router. The constructor starts the long-lived services, watches for new versions and reads
 * the opening address, while the bus subscriptions wait until the view is ready. Every address
 * goes through parseUrl, which may record a deep link in the store, open the shared-entry dialog,
 * or both. Bus events become toasts, and some of them also clear the stored data.
 */
import { AfterViewInit, ApplicationRef, Component, NgZone, ViewContainerRef, inject } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { MessageService } from 'primeng/api';
import { filter, first } from 'rxjs';
import { EventMessagingService } from './core/bus/event-messaging.service';
import { CameraService } from './core/device/camera.service';
import { DEVICE_BRIDGE } from './core/device/device-bridge.token';
import { GpsService } from './frame/polling/gps.service';
import { SharedLink, readDeepLink, readSharedLink } from './frame/root/opening-url';
import type { SharedEventComponent } from './frame/root/shared-event.component';
import { DISCONNECTED, NO_ACCESS, UPDATE_AVAILABLE } from './frame/root/root-texts';
import { ToastLoaderService } from './frame/root/toast-loader.service';
import { ENVIRONMENT } from './core/settings/environment.token';
import { StoreService } from './core/store/store.service';

/**
 * Leaves the update message on screen for two seconds before the page reloads.
 */
const RELOAD_AFTER_UPDATE_MS = 2000;

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `
    <div class="app-frame" [class.pelorin]="pelorin">
      <router-outlet />
    </div>
  `,
  styles: `
    .app-frame {
      position: relative;
      width: 100%;
      min-height: 100vh;
    }
  `,
})
export class AppComponent implements AfterViewInit {
  private readonly storeService = inject(StoreService);
  private readonly eventMessagingService = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly swUpdate = inject(SwUpdate);
  private readonly appRef = inject(ApplicationRef);
  private readonly bridge = inject(DEVICE_BRIDGE);
  readonly pelorin = inject(ENVIRONMENT).pelorin;
  /**
   * Components created in this container are inserted beside the root element, outside the frame
   * of the template.
   */
  private readonly container = inject(ViewContainerRef);
  /**
   * Holds the promise rather than the instance, so a second link arriving while the module is
   * still loading waits for the same dialog instead of creating another.
   */
  private sharedEvent?: Promise<SharedEventComponent>;

  constructor() {
    inject(ToastLoaderService).start(this.container);
    // Injected only so that the service is constructed at start-up; no reference is kept.
    inject(CameraService);
    // Background tracking waits from the start for the phone's permissions.
    inject(GpsService);
    this.watchUpdates();
    this.readOpenningUrl();
  }

  ngAfterViewInit(): void {
    this.listenBus();
  }

  readOpenningUrl(): void {
    // The phone's link scheme hands the address over outside Angular; parse it on the next turn like the start address.
    this.bridge.onOpenUrl((url) => setTimeout(() => this.zone.run(() => this.parseUrl(url)), 0));
    this.parseUrl(window.location.href);
  }

  parseUrl(address: string): void {
    const link = readDeepLink(address);
    // A link still waiting, with executed false, is not overwritten: after event e1, a link to e2
    // is ignored until the flag is true again. Whoever handles urlParams must therefore set it.
    if (link && this.storeService.urlParams.executed) {
      this.storeService.urlParams = { type: link.type, id: link.id, executed: false, data: null };
    }
    // Without a key, or with a link that names no entry, nothing is asked.
    const shared = readSharedLink(address);
    if (shared) void this.showSharedEvent(shared);
  }

  /** The entry view and its maps are loaded only when a shared link is opened; a later link reuses the dialog. */
  private async showSharedEvent(link: SharedLink): Promise<void> {
    // The import and the creation run on the first link only; later ones find the promise already
    // set and just call show again.
    this.sharedEvent ??= import('./frame/root/shared-event.component').then(
      ({ SharedEventComponent }) => this.container.createComponent(SharedEventComponent).instance,
    );
    (await this.sharedEvent).show(link);
  }

  zoom(event: MouseEvent): void {
    // currentTarget is the image that carries the listener. Stopping the event keeps the click
    // from also reaching handlers on the elements around it.
    (event.currentTarget as HTMLElement).classList.toggle('show');
    event.stopPropagation();
  }

  /**
   * One function kept for the component's life: add and remove recognise a listener by identity. A
   * new closure per event would pile up on the same image, and two toggles in one click would
   * cancel each other.
   */
  private readonly zoomListener = (event: MouseEvent) => this.zoom(event);

  private listenBus(): void {
    // The spread gives each toast an object of its own, so the shared message constant is not
    // handed out.
    this.eventMessagingService.listen('hasNotAccess').subscribe(() => this.toast.add({ ...NO_ACCESS }));
    // Clears the stored data but, unlike "401", leaves the user on the current route.
    this.eventMessagingService.listen('405').subscribe(() => {
      this.toast.add({ ...NO_ACCESS });
      this.storeService.clearData();
    });
    this.eventMessagingService.listen('401').subscribe(() => {
      // Requests sent together are refused together: the session ends, and is announced, once.
      if (!this.storeService.user.token) return;
      // Must come after the token check: clearing removes the token, and that is what stops the
      // next "401" of the same burst.
      this.storeService.clearData();
      void this.router.navigate(['/']);
      this.toast.add({ ...DISCONNECTED });
    });
    // Images inserted after an earlier event have no listener yet, so every matching image is gone
    // through again; those already equipped still end up with one.
    this.eventMessagingService.listen('updateImageToggle').subscribe(() => {
      document.querySelectorAll<HTMLImageElement>('.comment img').forEach((image) => {
        image.removeEventListener('click', this.zoomListener);
        image.addEventListener('click', this.zoomListener);
      });
    });
  }

  private watchUpdates(): void {
    if (!this.swUpdate.isEnabled) return;
    // Waits for the first stable state, then completes, so the version subscription is made once
    // and does not compete with start-up.
    this.appRef.isStable.pipe(first((stable) => stable)).subscribe(() => {
      this.swUpdate.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => {
        this.toast.add({ ...UPDATE_AVAILABLE });
        // Activation alone does not replace the code already running, hence the reload. If it
        // fails, the error is swallowed, no reload is scheduled and the page goes on as it is.
        void this.swUpdate
          .activateUpdate()
          .then(() => setTimeout(() => window.location.reload(), RELOAD_AFTER_UPDATE_MS))
          .catch(() => undefined);
      });
    });
  }
}
