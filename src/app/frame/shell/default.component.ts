import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterOutlet } from '@angular/router';
import { Button } from 'primeng/button';
import { Divider } from 'primeng/divider';
import { Drawer } from 'primeng/drawer';
import { ProgressSpinner } from 'primeng/progressspinner';
import { timer } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { AdminMenuComponent } from '../../admin/dialog/admin-menu.component';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { PtiAlarmComponent } from '../../field/pti/pti-alarm.component';
import { TaskReminderComponent } from '../../records/tasks/reminders/task-reminder.component';
import { MenuComponent } from '../menu/menu.component';
import { hasRoute } from '../menu/route-match';
import { RefreshService } from '../polling/refresh.service';

/** Narrower windows open with the side menu hidden and hide it again after each link. */
export const SMALL_WINDOW_WIDTH = 768;
/** Longer than the slide between screens: the content shows at the latest then, even if no slide was announced. */
export const SPINNER_LIMIT_MS = 700;

function smallWindow(): boolean {
  return (window.innerWidth || window.screen.width) < SMALL_WINDOW_WIDTH;
}

/**
 * The frame around the screens of a selected site: side menu, top bar, content, help and footer. While open it
 * keeps polling, and holds the site's task reminders and, on the phone, its lone-worker alarm.
 */
@Component({
  selector: 'app-default',
  templateUrl: './default.component.html',
  styleUrl: './default.component.scss',
  imports: [
    AdminMenuComponent,
    Button,
    Divider,
    Drawer,
    MenuComponent,
    ProgressSpinner,
    PtiAlarmComponent,
    RightDirective,
    RouterOutlet,
    TaskReminderComponent,
  ],
})
export class DefaultComponent implements OnInit, OnDestroy {
  protected readonly store = inject(StoreService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly bus = inject(EventMessagingService);
  private readonly refresh = inject(RefreshService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  showMenu = true;
  loaded = false;
  readonly pelorin = this.environment.pelorin;
  sidebar = false;
  readonly version = this.environment.version;

  protected readonly links = this.environment.links;
  /** The messages button waits for its screen. */
  protected readonly hasMessages = hasRoute('/messages', this.router.config);

  protected get unread(): number {
    const { read, total } = this.store.unreadMessages;
    return total - read;
  }

  protected get company(): string {
    return this.store.configuration?.company ?? '';
  }

  ngOnInit(): void {
    this.watchLoading();
    this.bus
      .listen('close-menu')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (smallWindow()) this.showMenu = false;
      });
    if (smallWindow()) this.showMenu = false;
    this.refresh.startRefresh();
  }

  ngOnDestroy(): void {
    this.refresh.stopRefresh();
  }

  toggleMenu(): void {
    this.showMenu = !this.showMenu;
  }

  endShift(): void {
    void this.router.navigate(['/shift/end']);
  }

  goToMessages(): void {
    void this.router.navigate(['/messages']);
  }

  /**
   * The spinner stands until the slide into the shell has ended. Without slides it goes at once; with them, at the
   * latest a little after the slide's length, as a skipped slide announces nothing.
   */
  private watchLoading(): void {
    if (!('startViewTransition' in document)) {
      this.loaded = true;
      return;
    }
    this.bus
      .listen('animationBetweenRouteDone')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.loaded = true));
    timer(SPINNER_LIMIT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.loaded = true));
  }
}
