/*
 * Mounts the registers screen on fake services whose answers are held back, so a test can look at
 * the state between a request and its outcome. `create` starts the component on the site already
 * in the store, the fakes record what was sent, and the test then answers or fails the request.
 * Results are read from the view state shared through `RegisterViewsService`, from the component's
 * `loading` flag, and from the toasts and bus events. Posts and loads are recorded in separate
 * lists, because storing an entry also reloads the register.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { EventService } from '../../logbook/events/event.service';
import { Event } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { DataField, Logbook, LogbookEntry } from '../../shared/logbook';
import { PagedResult } from '../../shared/paged-result';
import { REPORT_FAILED, SAVE_FAILED } from '../../shared/texts';
import { recordBus } from '../../../testing/bus-recorder';
import { testEnvironment } from '../../../testing/test-environment';
import { LogbooksComponent } from './logbooks.component';
import { LogbooksService } from './logbooks.service';
import { RegisterViewsService } from './register-views.service';

const VISIT: EventType = { ...newEventType(), category: 'Registre', name: 'Entrée visiteur', color: '#048B9A' };
const LEFT: EventType = { ...newEventType(), category: 'Registre', name: 'Sortie visiteur', color: '#067790' };
const NAME: DataField = { name: 'Nom', type: 'input', value: [], show: true };
const MOTIVE: DataField = { name: 'Motif', type: 'dropdown', value: ['Livraison', 'Autre'], show: true };
const RETURNED: DataField = { name: 'Badge rendu', type: 'checkbox', value: [], show: true };
const NOTE: DataField = { name: 'Observations', type: 'input', value: [], show: false };

function visitors(eventIn: EventType | null = VISIT): Logbook {
  return {
    id: 'b1',
    name: 'Visiteurs',
    nameIn: 'Entrée visiteur',
    nameOut: 'Sortie visiteur',
    eventIn,
    eventOut: LEFT,
    dataIn: [NAME, MOTIVE],
    dataOut: [RETURNED, NOTE],
    state: 'ACTIVE',
  };
}

/** A request that stays under way until the test answers or fails it. */
class Pending<T> {
  /**
   * A plain Subject keeps nothing for late subscribers: an answer reaches the component only if it
   * is still subscribed, and a load it has cancelled is answered to nobody.
   */
  readonly outcome = new Subject<T>();
  constructor(readonly sent: unknown[]) {}
  /**
   * Completing matters as much as the value: the component clears `loading` after an event post in
   * `finalize`, which waits for the end of the stream.
   */
  answer(value: T): void {
    this.outcome.next(value);
    this.outcome.complete();
  }
  fail(): void {
    this.outcome.error(new HttpErrorResponse({ status: 500 }));
  }
}

/**
 * The first item of `sent` tells which method was called: 'open' or 'all' for loads, 'in' or 'out'
 * for posts.
 */
class FakeLogbooks {
  readonly loads: Pending<PagedResult<LogbookEntry>>[] = [];
  readonly posts: Pending<unknown>[] = [];
  getLog(...sent: unknown[]): Observable<PagedResult<LogbookEntry>> {
    return this.track(this.loads, ['open', ...sent]);
  }
  getAllLog(...sent: unknown[]): Observable<PagedResult<LogbookEntry>> {
    return this.track(this.loads, ['all', ...sent]);
  }
  addLog(...sent: unknown[]): Observable<unknown> {
    return this.track(this.posts, ['in', ...sent]);
  }
  editLog(...sent: unknown[]): Observable<unknown> {
    return this.track(this.posts, ['out', ...sent]);
  }
  private track<T>(list: Pending<T>[], sent: unknown[]): Observable<T> {
    const request = new Pending<T>(sent);
    list.push(request);
    return request.outcome;
  }
}

class FakeEvents {
  readonly posts: Pending<unknown>[] = [];
  addEvent(event: Event): Observable<unknown> {
    const request = new Pending<unknown>([event]);
    this.posts.push(request);
    return request.outcome;
  }
}

/**
 * `count` is the total over all pages, so a test can pass one larger than the number of rows it
 * returns.
 */
