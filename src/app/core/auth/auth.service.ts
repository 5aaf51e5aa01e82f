/*
 * Decides whether the current user holds a right, using the user and the role table kept in the
 * store, and loads that table. Rights that come through a role count only once getRole has filled
 * it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { tap } from 'rxjs';
import { RoleTable } from '../../shared/user';
import { EventMessagingService } from '../bus/event-messaging.service';
import { Sent, running } from '../http/running';
import { StoreService } from '../store/store.service';
import { RIGHTS, Right, userHasRight } from './rights';

export type GuardVerdict = 'login' | 'denied' | 'allowed';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly bus = inject(EventMessagingService);

  readonly right = RIGHTS;

  hasRight(right: Right): boolean {
    return userHasRight(this.store.user, this.store.roles, right);
  }

  getRole(): Sent<RoleTable> {
    // An empty answer becomes an empty table, so that later lookups by role name still work.
    return running(this.http.get<RoleTable>('role').pipe(tap((roles) => (this.store.roles = roles ?? {}))));
  }

  /** Nobody signed in goes to the sign-in screen; a missing right is announced and the screen stays closed. */
  check(expectedRight: Right | undefined): GuardVerdict {
    // The rights list tells whether someone is signed in, not the token. An empty list passes this
    // test.
    if (!this.store.user.rights) return 'login';
    if (expectedRight && !this.hasRight(expectedRight)) {
      this.bus.emit({ type: 'hasNotAccess', data: null });
      return 'denied';
    }
    return 'allowed';
  }
}
