/*
 * Exercises EventService against Angular's HTTP test backend: how list queries are remembered,
 * cancelled and stored, how writes trigger a reload, and how authors are attached. A test calls
 * the service, claims the resulting request, answers it by hand and then looks at the store, at
 * localStorage or at what subscribers saw. Answers arrive synchronously on `flush`, so no waiting
 * is needed. The first suite runs without interceptors and sees bare relative paths; the last one
 * adds the application's interceptor to check the full address and the session header.
 */
import { HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Event, EventPeriod } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { backendInterceptor } from '../../core/http/backend.interceptor';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService, eventFilterTypeKey, eventFiltersKey } from '../../core/store/store.service';
import { testEnvironment } from '../../../testing/test-environment';
import { EventService } from './event.service';

const KARIM: User = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };
const ME: User = { _id: { $oid: '66a1f0c2e4b0a1d000000001' }, firstname: 'Claire', lastname: 'Morvan' };
const type = (category: string, name: string, color: string): EventType => ({
  ...newEventType(),
  category,
  name,
  color,
});
const THEFT = type('Incident', "Vol à l'étalage", '#FF7F00');
const ROUND = type('Surveillance', 'Ronde effectuée', '#008020');
const SITE: Site = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles', eventTypes: [THEFT, ROUND] };
/** Matches the path alone: a string matcher would compare the query too. */
const at =
  (path: string, method = 'GET') =>
  (request: HttpRequest<unknown>) =>
    request.method === method && request.url === path;
/**
 * Written as UTC instants, so the expected JSON texts do not depend on the time zone of the
 * machine.
 */
const MARCH: EventPeriod = [new Date('2026-03-01T07:00:00.000Z'), new Date('2026-03-15T22:59:59.999Z')];

/**
 * `extra` is spread last and so overrides the defaults. There is no author by default; tests about
 * authors pass `user` themselves.
 */
function event(id: string, extra: Partial<Event> = {}): Event {
  return {
    _id: { $oid: id },
    site: SITE._id ?? undefined,
    dateStart: '2026-03-02T10:00:00.000Z',
    dateEnd: '2026-03-02T10:00:00.000Z',
    eventType: THEFT,
    commentType: 'text',
    comment: '<p>Vu</p>',
    talk: [],
    ...extra,
  };
}

