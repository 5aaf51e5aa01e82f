/*
 * Checks the outbox of logbook entries against a mocked backend and the browser's real local
 * storage. Entries are kept first and posted by a flush, one after another, and each leaves the
 * outbox once its post is accepted. The tests settle every post by hand, which lets them look at
 * the state between two posts, and they change the store's user to see whose entries count.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Event } from '../../shared/event';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { testEnvironment } from '../../../testing/test-environment';
import { EntryOutboxService } from './entry-outbox.service';

const KARIM = { _id: { $oid: '66a1f0c2e4b0a1d000000004' } };
const SOPHIE = { _id: { $oid: '66a1f0c2e4b0a1d000000005' } };
/**
 * Matches the posts alone, so the GET reloads after an accepted post do not disturb the counts.
 */
const posts = (request: HttpRequest<unknown>) => request.method === 'POST' && request.url === 'event';

function reading(title: string): Event {
  return {
    site: { $oid: '66a1f0c2e4b0a1d0000000a1' },
    dateStart: '2026-03-02T10:00:00.000Z',
    dateEnd: '2026-03-02T10:00:00.000Z',
    commentType: 'order',
    eventType: { category: 'Consignes', name: 'Consigne lue', color: '#2196F3' },
    comment: { title, description: '<p>Texte</p>' },
  };
}

describe('EntryOutboxService', () => {
  let outbox: EntryOutboxService;
  let store: StoreService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Local storage outlives a test, and entries left there would be counted by the next one.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    outbox = TestBed.inject(EntryOutboxService);
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    // Set before anything is kept, because entries belong to the user signed in at that time.
    store.user = KARIM;
  });

  /** Answers the reloads of the list that follow each accepted post. */
  const answerReloads = () => backend.match((request) => request.method === 'GET').forEach((r) => r.flush([]));

  it('keeps entries across a restart and sends them in order until the backend takes them', () => {
    outbox.keep(reading('Travaux'));
    outbox.keep(reading('Nocturne'));
    // What a reload of the page finds.
    const again = TestBed.runInInjectionContext(() => new EntryOutboxService());
    // This second instance was built past the injector's singleton, so its count of two can only
    // come from storage.
    expect(again.count).toBe(2);

    // A failed round reaches the subscriber as an error; without a handler RxJS would report it as
    // unhandled.
    again.flush().subscribe({ error: () => undefined });
    backend.expectOne(posts).flush(null, { status: 500, statusText: 'Error' });
    // The failure ends the round: the second entry must not overtake the first, and both stay
    // kept.
    backend.expectNone(posts);
    expect(again.count).toBe(2);

    // A new round starts again from the oldest entry.
    again.flush().subscribe();
    const first = backend.expectOne(posts);
    expect(first.request.body).toMatchObject({ comment: { title: 'Travaux' } });
    first.flush({});
    answerReloads();
    const second = backend.expectOne(posts);
    expect(second.request.body).toMatchObject({ comment: { title: 'Nocturne' } });
    second.flush({});
    answerReloads();
    expect(again.count).toBe(0);
    // The storage key itself must be gone, not merely hold an empty list.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('sentorel_entries_to_send'))).toEqual([]);
  });

  it('does not double a round under way, and sends only the entries of the user who wrote them', () => {
    outbox.keep(reading('Travaux'));
    outbox.flush().subscribe();
    // Joins in while the first post is open; expectOne below throws if this call causes a second
    // one.
    outbox.flush().subscribe();
    const pending = backend.expectOne(posts);

    store.user = SOPHIE;
    // Karim's entry is still kept, but the count covers only the current user.
    expect(outbox.count).toBe(0);
    outbox.flush().subscribe();
    backend.expectNone(posts);
    // Karim is back before his post is answered, and the accepted entry is then taken out of his
    // outbox.
    store.user = KARIM;
    pending.flush({});
    answerReloads();
    expect(outbox.count).toBe(0);
  });
});
