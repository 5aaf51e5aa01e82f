/*
 * Signs users in and out and manages their accounts through the backend, keeping the results in
 * the store. Both login and sendTwoFa pass their answer to onLoginAnswer, which either announces a
 * challenge on the bus or stores the token and starts the session. Resuming a tab enters the same
 * session start with the stored token. The start runs in a fixed order, since the token must be in
 * the store before the roles are requested.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, LOCALE_ID, inject } from '@angular/core';
import { EMPTY, catchError, finalize, firstValueFrom, of, switchMap, tap } from 'rxjs';
import { User } from '../../shared/user';
import { EventMessagingService } from '../bus/event-messaging.service';
import { AuthService } from './auth.service';
import { ConfigurationService } from '../config/configuration.service';
import { Sent, running } from '../http/running';
import { strictParams } from '../http/strict-params.http';
import { SESSION_TOKEN_KEY, StoreService } from '../store/store.service';

/** The sign-in answer: a token, or the second-factor challenge. */
export type LoginAnswer = string | ['twofa', string];

/**
 * As a type guard it also narrows the other case, so that onLoginAnswer can treat what remains as
 * the token string.
 */
function isChallenge(answer: LoginAnswer): answer is ['twofa', string] {
  return Array.isArray(answer) && answer[0] === 'twofa';
}

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly bus = inject(EventMessagingService);
  private readonly auth = inject(AuthService);
  private readonly configuration = inject(ConfigurationService);
  private readonly locale = inject(LOCALE_ID);

  login(login: string, password: string): Sent<LoginAnswer> {
    return running(
      this.http
        .get<LoginAnswer>('user', { params: strictParams({ login, password }) })
        .pipe(tap((answer) => this.onLoginAnswer(answer))),
    );
  }

  /**
   * The challenge travels back as code2 next to the typed code. The answer is handled like that of
   * login, so a token starts the session.
   */
  sendTwoFa(login: string, code: string, challenge: string): Sent<LoginAnswer> {
    return running(
      this.http
        .get<LoginAnswer>('user/twofa', { params: strictParams({ login, code, code2: challenge }) })
        .pipe(tap((answer) => this.onLoginAnswer(answer))),
    );
  }

  /** Resumes the session of this tab; true once the session start has ended. */
  async loginFromSession(): Promise<boolean> {
    const token = sessionStorage.getItem(SESSION_TOKEN_KEY);
    if (!token) return false;
    // The session start can complete without a value, on which firstValueFrom would reject; the
    // default covers that, and the catch covers a failed configuration request.
    await firstValueFrom(this.startSession(token), { defaultValue: null }).catch(() => null);
    return true;
  }

  /** Whatever the backend answers, the session is forgotten on this device. */
  logout(): Sent<unknown> {
    // Cleanup sits in finalize because that runs on success and on failure alike, whereas tap with
    // a single callback would miss an error.
    return running(
      this.http.get('user/logout').pipe(
        finalize(() => {
          this.store.clearUser();
          this.store.clearData();
        }),
      ),
    );
  }

  me(): Sent<User> {
    return running(this.http.get<User>('user/me').pipe(tap((user) => (this.store.user = user))));
  }

  users(): Sent<User[]> {
    return running(
      this.http.get<User[]>('user/all').pipe(
        tap((users) => {
          // Sorts a copy, since sort changes the array it is called on. A missing last name counts
          // as empty and comes first.
          this.store.allUsers = [...(users ?? [])].sort((a, b) =>
            (a.lastname ?? '').toLowerCase().localeCompare((b.lastname ?? '').toLowerCase()),
          );
        }),
      ),
    );
  }

  create(user: User): Sent<User | null> {
    // Written into the object passed in, so the caller's user changes too.
    user.lang = this.locale;
    return running(this.http.post<User | null>('user/create', user));
  }

  exist(login: string): Sent<boolean> {
    return running(this.http.get<boolean>('user/exist', { params: strictParams({ search: login }) }));
  }

  edit(user: User): Sent<User | null> {
    return running(
      this.http.post<User | null>('user/edit', user).pipe(
        tap((answer) => {
          if (!answer) return;
          // Reloads the signed-in user when it is the one edited. The first test matters: without
          // it, two missing ids would compare as equal.
          if (answer._id?.$oid && answer._id.$oid === this.store.user._id?.$oid) this.me();
          this.users();
        }),
      ),
    );
  }

  sendPassword(login: string): Sent<unknown> {
    return running(this.http.post('user/lostPassword', { login }));
  }

  changePassword(domain: string, login: string, code: string, password: string): Sent<unknown> {
    return running(this.http.post('user/changepassword', { domain, login, code, password }));
  }

  private onLoginAnswer(answer: LoginAnswer): void {
    if (isChallenge(answer)) {
      this.bus.emit({ type: 'TWOFA', data: answer[1] });
      return;
    }
    sessionStorage.setItem(SESSION_TOKEN_KEY, answer);
    // Not waited for, so the answer of login reaches its caller before the session start has
    // ended.
    this.startSession(answer);
  }

  /** Token, then the role rights; once those have ended, the user and the company configuration together. */
  private startSession(token: string): Sent<unknown> {
    // Has to come first, because the check after the role request compares the store's token with
    // this one.
    this.store.setToken(token);
    return running(
      this.auth.getRole().pipe(
        catchError(() => of(null)),
        switchMap(() => {
          // A refused token ended the session meanwhile: nothing more is asked without one.
          if (this.store.user.token !== token) return EMPTY;
          // Started alongside and not waited for: the returned result follows the configuration
          // request alone.
          this.me();
          return this.configuration.getConfiguration();
        }),
      ),
    );
  }
}