describe('EventService', () => {
  let service: EventService;
  let store: StoreService;
  let backend: HttpTestingController;

  // `expectOne` fails on zero or several matches and takes the match off the open list, so each
  // call also asserts that exactly one new list request went out since the previous one.
  const listRequest = (): TestRequest => backend.expectOne(at('event'));
  // Gives the whole query as a plain object: `toEqual` then also catches a surplus parameter,
  // while `toMatchObject` checks just the named ones.
  const query = (request: TestRequest): Record<string, string | null> =>
    Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)]));

  beforeEach(() => {
    // Saved filters outlive a test in localStorage; left there, they would be read back by a later
    // test that selects the same user and site.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    service = TestBed.inject(EventService);
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    // The user comes before the site, since selecting a site reads the filters stored under a key
    // made of both.
    store.user = ME;
    store.selectedSite = SITE;
    store.allUsers = [KARIM, ME];
  });

  // Fails a test that leaves a request unclaimed, such as an unexpected reload. A request already
  // claimed by `expectOne` or `match` passes even if it was never answered.
  afterEach(() => backend.verify());

  describe('query memory', () => {
    it('polls page 0, 10 rows, no period and the stored filters before any list asked', () => {
      // Nothing subscribes here, yet the request goes out: list calls start by themselves, unlike
      // the statistics and single-event reads. Page -1 and length 0 fall back on the initial
      // memory, 0 and 10.
      service.getEvents(-1, 0);
      expect(query(listRequest())).toEqual({
        site: '{"$oid":"66a1f0c2e4b0a1d0000000a1"}',
        page: '0',
        length: '10',
        dates: 'null',
        filters: '[]',
        filterType: '$nor',
      });
    });

    it('repeats the last length and period; a later call without a period cannot clear it', () => {
      service.getEvents(0, 50, MARCH, [THEFT], '$or');
      listRequest().flush([]);
      service.getEvents(2, 0);
      const second = query(listRequest());
      expect(second).toMatchObject({ page: '2', length: '50', filterType: '$or' });
      expect(second['dates']).toBe(JSON.stringify(MARCH));
      expect(second['filters']).toBe('[{"name":"Vol à l\'étalage","category":"Incident"}]');
      // An explicit null counts as missing because the service uses `dates ?? this.lastDates`.
      // Page -1 repeats the 2 of the call before, and length 0 the 50 of the first call.
      service.getEvents(-1, 0, null);
      expect(query(listRequest())).toMatchObject({ page: '2', length: '50', dates: JSON.stringify(MARCH) });
    });

    // The list sends its period through plain `JSON.stringify`, which writes true UTC instants,
    // whereas the statistics calls send local wall-clock times.
    it('sends dates as UTC instants', () => {
      service.getEvents(0, 10, MARCH);
      expect(JSON.parse(query(listRequest())['dates'] ?? '')).toEqual([
        '2026-03-01T07:00:00.000Z',
        '2026-03-15T22:59:59.999Z',
      ]);
    });
  });

  describe('cancellation', () => {
    it('cancels the pending list: its completion work runs at once and its answer never lands', () => {
      const ends: string[] = [];
      store.events = [event('old')];
      service.getEvents(0, 10).subscribe({ complete: () => ends.push('first') });
      const first = listRequest();
      // The second call replaces the first before any answer. The first subscriber must complete
      // rather than hang, or cleanup tied to its end, such as hiding a spinner, would never run.
      service.getEvents(1, 10).subscribe({ complete: () => ends.push('second') });
      expect(first.cancelled).toBe(true);
      expect(ends).toEqual(['first']);
      // The old list stays until the second answer lands, so cancelling does not empty the view.
      expect(store.events.map((e) => e._id?.$oid)).toEqual(['old']);
      listRequest().flush([event('new')]);
      expect(ends).toEqual(['first', 'second']);
      expect(store.events.map((e) => e._id?.$oid)).toEqual(['new']);
    });

    it('keeps the stored list on a failure and still runs the completion work', () => {
      let ended = false;
      store.events = [event('old')];
      // A failure ends the stream through `error`, not `complete`. The store is written in a `tap`
      // on the value, which a failed request never reaches.
      service.getEvents(0, 10).subscribe({ error: () => (ended = true) });
      listRequest().flush(null, { status: 500, statusText: 'Error' });
      expect(ended).toBe(true);
      expect(store.events.map((e) => e._id?.$oid)).toEqual(['old']);
    });
  });

  describe('filters', () => {
    it('stores the filters and the quoted mode per user and site, and reads them back at site selection', () => {
      service.saveFilters([THEFT], '$or');
      // The mode is saved with `JSON.stringify`, so the stored text includes the double quotes; a
      // reader has to parse it, not compare it raw.
      expect(localStorage.getItem(eventFilterTypeKey(ME, SITE))).toBe('"$or"');
      // Nothing was saved for this other site, so selecting it empties the filters. Going back to
      // SITE then shows that they come from localStorage and not from leftover memory.
      store.selectedSite = { _id: { $oid: 'other' }, name: 'Gare' };
      expect(store.eventFilters).toEqual([]);
      store.selectedSite = SITE;
      expect(store.eventFilters).toEqual([THEFT]);
      expect(store.eventFilterType).toBe('$or');
    });

    // The four texts fail in different ways: broken JSON, an object instead of a list, a bare
    // string and null. Three of them parse without an error, so catching parse failures alone
    // would not be enough.
    it.each(['{pas du json', '{"name":"Intrusion"}', '"Intrusion"', 'null'])(
      'reads the unreadable list %s as no filter, hidden mode',
      (stored) => {
        localStorage.setItem(eventFiltersKey(ME, SITE), stored);
        localStorage.setItem(eventFilterTypeKey(ME, SITE), stored);
        // Selecting the site again, even the same one, is what makes the store read localStorage.
        store.selectedSite = SITE;
        expect(store.eventFilters).toEqual([]);
        expect(store.eventFilterType).toBe('$nor');
      },
    );

    // The poll passes no filters, so the service takes those in the store and saves them again,
    // together with the current mode.
    it('writes the filters on every list request, the poll included', () => {
      store.eventFilters = [ROUND];
      service.getEvents(-1, 0);
      listRequest().flush([]);
      expect(JSON.parse(localStorage.getItem(eventFiltersKey(ME, SITE)) ?? '')).toEqual([ROUND]);
      expect(localStorage.getItem(eventFilterTypeKey(ME, SITE))).toBe('"$nor"');
    });

    it('gives the site types named by the stored filters and leaves out removed ones', () => {
      store.eventFilters = [ROUND, type('Incident', 'Supprimé', '#000000'), THEFT];
      // The result follows the order of the filters, not that of the site, which lists THEFT
      // first. A type matches on category and name together; the removed one finds no match and is
      // dropped.
      expect(service.getEventFilters()).toEqual([ROUND, THEFT]);
    });
  });

  it('resolves the authors of the page and its replies; an unknown author keeps the names of the event', () => {
    service.getEvents(0, 10);
    listRequest().flush([
      event('e1', {
        user: KARIM._id,
        talk: [{ user: ME._id, comment: '<p>Merci</p>', date: '2026-03-02T11:00:00.000Z' }],
      }),
      event('e2', { user: { $oid: '66a1f0c2e4b0a1d0000000ff' }, firstname: 'Ancien', lastname: 'Agent' }),
    ]);
    const [known, unknown] = store.events;
    // `toBe` checks identity: the event must hold the very user object of `allUsers`, not a copy.
    expect(known.user).toBe(KARIM);
    expect(known.talk?.[0].user).toBe(ME);
    // The id matches no loaded user, so the author becomes undefined and views can fall back on
    // the first and last name carried by the event.
    expect(unknown.user).toBeUndefined();
    expect([unknown.firstname, unknown.lastname]).toEqual(['Ancien', 'Agent']);
  });

  describe('shift events', () => {
    it('requests once for all subscribers and replays the answer to a late one', () => {
      const stream = service.getShiftEvents(SITE);
      const seen: (Event[] | null)[] = [];
      stream.subscribe((events) => seen.push(events));
      stream.subscribe((events) => seen.push(events));
      // Two subscribers are already listening, so a single match shows that they share one
      // request.
      const request = backend.expectOne(at('event/shift'));
      expect(request.request.params.get('site')).toBe('{"$oid":"66a1f0c2e4b0a1d0000000a1"}');
      request.flush([event('s1', { user: KARIM._id })]);
      // This one arrives after the answer and gets the replayed value. Replay lasts while at least
      // one subscriber remains; the two earlier ones are still there.
      stream.subscribe((events) => seen.push(events));
      backend.expectNone(at('event/shift'));
      expect(seen).toHaveLength(3);
      expect(seen.every((events) => events?.[0].user === KARIM)).toBe(true);
    });

    it('names the authors once the user list arrives after the answer', () => {
      store.allUsers = [];
      const seen: (Event[] | null)[] = [];
      service.getShiftEvents(SITE).subscribe((events) => seen.push(events));
      backend.expectOne(at('event/shift')).flush([event('s1', { user: KARIM._id })]);
      expect(seen.at(-1)?.[0].user).toBeUndefined();
      // Replacing the user list must make the stream emit again with authors resolved from the new
      // list. The answer already received is reused, hence no second request below.
      store.allUsers = [KARIM];
      expect(seen.at(-1)?.[0].user).toBe(KARIM);
      backend.expectNone(at('event/shift'));
    });

    it('sends nothing before a subscriber, and gives null on a failure', () => {
      const stream = service.getShiftEvents(SITE);
      backend.expectNone(at('event/shift'));
      let seen: Event[] | null | undefined;
      stream.subscribe((events) => (seen = events));
      // The error is turned into null before it is combined with the user list, so subscribers get
      // a value and the stream does not fail.
      backend.expectOne(at('event/shift')).flush(null, { status: 500, statusText: 'Error' });
      expect(seen).toBeNull();
    });
  });

  describe('writes', () => {
    // Each row holds a name for the test title, the write to run and the matcher of its POST, so
    // both writes go through the same reload checks.
    const writes = [
      ['addEvent', (s: EventService) => s.addEvent(event('n')), at('event', 'POST')],
      ['addTalk', (s: EventService) => s.addTalk({ $oid: 'e1' }, '<p>Reçu</p>'), at('event/talk', 'POST')],
    ] as const;

    it.each(writes)('%s reloads the first page with the last length, period and filters', (_name, write, path) => {
      service.getEvents(3, 25, MARCH, [THEFT], '$or');
      listRequest().flush([]);
      write(service);
      backend.expectOne(path).flush({});
      // The reload calls `getEvents(0)`: page 3 gives way to 0, while length 25, the period, the
      // filters and the mode come from memory.
      expect(query(listRequest())).toEqual({
        site: '{"$oid":"66a1f0c2e4b0a1d0000000a1"}',
        page: '0',
        length: '25',
        dates: JSON.stringify(MARCH),
        filters: '[{"name":"Vol à l\'étalage","category":"Incident"}]',
        filterType: '$or',
      });
      // The reload also overwrote the remembered page, so the next poll asks for page 0 and not
      // the 3 from before the write.
      service.getEvents(-1, 0);
      expect(query(listRequest())['page']).toBe('0');
    });

    it.each(writes)('%s does not reload after a failure', (_name, write, path) => {
      let ended = false;
      write(service).subscribe({ error: () => (ended = true) });
      backend.expectOne(path).flush(null, { status: 500, statusText: 'Error' });
      expect(ended).toBe(true);
      // The reload sits in the success path, so a refused write must leave the list alone.
      backend.expectNone(at('event'));
    });

    it('calls the success callback after the reload started, the failure callback otherwise', () => {
      const calls: string[] = [];
      service.addEvent(
        event('n'),
        () => calls.push(`success, reload pending: ${backend.match(at('event')).length}`),
        () => calls.push('failure'),
      );
      const post = backend.expectOne(at('event', 'POST'));
      expect(post.request.body).toEqual(event('n'));
      post.flush({});
      service.addEvent(event('m'), undefined, () => calls.push('failure'));
      backend.expectOne(at('event', 'POST')).flush(null, { status: 500, statusText: 'Error' });
      expect(calls).toEqual(['success, reload pending: 1', 'failure']);
    });

    it('posts a report with the selected site, its file name and its data', () => {
      let ended = false;
      service
        .sendReport('journal.pdf', 'data:application/pdf;base64,JVBERi0=')
        .subscribe({ complete: () => (ended = true) });
      const request = backend.expectOne(at('event/send', 'POST'));
      expect(request.request.body).toEqual({
        site: SITE._id,
        title: 'journal.pdf',
        data: 'data:application/pdf;base64,JVBERi0=',
      });
      request.flush({});
      expect(ended).toBe(true);
    });
  });

  it('reads one event by the JSON text of its id, authors left as ids', () => {
    let seen: Event | undefined;
    service.getEvent({ $oid: 'e1' }).subscribe((answer) => (seen = answer));
    const request = backend.expectOne(at('event/one'));
    // The id travels as the JSON text of the whole object, not as the bare `$oid` value.
    expect(request.request.params.get('id')).toBe('{"$oid":"e1"}');
    request.flush(event('e1', { user: KARIM._id }));
    // Karim is among the loaded users, yet his id stays as it is: single reads do not go through
    // author resolution.
    expect(seen?.user).toEqual(KARIM._id);
  });
});

