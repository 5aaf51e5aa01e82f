import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, finalize, from, ignoreElements, tap } from 'rxjs';
import { idText } from '../../shared/object-id';
import { Event } from '../../shared/event';
import { StoreService } from '../../core/store/store.service';
import { EventService } from './event.service';

const OUTBOX_KEY = 'sentorel_entries_to_send';

function outboxKey(user: string): string {
  return `${OUTBOX_KEY}_${user}`;
}

/**
 * Logbook entries that record an action the backend already accepted (an order read) but that could not be
 * written themselves. They wait on this device, for the user who wrote them, across reloads, and go out again
 * until the backend takes them: the action cannot be done twice, so its entry could not be written otherwise.
 */
@Injectable({ providedIn: 'root' })
export class EntryOutboxService {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private flushing = false;

  /** Keeps the entry until it is sent. */
  keep(event: Event): void {
    const user = this.user();
    if (!user) return;
    this.write(user, [...this.waiting(user), event]);
  }

  /** How many entries of the signed-in user wait. */
  get count(): number {
    const user = this.user();
    return user ? this.waiting(user).length : 0;
  }

  /**
   * Sends the waiting entries one after the other, oldest first; each accepted one leaves the outbox, and the
   * first failure ends the round (the next one tries again). A round under way is not doubled.
   */
  flush(): Observable<never> {
    return defer(() => {
      const user = this.user();
      const waiting = user ? this.waiting(user) : [];
      if (!user || this.flushing || waiting.length === 0) return from([]);
      this.flushing = true;
      return from(waiting).pipe(
        concatMap((event) => this.events.addEvent(event).pipe(tap(() => this.sent(user, event)))),
        ignoreElements(),
        finalize(() => (this.flushing = false)),
      );
    });
  }

  private sent(user: string, event: Event): void {
    const text = JSON.stringify(event);
    const waiting = this.waiting(user);
    const at = waiting.findIndex((candidate) => JSON.stringify(candidate) === text);
    if (at >= 0) waiting.splice(at, 1);
    this.write(user, waiting);
  }

  private user(): string {
    return idText(this.store.user._id);
  }

  private waiting(user: string): Event[] {
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(outboxKey(user)) ?? '[]');
      return Array.isArray(stored) ? (stored as Event[]) : [];
    } catch {
      // Only this service writes it: unreadable, it holds nothing that could still be sent.
      return [];
    }
  }

  private write(user: string, waiting: Event[]): void {
    if (waiting.length === 0) localStorage.removeItem(outboxKey(user));
    else localStorage.setItem(outboxKey(user), JSON.stringify(waiting));
  }
}
