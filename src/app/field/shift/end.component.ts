import { AfterViewChecked, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { MenuItem, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Menu } from 'primeng/menu';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { REPORT_FAILED } from '../../shared/texts';
import { EventService } from '../../logbook/events/event.service';
import { ListEventComponent } from '../../logbook/list/list-event.component';
import { Event } from '../../shared/event';
import { ChecklistComponent } from './checklist.component';
import { shiftEvent } from './shift-event';
import { ShiftHeaderComponent } from './shift-header.component';
import { ReportMode, reportRequest } from './report-modes';
import { END_TITLE, END_WITH_GENERAL_REPORT, END_WITH_REPORT, GENERAL_REPORTS } from './shift-texts';

/**
 * The guard closes the shift with the site's end checklist, with or without a logbook report, which a hidden
 * logbook list builds and has the backend e-mail.
 */
@Component({
  selector: 'app-end',
  imports: [Button, ChecklistComponent, ListEventComponent, Menu, ShiftHeaderComponent],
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
  protected readonly withReport = END_WITH_REPORT;
  protected readonly withGeneralReport = END_WITH_GENERAL_REPORT;
  protected readonly items: MenuItem[] = GENERAL_REPORTS.map(({ mode, label }) => ({
    label,
    command: () => void this.sendReport(mode),
  }));
  readonly editing = signal(false);
  /** The end event (or the report) is under way: the closing buttons wait. */
  loading = false;
  private readonly checklist = viewChild.required(ChecklistComponent);
  private readonly header = viewChild.required(ShiftHeaderComponent);
  private readonly eventList = viewChild.required(ListEventComponent);

  ngAfterViewChecked(): void {
    // Pictures of the descriptions become zoomable.
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  endShift(): void {
    if (this.loading) return;
    this.loading = true;
    this.post(this.endEvent());
  }

  /**
   * Ends the shift after the report of the mode has been e-mailed (or found empty): the end event, with the
   * guard's names, heads the report and is posted once the report has left. A report that could not be sent
   * stops here, marks kept, so that the guard may try again or end without it.
   */
  async sendReport(mode: ReportMode = 1): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const user = this.store.user;
    const event: Event = { ...this.endEvent(), firstname: user.firstname, lastname: user.lastname };
    // The report shows the author from the user record, as for every listed entry.
    const request = reportRequest(mode, user._id, { ...event, user });
    const outcome = await this.eventList().exportFrom(
      request.author,
      request.prefix,
      request.fromYesterday,
      request.untilEnd,
    );
    if (outcome === 'failed') {
      this.loading = false;
      return;
    }
    this.post(event);
  }

  private endEvent(): Event {
    return shiftEvent('endShift', this.checklist().steps, this.store.selectedSite, this.store.user, new Date());
  }

  /** Posts the end event; once it is stored the guard leaves the site, or the application with `AUTO_LOGOUT`. */
  private post(event: Event): void {
    this.eventService.addEvent(event).subscribe({
      next: () => {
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