describe('EventService through the HTTP layer', () => {
  it('fetches a shared event without the session token, other calls with it', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([backendInterceptor])),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    const service = TestBed.inject(EventService);
    const backend = TestBed.inject(HttpTestingController);
    // A token is present on purpose: without one, the missing header on the shared event would
    // prove nothing.
    TestBed.inject(StoreService).user = { ...ME, token: 'tok-claire' };

    service.leakEvent('66a1f0c2e4b0a1d1a1000001', 'k=1&2').subscribe();
    const leak = backend.expectOne((r) => r.url === 'https://client.example/backend/event/leak');
    expect(leak.request.headers.has('Authorization')).toBe(false);
    // Both `=` and `&` inside the key must be escaped. A bare `&` would cut the key after `k=1`
    // and turn the rest into another parameter.
    expect(leak.request.urlWithParams).toContain('id=66a1f0c2e4b0a1d1a1000001&key=k%3D1%262');
    leak.flush({ event: event('e1'), users: [] });

    service.getEvent({ $oid: 'e1' }).subscribe();
    const one = backend.expectOne((r) => r.url === 'https://client.example/backend/event/one');
    expect(one.request.headers.get('Authorization')).toBe('TOKEN tok-claire');
    one.flush(event('e1'));
    // This suite has no `afterEach`, so the check for leftover requests is made here.
    backend.verify();
  });
});
