/*
 * Lists the first two entries of the store's task list, each with its title, a running countdown
 * and its start date and time, or a fixed text when the list is empty. Nothing is sorted or
 * filtered here: with five tasks, the first two in the store's order are shown.
 */
import { DatePipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { StoreService } from '../../core/store/store.service';
import { TimecountdownComponent } from './timecountdown.component';

export const NO_TASK = 'Aucune tâche';

/** The site's next two task occurrences, as the shell keeps them. */
@Component({
  selector: 'app-next',
  imports: [DatePipe, TimecountdownComponent],
  template: `
    @for (task of store.tasks.slice(0, 2); track $index) {
      <div class="task">
        <h2>{{ task.title }}</h2>
        <div class="when">
          <span><i class="pi pi-clock" aria-hidden="true"></i> <app-timecountdown [time]="task.dateStart" /></span>
          <span>{{ task.dateStart | date: 'shortDate' }} {{ task.dateStart | date: 'HH:mm' }}</span>
        </div>
      </div>
    } @empty {
      <p class="none">{{ noTask }}</p>
    }
  `,
  styles: `
    h2 {
      margin: 0 0 0.25rem;
      font-size: 1rem;
    }
    .task + .task {
      margin-top: 0.75rem;
    }
    .when {
      display: flex;
      justify-content: space-between;
      gap: 0.5rem;
      font-size: 0.875rem;
    }
    .none {
      color: var(--p-text-muted-color);
    }
  `,
})
export class NextComponent {
  /**
   * Protected rather than private because the template reads `store.tasks` directly.
   */
  protected readonly store = inject(StoreService);
  /**
   * A template reaches only members of its class, so the module constant is exposed through a
   * field.
   */
  protected readonly noTask = NO_TASK;
}
