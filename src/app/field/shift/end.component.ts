import { AfterViewChecked, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { REPORT_FAILED } from '../../shared/texts';
import { EventService } from '../../logbook/events/event.service';
import { Event } from '../../shared/event';
import { ChecklistComponent } from './checklist.component';
import { shiftEvent } from './shift-event';
import { ShiftHeaderComponent } from './shift-header.component';
import { END_TITLE } from './shift-texts';

/** The guard closes the shift with the site's end checklist, with or without a logbook report. */
@Component({
  selector: 'app-end',
  imports: [Button, ChecklistComponent, ShiftHeaderComponent],
  templateUrl: './end.component.html',
  styleUrl: './shift-screen.scss',
})
export class EndComponent implements AfterViewChecked {
  private readonly store = inject(StoreService);
  private readonly eventService = inject(EventService);
  private readonly auth = inject(AuthService);
  private readonly bus = inject(EventMessagingService);
  private readonly router = inject(Router);
  private readonly toast = inject(MessageService);

  protected readonly title = END_TITLE;
  readonly editing = signal(false);
  /** The end event (or the report) is under way: the closing buttons wait. */
  loading = false;
  private readonly checklist = viewChild.required(ChecklistComponent);
  private readonly header = viewChild.required(ShiftHeaderComponent);

  ngAfterViewChecked(): void {
    // Pictures of the descriptions become zoomable.
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  endShift(): void {
    if (this.loading) return;
    this.loading = true;
    this.post(this.endEvent());
  }

  private endEvent(): Event {
    return shiftEvent('endShift', this.checklist().steps, this.store.selectedSite, this.store.user, new Date());
  }

  /** Posts the end event; once it is stored the guard leaves the site, or the application with `AUTO_LOGOUT`. */
  private post(event: Event, stored?: () => void): void {
    this.eventService.addEvent(event).subscribe({
      next: () => {
        stored?.();
        this.bus.emit({ type: 'event-added', data: event });
        this.leave();
      },
      // The marks stay for another try.
      error: () => {
        this.toast.add({ ...REPORT_FAILED });
        this.loading = false;
      },
    });
  }

  private leave(): void {
    if (this.auth.hasRight(RIGHTS.AUTO_LOGOUT)) this.header().logout();
    else void this.router.navigate(['/sites']).finally(() => (this.loading = false));
  }
}
