/*
 * Posts a start event built from the checklist's current steps, then opens the dashboard. The
 * template shares `editing` with the checklist in both directions, so the start button is absent
 * while the editor is open. Pressing it passes the checklist to `startShift`, which announces the
 * event on the bus only after the backend has accepted it.
 */
import { AfterViewChecked, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { REPORT_FAILED } from '../../shared/texts';
import { EventService } from '../../logbook/events/event.service';
import { ChecklistComponent } from './checklist.component';
import { shiftEvent } from './shift-event';
import { ShiftHeaderComponent } from './shift-header.component';
import { START_TITLE } from './shift-texts';

/** The guard opens a shift on the selected site by working through its start checklist. */
@Component({
  selector: 'app-start',
  imports: [Button, ChecklistComponent, ShiftHeaderComponent],
  template: `
    <app-shift-header [title]="title" />
    <main class="shift-body">
      <app-checklist #checklist list="startShift" [(editing)]="editing" />
      @if (!editing()) {
        <div class="closing">
          <p-button
            [label]="title"
            icon="pi pi-play"
            severity="success"
            [loading]="loading"
            [disabled]="loading"
            (onClick)="startShift(checklist)"
          />
        </div>
      }
    </main>
  `,
  styleUrl: './shift-screen.scss',
})
export class StartComponent implements AfterViewChecked {
  private readonly store = inject(StoreService);
  private readonly eventService = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly router = inject(Router);
  private readonly toast = inject(MessageService);

  protected readonly title = START_TITLE;
  readonly editing = signal(false);
  /** The start event is being posted: a second press is ignored. */
  loading = false;

  /**
   * Runs after every check of this view, not just the first, so pictures in descriptions edited
   * later are covered as well.
   */
  ngAfterViewChecked(): void {
    // Pictures of the descriptions become zoomable.
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  startShift(checklist: ChecklistComponent): void {
    if (this.loading) return;
    this.loading = true;
    // The steps are copied here, so marks changed during the request alter neither the posted
    // event nor the one sent on the bus.
    const event = shiftEvent('startShift', checklist.steps, this.store.selectedSite, this.store.user, new Date());
    this.eventService.addEvent(event).subscribe({
      next: () => {
        this.bus.emit({ type: 'event-added', data: event });
        // `loading` holds until the navigation settles, even if it fails, so a second start cannot
        // be posted while the dashboard is opening.
        void this.router.navigate(['/dashboard']).finally(() => (this.loading = false));
      },
      // The marks stay for another try.
      error: () => {
        this.toast.add({ ...REPORT_FAILED });
        this.loading = false;
      },
    });
  }
}
