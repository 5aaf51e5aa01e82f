/*
 * Tests signing in, resuming and ending a session, and the user list, against a fake backend.
 * Requests go out as soon as a service method is called, without a subscriber, and are answered by
 * hand with flush. Because the answers arrive synchronously, each test can check step by step
 * which request follows which: the sign-in answer triggers 'role', and the end of that triggers
 * 'user/me' and 'configuration'.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { EventMessagingService } from '../bus/event-messaging.service';
import { ENVIRONMENT } from '../settings/environment.token';
import { SESSION_TOKEN_KEY, StoreService } from '../store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { testEnvironment } from '../../../testing/test-environment';
import { UserService } from './user.service';

describe('UserService', () => {
  let service: UserService;
  let store: StoreService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Session storage outlives the TestBed, so a token left by one test would otherwise be resumed
    // in the next.
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: LOCALE_ID, useValue: 'fr' },
      ],
    });
    service = TestBed.inject(UserService);
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched. This is why tests that sign in also expect the
  // requests of the session start, even when they check something else.
  afterEach(() => backend.verify());

  it('sends credentials exactly as typed, "+" and "&" included', () => {
    service.login('a+b&c@x.example', 'p&ss=+1');
    const request = backend.expectOne((r) => r.url === 'user');
    // A bare "&" would start a new parameter and a bare "+" is commonly read as a space, so both
    // must arrive escaped: "a+b&c" becomes "a%2Bb%26c".
    expect(request.request.urlWithParams).toBe('user?login=a%2Bb%26c%40x.example&password=p%26ss%3D%2B1');
    request.flush('tok');
    backend.expectOne('role').flush({});
    backend.expectOne('user/me').flush({});
    backend.expectOne('configuration').flush({});
  });

  it('starts the session in order: token, role rights, then user and configuration together', () => {
    const bus = recordBus(TestBed.inject(EventMessagingService), ['user-update']);
    service.login('agent@x.example', 'pw');
    backend.expectOne((r) => r.url === 'user').flush('tok-9');
    expect(sessionStorage.getItem(SESSION_TOKEN_KEY)).toBe('tok-9');
    expect(store.user.token).toBe('tok-9');
    // While the role request is open, the user must not be asked for yet.
    backend.expectNone('user/me');
    backend.expectOne('role').flush({ AGENT: ['LOGGED'] });
    expect(store.roles).toEqual({ AGENT: ['LOGGED'] });
    const me = backend.expectOne('user/me');
    const configuration = backend.expectOne('configuration');
    // Answered before 'user/me' to show that neither of the two requests waits for the other.
    configuration.flush({ company: 'Vigie', logo: null, footer: '' });
    me.flush({ _id: { $oid: 'u1' }, token: 'tok-9', rights: [] });
    expect(store.configuration?.logo).toBeNull();
    // Exactly one announcement is expected, carrying the answer of 'user/me'; storing the token
    // beforehand must not cause one.
    expect(bus.seen).toEqual([['user-update', { _id: { $oid: 'u1' }, token: 'tok-9', rights: [] }]]);
  });

  it('goes on with the session start when the role request fails', () => {
    service.login('a', 'b');
    backend.expectOne((r) => r.url === 'user').flush('tok');
    // The failure is turned into an empty result inside the session start, so the next two
    // requests still go out.
    backend.expectOne('role').flush(null, { status: 500, statusText: 'Error' });
    backend.expectOne('user/me').flush({});
    backend.expectOne('configuration').flush({});
  });

  it('asks nothing more once the token was refused and the session cleared meanwhile', () => {
    service.login('a', 'b');
    backend.expectOne((r) => r.url === 'user').flush('tok');
    // What the refusal does on the bus: the session is forgotten before the role answer is handled.
    store.clearData();
    // The error itself is swallowed as in the test above. What stops the sequence is that the
    // store no longer holds the token 'tok'.
    backend.expectOne('role').flush(null, { status: 401, statusText: 'Unauthorized' });
    backend.expectNone('user/me');
    backend.expectNone('configuration');
  });

  it('announces the second factor and sends the challenge back unchanged with the code', () => {
    const bus = recordBus(TestBed.inject(EventMessagingService), ['TWOFA']);
    service.login('a@x', 'pw');
    backend.expectOne((r) => r.url === 'user').flush(['twofa', 'ch+al/lenge=']);
    expect(bus.seen).toEqual([['TWOFA', 'ch+al/lenge=']]);
    // A challenge is not a token: nothing may be stored until the code has been accepted.
    expect(sessionStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    service.sendTwoFa('a@x', '123456', 'ch+al/lenge=');
    const request = backend.expectOne((r) => r.url === 'user/twofa');
    expect(request.request.params.get('code2')).toBe('ch+al/lenge=');
    // The challenge contains "+", "/" and "=", which must be escaped to reach the backend
    // unchanged.
    expect(request.request.urlWithParams).toContain('code2=ch%2Bal%2Flenge%3D');
    request.flush('tok');
    backend.expectOne('role').flush({});
    backend.expectOne('user/me').flush({});
    backend.expectOne('configuration').flush({});
  });

  it('resumes a stored session and answers once the configuration request has ended', async () => {
    // Without a stored token the answer is false and no request is sent.
    expect(await service.loginFromSession()).toBe(false);
    sessionStorage.setItem(SESSION_TOKEN_KEY, 'kept');
    let answered = false;
    const resumed = service.loginFromSession().then((value) => (answered = value));
    backend.expectOne('role').flush({});
    backend.expectOne('user/me').flush({ _id: { $oid: 'u' } });
    await Promise.resolve();
    // Role and user are answered by now, but the result still waits for the configuration.
    expect(answered).toBe(false);
    // A failed configuration request ends the session start as well, so the result is still true.
    backend.expectOne('configuration').flush(null, { status: 500, statusText: 'Error' });
    await resumed;
    expect(answered).toBe(true);
    // The answer of 'user/me' replaces the whole user, and this one carries no token.
    expect(store.user.token).toBeUndefined();
  });

  it.each([
    [200, null],
    [500, 'Error'],
  ])('forgets the session whatever the logout answers (%s)', (status, statusText) => {
    sessionStorage.setItem(SESSION_TOKEN_KEY, 'tok');
    store.user = { _id: { $oid: 'u' }, token: 'tok', rights: [] };
    store.sites = [{ _id: { $oid: 's' }, name: 'Halles' }];
    // The error handler is there for the 500 case, where the failure would otherwise surface as an
    // unhandled error.
    service.logout().subscribe({ error: () => undefined });
    backend.expectOne('user/logout').flush(null, statusText ? { status, statusText } : {});
    expect(store.user).toEqual({});
    expect(store.sites).toEqual([]);
    expect(sessionStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
  });

  it('sorts all users by last name, case ignored', () => {
    service.users();
    backend.expectOne('user/all').flush([{ lastname: 'martin' }, { lastname: 'Dupont' }, { lastname: 'Bernard' }]);
    expect(store.allUsers.map((user) => user.lastname)).toEqual(['Bernard', 'Dupont', 'martin']);
  });

  it('creates a user in the application language', () => {
    service.create({ login: 'new@x' });
    // Matching the request is enough for the final verify; it needs no answer.
    expect(backend.expectOne('user/create').request.body.lang).toBe('fr');
  });
});
