/*
 * Drives the message client against Angular's fake HTTP backend and reads the outcome from the
 * injected store. Each case makes a call, claims the request it sent with `expectOne`, answers it
 * with `flush`, then checks the store or how the call ended. That order matters: `expectOne` finds
 * just what has already been sent, and the store cannot change before the answer. A site is
 * selected before each case, since queries and bodies both take its id from the store.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService as ToastService } from 'primeng/api';
import { Observable } from 'rxjs';
import { StoreService } from '../../core/store/store.service';
import { Conversation } from '../../shared/conversation';
import { MessageService } from './message.service';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const ME = { $oid: '66a1f0c2e4b0a1d000000004' };
const CLAIRE = { $oid: '66a1f0c2e4b0a1d000000001' };
const WITH_CLAIRE: Conversation = {
  _id: { $oid: '66a1f0c2e4b0a1d0000000m1' },
  users: [ME, CLAIRE],
  comments: [
    { who: CLAIRE, comment: '', date: '2026-03-02T07:00:00.000Z' },
    { who: CLAIRE, comment: '<p>Quai 3 fermé</p>', date: '2026-03-02T07:01:00.000Z' },
  ],
  readAt: { [ME.$oid]: 1, [CLAIRE.$oid]: 2 },
};
/** Matches the path alone: a string matcher would compare the query too. */
const at =
  (path: string, method = 'GET') =>
  (request: HttpRequest<unknown>) =>
    request.method === method && request.url === path;

describe('MessageService', () => {
  let service: MessageService;
  let store: StoreService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ToastService] });
    service = TestBed.inject(MessageService);
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    store.selectedSite = { _id: SITE_ID, name: 'Halles' };
  });

  // Fails a case that leaves a request unclaimed, such as a reload nobody expected.
  afterEach(() => backend.verify());

  it('stores the conversations and the unread counters of the selected site, queried by its bare id', () => {
    // Neither result is subscribed to, so `expectOne` below succeeds only because the call itself
    // sends the request.
    service.getMessage();
    service.unread();
    const conversations = backend.expectOne(at('message'));
    const counters = backend.expectOne(at('message/unread'));
    expect([conversations, counters].map((request) => request.request.params.get('site'))).toEqual([
      SITE_ID.$oid,
      SITE_ID.$oid,
    ]);
    conversations.flush([WITH_CLAIRE]);
    counters.flush({ read: 3, total: 5 });
    expect(store.messages).toEqual([WITH_CLAIRE]);
    expect(store.unreadMessages).toEqual({ read: 3, total: 5 });
  });

  it.each([
    [
      'postMessage',
      (s: MessageService) => s.postMessage(CLAIRE, '<p>Bien reçu</p>'),
      'message',
      { site: SITE_ID, to: CLAIRE, message: '<p>Bien reçu</p>' },
    ],
    ['read', (s: MessageService) => s.read(CLAIRE), 'message/read', { site: SITE_ID, to: CLAIRE }],
  ])(
    '%s posts, completes, and reloads the conversations on success only',
    (_c, call: (s: MessageService) => Observable<unknown>, path, body) => {
      // Completion and failure both add one, so 1 after the success and 2 after the refusal show
      // that each call ended exactly once.
      let ended = 0;
      const end = { complete: () => ended++, error: () => ended++ };
      call(service).subscribe(end);
      const first = backend.expectOne(at(path, 'POST'));
      expect(first.request.body).toEqual(body);
      first.flush({});
      expect(ended).toBe(1);
      // The reload is sent while the POST's answer is being delivered, so it is already waiting
      // here; it must be claimed or `verify` would fail.
      backend.expectOne(at('message')).flush([WITH_CLAIRE]);

      call(service).subscribe(end);
      backend.expectOne(at(path, 'POST')).flush(null, { status: 500, statusText: 'Server Error' });
      expect(ended).toBe(2);
      // An error skips the `tap` that starts the reload, so no GET may follow.
      backend.expectNone(at('message'));
    },
  );

  it.each([
    ['getMessage', (s: MessageService) => s.getMessage(), 'message', (st: StoreService) => st.messages],
    ['unread', (s: MessageService) => s.unread(), 'message/unread', (st: StoreService) => st.unreadMessages],
  ])(
    '%s: a newer load cancels the pending one, which completes; a failure keeps the stored value',
    (_c, call: (s: MessageService) => Observable<unknown>, path, stored: (st: StoreService) => unknown) => {
      const before = stored(store);
      let oldEnded = false;
      call(service).subscribe({ complete: () => (oldEnded = true) });
      // Claimed before the second call: this takes the request off the backend's list, so the
      // later `expectOne` on the same path meets the newer one alone.
      const old = backend.expectOne(at(path));
      // The 503 below reaches this subscriber; without an error handler RxJS would rethrow it
      // outside the test.
      call(service).subscribe({ error: () => undefined });
      expect(old.cancelled).toBe(true);
      expect(oldEnded).toBe(true);
      backend.expectOne(at(path)).flush(null, { status: 503, statusText: 'Unavailable' });
      expect(stored(store)).toBe(before);
    },
  );
});
