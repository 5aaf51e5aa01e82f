import { Component, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Dialog } from 'primeng/dialog';
import { Subscription } from 'rxjs';
import { StoreService } from '../../core/store/store.service';
import { mergeUsers } from '../../core/store/user-list';
import { EventComponent } from '../../logbook/event-view/event.component';
import { EventService } from '../../logbook/events/event.service';
import { Event } from '../../shared/event';
import { SharedLink } from './opening-url';
import { SHARED_EVENT_MISSING } from './root-texts';

/**
 * The entry of a shared link, fetched with its key and shown read-only above whatever screen is open, to a visitor
 * without an account as well as to a signed-in user.
 */
@Component({
  selector: 'app-shared-event',
  imports: [Dialog, EventComponent],
  template: `
    <p-dialog
      [header]="header"
      [(visible)]="leakEventShow"
      [modal]="true"
      closeAriaLabel="Fermer"
      [dismissableMask]="true"
      [style]="{ width: '50rem', maxWidth: '95vw' }"
    >
      @if (leakEvent) {
        <app-event [event]="leakEvent" [hideTalk]="true" [disableToggle]="true" [showing]="true" [hideArrow]="true" />
      }
    </p-dialog>
  `,
})
export class SharedEventComponent {
  private readonly eventService = inject(EventService);
  private readonly store = inject(StoreService);
  private readonly toast = inject(MessageService);

  leakEvent: Event | null = null;
  leakEventShow = false;
  private request?: Subscription;

  get header(): string {
    const type = this.leakEvent?.eventType;
    return type ? `${type.category} ${type.name}` : '';
  }

  /** Each new link (the phone may hand over another one) asks again. */
  show({ id, key }: SharedLink): void {
    this.request?.unsubscribe();
    this.request = this.eventService.leakEvent(id, key).subscribe({
      next: ({ event, users }) => {
        this.leakEvent = event;
        this.store.allUsers = mergeUsers(this.store.allUsers, users ?? []);
        this.store.leakkey = `${id}|${key}`;
        this.leakEventShow = true;
        // Shown here: the sites screen must not open it again after a sign-in.
        this.store.urlParams.executed = true;
      },
      // A wrong key or a removed entry: the deep link recorded from `e` still waits for a sign-in.
      error: () => this.toast.add({ ...SHARED_EVENT_MISSING }),
    });
  }
}