const page = (entries: LogbookEntry[], count = entries.length): PagedResult<LogbookEntry> => ({
  results: entries,
  count,
});
const openEntry = (id: string, dataIn: DataField[] = [NAME]): LogbookEntry => ({
  _id: { $oid: id },
  in: { $oid: 'me' },
  dateIn: '2026-03-02T08:00:00.000Z',
  dataIn,
  dataOut: [],
});

describe('LogbooksComponent', () => {
  let fixture: ComponentFixture<LogbooksComponent>;
  let component: LogbooksComponent;
  let logbooks: FakeLogbooks;
  let events: FakeEvents;
  let store: StoreService;
  let toasts: MessageService;
  let register: Logbook;

  beforeEach(() => {
    logbooks = new FakeLogbooks();
    events = new FakeEvents();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideRouter([]),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: LogbooksService, useValue: logbooks },
        { provide: EventService, useValue: events },
        { provide: AuthService, useValue: { hasRight: () => true } },
      ],
    });
    store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: 'me' }, firstname: 'Karim', lastname: 'Benali' };
    register = visitors();
    // Must be set before `create`, since `ngOnInit` reads the registers of the selected site
    // straight away.
    store.selectedSite = { _id: { $oid: 'site' }, name: 'Halles', logbooks: { b1: register } };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
  });

  // Destroying the component clears its polling interval, which would otherwise go on running into
  // later tests.
  afterEach(() => fixture?.destroy());

  function create(menu = false): void {
    fixture = TestBed.createComponent(LogbooksComponent);
    // Set before the first `detectChanges`, because `ngOnInit` reads it to decide whether to poll.
    fixture.componentRef.setInput('menu', menu);
    component = fixture.componentInstance;
    fixture.detectChanges();
  }

  const view = () => TestBed.inject(RegisterViewsService).view(register);

  it('loads the open entries at once, shows their count on the badge, and lays them out by form', () => {
    create();
    // Page mode loads twice on start, once for the list of registers and once as polling begins.
    // The second cancels the first, so only the latest load can still be answered.
    const load = logbooks.loads.at(-1)!;
    expect(load.sent).toEqual(['open', 'b1', 0, 5]);
    // Three rows of a total of 12: the badge takes the total. e1 and e3 have the same single field
    // and share a table, while e2 has two fields and gets its own.
    load.answer(page([openEntry('e1'), openEntry('e2', [NAME, MOTIVE]), openEntry('e3')], 12));
    expect(view().opened).toBe(12);
    expect(view().pageData.map((table) => table.map((row) => row._id.$oid))).toEqual([['e1', 'e3'], ['e2']]);
    expect(view().loading).toBe(false);
  });

  it('keeps the badge at the open count while "Tout voir" lists every entry', () => {
    create();
    logbooks.loads.at(-1)!.answer(page([openEntry('e1')], 3));
    component.showAll = true;
    component.refresh(register);
    const all = logbooks.loads.at(-1)!;
    expect(all.sent[0]).toBe('all');
    all.answer(page([openEntry('e1')], 40));
    // Only a load of open entries writes `opened`, so it stays 3 while `count` follows the full
    // list to 40.
    expect([view().opened, view().count]).toEqual([3, 40]);
  });

  it('applies no answer of a page left meanwhile, and clears the spinner when a load fails', () => {
    create();
    const first = logbooks.loads.at(-1)!;
    // The load was asked for page 0; with the view now on page 1 its answer no longer fits and is
    // dropped, leaving the tables empty.
    view().page = 1;
    first.answer(page([openEntry('old')]));
    expect(view().pageData).toEqual([]);
    component.refresh(register);
    logbooks.loads.at(-1)!.fail();
    expect(view().loading).toBe(false);
  });

  it('only reads the badges in menu mode, and never polls', () => {
    // Fake timers have to be in place before the component is created, or an interval it started
    // would run on the real clock.
    vi.useFakeTimers();
    try {
      create(true);
      expect(logbooks.loads).toHaveLength(1);
      logbooks.loads[0].answer(page([openEntry('e1')], 2));
      // The badge count is applied, then menu mode stops before filling any table.
      expect([view().opened, view().pageData]).toEqual([2, []]);
      vi.advanceTimersByTime(30_000);
      expect(logbooks.loads).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('writes the entry event only once the entry is stored, and stays busy until both are done', () => {
    create();
    const bus = recordBus(TestBed.inject(EventMessagingService), ['event-added']);
    component.open(register);
    // Only the name is filled in. The dropdown is posted as 'Livraison', its first option, because
    // `open` gives fields a starting answer.
    view().answersIn[0].currentValue = 'Mme Caradec';
    component.addIn(register);
    const [post] = logbooks.posts;
    expect(post.sent).toEqual([
      'in',
      'b1',
      [
        { ...NAME, currentValue: 'Mme Caradec' },
        { ...MOTIVE, currentValue: 'Livraison' },
      ],
    ]);
    // The event is built in the callback that runs once the entry post succeeds, so none exists
    // while that post is pending.
    expect(events.posts).toHaveLength(0);
    // A second click while busy sends nothing.
    component.addIn(register);
    expect(logbooks.posts).toHaveLength(1);

    post.answer({});
    expect(view().visible).toBe(false);
    // The form is already closed, but the event post has only just begun and keeps the component
    // busy.
    expect(component.loading).toBe(true);
    const [event] = events.posts;
    expect(event.sent[0]).toMatchObject({ commentType: 'logbook', eventType: VISIT, comment: { name: 'Visiteurs' } });
    event.answer({});
    expect(component.loading).toBe(false);
    expect(bus.seen.map(([type]) => type)).toEqual(['event-added']);
  });

  it('keeps the form open with its answers when the entry is refused, and writes no event', () => {
    create();
    component.open(register);
    view().answersIn[0].currentValue = 'Mme Caradec';
    component.addIn(register);
    // A refused post never reaches the callback that closes the form and builds the event, so the
    // typed answers survive for another try.
    logbooks.posts[0].fail();
    expect(view().visible).toBe(true);
    expect(view().answersIn[0].currentValue).toBe('Mme Caradec');
    expect(component.loading).toBe(false);
    expect(events.posts).toHaveLength(0);
    expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
  });

  it('records an entry of a register with a blank type without any event', () => {
    // With a blank event type no event is built, and `loading` must then be cleared directly, as
    // there is no second post whose end would do it.
    register = visitors(newEventType());
    store.selectedSite = { _id: { $oid: 'site' }, name: 'Halles', logbooks: { b1: register } };
    create();
    component.open(register);
    component.addIn(register);
    logbooks.posts[0].answer({});
    expect(events.posts).toHaveLength(0);
    expect(component.loading).toBe(false);
  });

  it('tells when the event could not be written, the entry being stored all the same', () => {
    create();
    component.open(register);
    component.addIn(register);
    logbooks.posts[0].answer({});
    // Only the second post fails. The toast differs from the one for a refused entry, and
    // `finalize` frees the forms on an error as well.
    events.posts[0].fail();
    expect(toasts.add).toHaveBeenCalledWith(REPORT_FAILED);
    expect(component.loading).toBe(false);
  });

  it('builds the exit form from the current exit fields, whatever form the entry was recorded under', () => {
    create();
    const entry = { ...openEntry('e1'), dataOut: [] };
    // The entry has no exit answers of its own; the form takes the register's two exit fields, the
    // switch starting at false and the text empty.
    component.end(register, entry);
    expect(view().currentData?.dataOut).toEqual([
      { ...RETURNED, currentValue: false },
      { ...NOTE, currentValue: '' },
    ]);
    // `end` works on a copy, so the listed entry keeps the entry fields it was recorded with.
    expect(entry.dataIn).toEqual([NAME]);
    view().currentData!.dataOut[0].currentValue = true;
    component.addOut(register);
    const [post] = logbooks.posts;
    expect(post.sent).toEqual([
      'out',
      { $oid: 'e1' },
      'b1',
      [
        { ...RETURNED, currentValue: true },
        { ...NOTE, currentValue: '' },
      ],
    ]);
    post.answer({});
    // The view lets go of the entry once the exit is stored; the event is still complete because
    // `addOut` kept its own reference to it.
    expect([view().currentData, view().visibleOut]).toEqual([undefined, false]);
    // The exit is signed with the user in the store, here 'me'.
    expect(events.posts[0].sent[0]).toMatchObject({ eventType: LEFT, comment: { out: { $oid: 'me' } } });
  });
});
