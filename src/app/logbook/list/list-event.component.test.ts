/*
 * Runs the list component against a fake event client whose loads stay open until a test ends
 * them, so each test decides when and how a request finishes. `create` has to come first: it sets
 * the shared variables and builds the component, whose start sends the first load. `answer` then
 * plays the client's part, writing the store and completing the latest load. Tests read the
 * outcome from the drawn page, the recorded loads and the toasts; the report tests also replace
 * the mailing, so no document is made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Subject, TimeoutError, of } from 'rxjs';
import { EventFilterType, StoreService } from '../../core/store/store.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { Event, EventPeriod } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { UrlParams } from '../../shared/run';
import { LOAD_FAILED } from '../../shared/texts';
import { NO_SHIFT_START, REPORT_NOT_SENT } from '../documents/document-texts';
import { LogbookReportComponent } from '../documents/logbook-report.component';
import { EventService } from '../events/event.service';
import { ListEventComponent, NO_EVENT_TEXT } from './list-event.component';

const type = (category: string, name: string): EventType => ({ ...newEventType(), category, name, color: '#2196F3' });
const NOTE = type('Information', 'Main courante');
const THEFT = type('Incident', 'Vol');

function entry(id: string, comment = `<p>Entrée ${id}</p>`): Event {
  return {
    _id: { $oid: id },
    dateStart: '2026-03-05T09:00:00.000Z',
    dateEnd: '2026-03-05T09:00:00.000Z',
    eventType: NOTE,
    commentType: 'text',
    comment,
    talk: [],
  };
}

/**
 * The arguments of one `getEvents` call together with the subject that ends it, so a test can
 * check what was asked and then answer or fail that very request.
 */
interface Load {
  page: number;
  length: number;
  dates: EventPeriod | null | undefined;
  filters: EventType[] | null | undefined;
  filterType: EventFilterType | null | undefined;
  outcome: Subject<Event[]>;
}

/** The event client as the list sees it: each load waits until the test ends it. */
class FakeEventService {
  readonly loads: Load[] = [];
  stored: EventType[] = [];

  getEvents(
    page: number,
    length: number,
    dates?: EventPeriod | null,
    filters?: EventType[] | null,
    filterType?: EventFilterType | null,
  ): Subject<Event[]> {
    // A subject of its own for each call keeps the loads apart: ending one leaves the others open.
    // Nothing is written to the store here, which is why `answer` has to do it.
    const outcome = new Subject<Event[]>();
    this.loads.push({ page, length, dates, filters, filterType, outcome });
    return outcome;
  }

  getEventFilters(): EventType[] {
    return this.stored;
  }

  /**
   * Read when `getShiftEvents` is called, so a test can set it after `create` and before the
   * report starts. Null leads to a report without a shift start.
   */
  shiftEvents: Event[] | null = [];
  getShiftEvents() {
    return of(this.shiftEvents);
  }
}

describe('ListEventComponent', () => {
  let fixture: ComponentFixture<ListEventComponent>;
  let list: ListEventComponent;
  let events: FakeEventService;
  let store: StoreService;

  const element = (): HTMLElement => fixture.nativeElement;
  const entryViews = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('.entries app-event')];
  const switchOf = (view: HTMLElement): HTMLElement => view.querySelector('p-toggleswitch')!;
  const picked = (): (string | undefined)[] => list.selectedToExport.events.map((event) => event._id?.$oid);
  // Reads the switches as drawn, not the picks, so a test notices when the two drift apart.
  const checked = (): boolean[] => entryViews().map((view) => switchOf(view).getAttribute('data-p-checked') === 'true');

  function create({ stored = [], urlParams }: { stored?: EventType[]; urlParams?: UrlParams } = {}): void {
    events = new FakeEventService();
    events.stored = stored;
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: EventService, useValue: events },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, token: 'tok' };
    store.selectedSite = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles', eventTypes: [NOTE, THEFT] };
    // The deep link is read once, in `ngOnInit`, so it must be in the store before the first
    // change detection.
    if (urlParams) store.urlParams = urlParams;
    fixture = TestBed.createComponent(ListEventComponent);
    list = fixture.componentInstance;
    // This first change detection runs `ngOnInit`, which sends the first load: from here on
    // `events.loads` holds one entry, and later indexes count from it.
    fixture.detectChanges();
  }

  /** Answers the last load as the event client does: the store takes the page, then the request ends. */
  function answer(page: Event[]): void {
    store.events = page;
    // The latest load is the one the component waits for, since `update` unsubscribes from the one
    // before.
    const load = events.loads.at(-1)!;
    load.outcome.next(page);
    // Completing triggers the `finalize` in `update` that clears `loading`; a value alone would
    // leave the list busy.
    load.outcome.complete();
    fixture.detectChanges();
  }

  function click(target: HTMLElement): void {
    target.click();
    fixture.detectChanges();
  }

  // The non-null mark only quiets the type check: a button that is not drawn gives null, and the
  // check after entering export mode relies on that.
  const button = (label: string): HTMLButtonElement => element().querySelector(`button[aria-label="${label}"]`)!;

  it('keeps the export picks on their entries when a reload shifts the page', async () => {
    create();
    answer([entry('a'), entry('b'), entry('c')]);
    click(button('Selectionnez pour export'));
    expect(button('Selectionnez pour export')).toBeNull();

    click(switchOf(entryViews()[1]).querySelector('input')!);
    expect(picked()).toEqual(['b']);
    // The switch's click does not open the entry.
    expect(element().querySelector('.event-body')).toBeNull();

    // The poller brings a new entry on top: every position moves by one.
    store.events = [entry('new'), entry('a'), entry('b'), entry('c')];
    // Detecting, waiting and detecting again lets work queued by the first round reach the page
    // before the switches are read.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Entry b moved from index 1 to index 2 and its check went with it; picks kept by position
    // would now show a as checked.
    expect(checked()).toEqual([false, false, true, false]);
    expect(list.selectedToExportCount).toBe(1);

    // Index 1 now holds a, so this click adds a second pick behind b; the click on index 2 then
    // takes b out and leaves a.
    click(switchOf(entryViews()[1]).querySelector('input')!);
    expect(picked()).toEqual(['b', 'a']);
    click(switchOf(entryViews()[2]).querySelector('input')!);
    expect(picked()).toEqual(['a']);
    expect(list.selectedToExportCount).toBe(1);
  });

  it('shows the picks again on entries drawn anew after a reload of the list itself', async () => {
    create();
    answer([entry('a'), entry('b')]);
    click(button('Selectionnez pour export'));
    click(switchOf(entryViews()[0]).querySelector('input')!);

    list.update();
    fixture.detectChanges();
    // No entry is drawn while the reload runs, so the views made for the answer are new and can
    // take their state only from the picks.
    expect(entryViews()).toEqual([]);
    answer([entry('b'), entry('a')]);
    await fixture.whenStable();
    fixture.detectChanges();

    expect(checked()).toEqual([false, true]);
    expect(picked()).toEqual(['a']);
  });

  it('reloads on a period only once it has both days, and never fails on a range being picked', () => {
    create();
    answer([]);
    const day = new Date(2026, 2, 3);
    list.selectedDate = [day, null];
    // With the last day still null the range is incomplete, so no request goes out and the load
    // sent at the start stays the only one.
    list.selectedDateChanged();
    expect(events.loads).toHaveLength(1);

    // Paging does load with the half-picked range. The missing last day is read as the first, so
    // the period is 3 March (months count from 0) from midnight to 23:59:59.999.
    list.next();
    expect(events.loads.at(-1)).toMatchObject({
      page: 1,
      dates: [new Date(2026, 2, 3), new Date(2026, 2, 3, 23, 59, 59, 999)],
    });

    list.selectedDate = [day, new Date(2026, 2, 4)];
    list.selectedDateChanged();
    expect(events.loads.at(-1)).toMatchObject({
      page: 1,
      dates: [new Date(2026, 2, 3), new Date(2026, 2, 4, 23, 59, 59, 999)],
    });
  });

  it.each<[string, boolean, unknown]>([
    ['an unreachable backend', true, new HttpErrorResponse({ status: 0 })],
    ['a backend fault', true, new HttpErrorResponse({ status: 502 })],
    ['no answer in time', true, new TimeoutError()],
    ['a refused session, which the frame reports', false, new HttpErrorResponse({ status: 401 })],
  ])('keeps the entries shown when a load fails on %s, is busy no more, and warns: %s', (_case, warned, error) => {
    create();
    const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
    answer([entry('a')]);
    // The load that will fail is the one for the next page, sent while the entry of the first page
    // is in the store.
    list.next();
    fixture.detectChanges();
    expect(element().querySelector('p-progressspinner')).not.toBeNull();

    events.loads.at(-1)!.outcome.error(error);
    fixture.detectChanges();

    // `finalize` runs on an error as it does on completion, so the spinner goes either way.
    expect(list.loading).toBe(false);
    // The failed load never wrote to the store, so the entry of the page before is still there to
    // draw.
    expect(entryViews()).toHaveLength(1);
    // Comparing the whole list of calls also proves that the warning is raised once. For the 401,
    // `loadFailed` returns before it reaches the toast.
    expect(toasts.mock.calls).toEqual(warned ? [[LOAD_FAILED]] : []);
  });

  it('switches the filter mode, reloads without a filter whose chip is clicked, and hides the chips with the last one', () => {
    create({ stored: [THEFT] });
    // Stored filters are restored before the first load is sent, so that load already carries
    // them.
    expect(events.loads.at(-1)).toMatchObject({ filters: [THEFT], filterType: '$nor' });
    expect(element().querySelector('.chips')?.textContent).toContain('Masqué(s) :');

    // Turning the mode over sends the same filters again with the other `filterType`: `$nor` hides
    // the listed types, `$or` shows them.
    click(element().querySelector<HTMLInputElement>('.chips p-toggleswitch input')!);
    expect(events.loads.at(-1)).toMatchObject({ filters: [THEFT], filterType: '$or' });
    expect(element().querySelector('.chips')?.textContent).toContain('Affiché(s) :');

    click(element().querySelector<HTMLButtonElement>('.chips button')!);

    // An emptied set is sent as an empty array, not as null.
    expect(events.loads.at(-1)).toMatchObject({ filters: [] });
    expect(element().querySelector('.chips')).toBeNull();
  });

  it('shows the entry of a pending deep link once and marks the request done', () => {
    const linked = entry('linked', '<p>Porte forcée</p>');
    create({ urlParams: { type: 'event', id: 'linked', executed: false, data: linked } });
    answer([]);

    // The mark is set on the link object held by the store, which outlives the component.
    expect(store.urlParams.executed).toBe(true);
    expect(document.querySelector('.p-dialog')?.textContent).toContain('Porte forcée');
    // The linked entry appears in the dialog alone: the page was answered empty, and the list
    // still says so.
    expect(element().textContent).toContain(NO_EVENT_TEXT);

    fixture.destroy();
    // A second component on the same store finds the link marked as executed and opens no dialog.
    fixture = TestBed.createComponent(ListEventComponent);
    fixture.detectChanges();
    expect(document.querySelector('.p-dialog')).toBeNull();
  });

  describe('the end-of-shift report', () => {
    const GUARD = { $oid: '66a1f0c2e4b0a1d000000004' };
    const OTHER = { $oid: '66a1f0c2e4b0a1d000000007' };
    const by = (id: string, author: { $oid: string }): Event => ({ ...entry(id), user: { _id: author } });
    // Having no id, the closing entry is listed as `closing` where the mailed ids are compared.
    const closing: Event = { ...entry('end'), _id: undefined, user: { _id: GUARD } };
    let mail: ReturnType<typeof vi.spyOn>;
    let toasts: ReturnType<typeof vi.spyOn>;

    // The mail spy sits on the prototype that all report components share, so it must be taken off
    // after each test.
    afterEach(() => vi.restoreAllMocks());

    // The opening load is answered first, which makes the report's own request the second one.
    // `mail` is replaced on the prototype because the report component is a private view child of
    // the list.
    function start(shiftEvents: Event[] | null): void {
      create();
      answer([]);
      events.shiftEvents = shiftEvents;
      mail = vi.spyOn(LogbookReportComponent.prototype, 'mail').mockResolvedValue('sent');
      toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
    }

    async function reportLoad(): Promise<Load> {
      // `exportFrom` awaits the shift start before it asks for entries, so its load shows up a
      // little after the call.
      await vi.waitFor(() => expect(events.loads).toHaveLength(2));
      return events.loads[1];
    }

    it("e-mails the guard's own entries since their shift start, the closing entry first", async () => {
      // The other guard's entry comes first and is dated 5 March, 09:00 UTC. Taking it as the
      // start would fail the check for 4 March, 18:00 UTC.
      start([by('other-start', OTHER), { ...by('own-start', GUARD), dateStart: '2026-03-04T18:00:00.000Z' }]);
      const report = list.exportFrom(GUARD, [closing]);
      const load = await reportLoad();
      expect(load).toMatchObject({ page: 0, length: 200 });
      expect(load.dates?.[0]).toEqual(new Date('2026-03-04T18:00:00.000Z'));
      expect(load.dates?.[1].getHours()).toBe(23);
      // Of these four, b belongs to the other guard and one names no author; neither counts as the
      // guard's own, so a and c remain behind the closing entry.
      answer([by('a', GUARD), by('b', OTHER), entry('unknown author'), by('c', GUARD)]);

      expect(await report).toBe('sent');
      expect((mail.mock.calls[0][0] as Event[]).map((event) => event._id?.$oid ?? 'closing')).toEqual([
        'closing',
        'a',
        'c',
      ]);
      expect(toasts).not.toHaveBeenCalled();
      // The list then reloads its own day, 200 rows a page.
      expect(events.loads).toHaveLength(3);
      expect(events.loads[2]).toMatchObject({ page: 0, length: 200 });
    });

    it('without a shift start of the guard, says so and reports the day', async () => {
      start(null);
      const report = list.exportFrom(GUARD, [closing]);
      const load = await reportLoad();
      // Local hours and minutes are compared, so the check for midnight holds in whatever time
      // zone the tests run.
      expect([load.dates?.[0].getHours(), load.dates?.[0].getMinutes()]).toEqual([0, 0]);
      expect(toasts).toHaveBeenCalledWith(NO_SHIFT_START);
      answer([]);
      await report;
      // An empty page is still a loaded one: the report goes out with the closing entry alone.
      expect(mail.mock.calls[0][0]).toEqual([closing]);
    });

    // An error makes `firstValueFrom` reject, while completion without a value yields its default,
    // null. `exportFrom` has to treat both as a list that was not loaded.
    it.each([
      ['fails', (load: Load) => load.outcome.error(new HttpErrorResponse({ status: 0 }))],
      ['is cancelled by a newer load', (load: Load) => load.outcome.complete()],
    ])('sends nothing when its list load %s, rather than the page shown before', async (_case, end) => {
      start([]);
      store.events = [entry('stale')];
      // Without an author no shift start is asked for, so the only request the report makes is the
      // list load.
      const report = list.exportFrom(null, [], true, false);
      end(await reportLoad());
      expect(await report).toBe('failed');
      expect(mail).not.toHaveBeenCalled();
      expect(toasts).toHaveBeenCalledWith(REPORT_NOT_SENT);
    });
  });
});
