/*
 * Drives PlanningComponent through its methods, without a template, against a fake HTTP backend
 * and a clock set in May 2026. setUp fills the store, builds the screen and starts its loads;
 * answerLoads answers them, and the cases then act on the screen and check its requests, its grid
 * or its toasts. Loads have to be answered before the rows hold stored days. The e-mail cases also
 * have the PDF drawn into a recording writer, so that its texts can be read back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfirmationService, MessageService, ToastMessageOptions } from 'primeng/api';
import { StoreService } from '../../core/store/store.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { PlanningDay } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { testEnvironment } from '../../../testing/test-environment';
import { IMAGE_DECODER } from '../../core/pdf/image-decoder.token';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { RecordingPdfWriter, recordingPdfProviders } from '../../../testing/recording-pdf';
import { EXPORT_TEXTS } from '../documents/planning-export';
import { DELETE_ALL_REFRESH_MS, PlanningComponent } from './planning.component';
import { PLANNING_TEXTS } from './planning-texts';

const SITE: Site = {
  _id: { $oid: 's1' },
  name: 'Tour Nord',
  users: [{ $oid: 'a1' }],
  datePlanning: new Date(2026, 4, 10),
};
const AGENT: User = { _id: { $oid: 'a1' }, firstname: 'Karim', lastname: 'Benali', roles: ['AGENT'], state: 'ACTIVE' };
/**
 * Local noon, because the grid's cells are looked up by the instant of their day's noon.
 */
const noon = (day: number) => new Date(2026, 4, day, 12);
const day = (n: number, id: string): PlanningDay => ({
  _id: { $oid: id },
  site: SITE._id!,
  user: AGENT._id!,
  date: noon(n).toISOString(),
  shift: [{ start: '08:00', end: '16:00', type: 'SSIAP1' }],
});

/**
 * The order counts: the store has its user, agents and site before the screen is constructed, and
 * ngOnInit is called by hand because no view does it.
 */
function setUp(rights: string[]) {
  const writer = new RecordingPdfWriter();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      ConfirmationService,
      { provide: ENVIRONMENT, useValue: testEnvironment() },
      ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ...recordingPdfProviders(writer),
      { provide: IMAGE_DECODER, useValue: () => Promise.resolve(null) },
      // The screen is made without its view here.
      { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
    ],
  });
  const store = TestBed.inject(StoreService);
  store.user = { _id: { $oid: 'me' }, rights: ['READ_PLANNING', ...rights] };
  store.allUsers = [AGENT];
  // A copy for each case, so that a validation date set on the selected site cannot reach SITE and
  // the cases that follow.
  store.sites = [structuredClone(SITE)];
  store.selectedSite = store.sites[0];
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  const backend = TestBed.inject(HttpTestingController);
  const screen = TestBed.runInInjectionContext(() => new PlanningComponent());
  screen.ngOnInit();
  return { screen, backend, toasts, store, writer };
}

/** Answers the loads the screen has asked for: the planning with `days`, the rest with nothing. */
function answerLoads(backend: HttpTestingController, days: PlanningDay[] = []): void {
  // match takes the requests it returns out of the backend's open ones, so a later expectOne sees
  // those sent afterwards. Flushing a cancelled request would throw, hence the check.
  for (const request of backend.match('planning')) if (!request.cancelled) request.flush(days);
  for (const request of backend.match('planning/unavailable')) if (!request.cancelled) request.flush([]);
  // Empties the backend of what is left: the public holidays are answered with none, other
  // requests stay unanswered.
  for (const request of backend.match(() => true)) {
    if (request.request.url.includes('jours-feries') && !request.cancelled) request.flush({});
  }
}

/**
 * Looked up afresh at each use, so that a case reads the row as it stands after a reading or a
 * save.
 */
const karimRow = (screen: PlanningComponent) => screen.grid.rows.find((row) => row.user._id?.$oid === 'a1')!;

describe('PlanningComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The screen opens on the current month: May 2026, validated up to the 10th.
    vi.setSystemTime(new Date(2026, 4, 5, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('puts the previous validation date back when the site cannot be saved, and says so', () => {
    const { screen, backend, toasts } = setUp(['EDIT_PLANNING']);
    answerLoads(backend);
    // Kept by reference: the rollback must bring back this very Date, which toBe checks below.
    const before = screen.validUntil;
    screen.validationPicked(new Date(2026, 4, 20));
    expect(screen.validUntil).toEqual(new Date(2026, 4, 20));
    const save = backend.expectOne('site');
    expect(save.request.body.datePlanning).toEqual(new Date(2026, 4, 20));
    save.flush('', { status: 500, statusText: 'Panne' });
    expect(screen.validUntil).toBe(before);
    expect(toasts.map((toast) => toast.summary)).toEqual([PLANNING_TEXTS.saveFailed]);
  });

  it('clears each stored day of a row and refreshes once, after the last save has ended', () => {
    const { screen, backend } = setUp(['EDIT_PLANNING']);
    answerLoads(backend, [day(2, 'd2'), day(3, 'd3'), day(4, 'd4')]);
    vi.runOnlyPendingTimers();
    const row = screen.rowsView.find((view) => view.id === 'a1')!;
    screen.deleteAllVac(row);
    const saves = backend.match('planning/edit');
    // Three saves, each with an empty shift list, and none for the days of the month that have no
    // stored record.
    expect(saves.map((save) => [save.request.body._id.$oid, save.request.body.shift])).toEqual([
      ['d2', []],
      ['d3', []],
      ['d4', []],
    ]);
    saves[0].flush({});
    saves[1].flush({});
    vi.advanceTimersByTime(DELETE_ALL_REFRESH_MS - 100);
    saves[2].flush({});
    // After this step 2 × DELETE_ALL_REFRESH_MS − 101 ms have passed since the second answer, but
    // 1 ms is still missing since the third: the wait is counted from the last save to end.
    vi.advanceTimersByTime(DELETE_ALL_REFRESH_MS - 1);
    expect(backend.match('planning')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(backend.match('planning')).toHaveLength(1);
  });

  it('reloads after a save without masking the grid, and draws no reading asked before a later save', () => {
    const { screen, backend } = setUp(['EDIT_PLANNING']);
    expect(screen.loading).toBe(true);
    answerLoads(backend, [day(2, 'd2')]);
    vi.runOnlyPendingTimers();
    const evening = [{ start: '14:00', end: '22:00', type: 'ADS' }];
    // Edits a copy of the cell, so that the grid shows the new shift through save and not because
    // the test wrote into its row.
    const saveDay = (n: number) => {
      screen.editing = { ...structuredClone(karimRow(screen).cells[noon(n).getTime()]), shift: evening };
      screen.save();
    };
    saveDay(3);
    backend.expectOne('planning/edit').flush({});
    // The reload is already under way here, yet loading stays false; for the first load it was
    // true.
    expect(screen.loading).toBe(false);
    const stale = backend.expectOne('planning');
    // The second save starts while the first reload is still unanswered.
    saveDay(4);
    // Asked before the second save: drawing it would take the new shift away until the next reading.
    stale.flush([day(2, 'd2'), { ...day(3, 'd3'), shift: evening }]);
    // Day 4 keeps the shift that the save itself put in the grid, as the stale reading, which
    // lacks it, is set aside.
    expect(karimRow(screen).cells[noon(4).getTime()].shift).toEqual(evening);
    backend.expectOne('planning/edit').flush({});
    backend
      .expectOne('planning')
      .flush([day(2, 'd2'), { ...day(3, 'd3'), shift: evening }, { ...day(4, 'd4'), shift: evening }]);
    // The save was answered with an empty object, so the id d4 can only come from the second
    // reading, which is drawn.
    expect(karimRow(screen).cells[noon(4).getTime()]._id).toEqual({ $oid: 'd4' });
    expect(screen.loading).toBe(false);
  });

  it('shows the later days before editing one of them, then opens the editor on it', () => {
    const { screen, backend } = setUp(['EDIT_PLANNING']);
    screen.toggleFuture(false);
    answerLoads(backend, [day(12, 'd12')]);
    vi.runOnlyPendingTimers();
    // Day 12 was in the answer, but it lies past the 10th and the later days are switched off, so
    // its cell holds no record.
    const hidden = karimRow(screen).cells[noon(12).getTime()];
    expect(hidden._id).toBeNull();
    screen.edit(hidden);
    // The editor waits for the new reading: opened now, it would hold a cell without the record
    // d12.
    expect(screen.editing).toBeNull();
    expect(screen.showFuture).toBe(true);
    answerLoads(backend, [day(12, 'd12')]);
    expect(screen.editing?._id).toEqual({ $oid: 'd12' });
  });

  it('opens no editor for a user who may not edit the planning, and shows no later days', () => {
    const { screen, backend } = setUp([]);
    expect(screen.showFuture).toBe(false);
    screen.toggleFuture(true);
    expect(screen.showFuture).toBe(false);
    answerLoads(backend, [day(2, 'd2')]);
    // Day 2 is stored and validated, so it is the missing right that keeps the editor closed.
    screen.edit(karimRow(screen).cells[noon(2).getTime()]);
    expect(screen.editing).toBeNull();
  });

  describe('e-mail of the planning', () => {
    // The document is drawn with promises and a dynamic import: only the clock is faked here.
    beforeEach(() => {
      // The outer hook has already replaced the timers, so they are put back before Date alone is
      // faked. That also drops the date set there, which is why it is set again.
      vi.useRealTimers();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 4, 5, 10));
    });

    /** Shown on screen: a validated day and a later one, with other times. */
    const later = (): PlanningDay => ({ ...day(12, 'd12'), shift: [{ start: '09:30', end: '17:30', type: 'ADS' }] });

    // Brings the screen up to the sent e-mail request and leaves that request open, so that each
    // case can answer it with success or failure. The planning is answered once for the opening,
    // once after the recipient is chosen and once for the document.
    async function mailed() {
      const set = setUp(['EDIT_PLANNING']);
      answerLoads(set.backend, [day(2, 'd2'), later()]);
      set.screen.recipientChanged('a1');
      answerLoads(set.backend, [day(2, 'd2'), later()]);
      set.screen.sendEmail();
      expect(set.screen.sending).toBe(true);
      // The document has its own reading of the planning, which again contains the later day, so
      // leaving that day out is the screen's work and not the server's.
      set.backend.expectOne('planning').flush([day(2, 'd2'), later()]);
      // expectOne throws as long as the document is not drawn and its request not sent; waitFor
      // tries again until it succeeds.
      const send = await vi.waitFor(() => set.backend.expectOne('planning/send'));
      return { ...set, send };
    }

    it('sends a document of the validated days only, and leaves the grid on screen as it was', async () => {
      const { screen, toasts, writer, send } = await mailed();
      expect(send.request.body).toMatchObject({
        site: SITE._id,
        to: { $oid: 'a1' },
        title: 'Planning Tour Nord 01/05/2026 31/05/2026',
        date: 'mai',
      });
      expect(send.request.body.data).toMatch(/^data:application\/pdf;/);
      const printed = writer.last.texts.map((text) => text.text);
      expect(printed).toEqual(expect.arrayContaining(['Karim Benali', '08:00', '16:00', 'SSIAP 1']));
      // 09:30 belongs to day 12 alone, past the validation date of the 10th, so its absence shows
      // that the later day was left out.
      expect(printed).not.toContain('09:30');
      // Later days are dropped from the document without switching them off on screen, so the
      // setting and the stored day 12 are both still there.
      expect(screen.showFuture).toBe(true);
      expect(karimRow(screen).cells[noon(12).getTime()]._id).toEqual({ $oid: 'd12' });
      send.flush(true);
      expect(screen.sending).toBe(false);
      // Comparing the whole list also rules out a second toast.
      expect(toasts).toEqual([{ severity: 'success', summary: EXPORT_TEXTS.sent, detail: EXPORT_TEXTS.sentDetail }]);
    });

    it('says so when the e-mail is refused, and can be tried again', async () => {
      const { screen, toasts, send } = await mailed();
      send.flush('', { status: 500, statusText: 'Panne' });
      // A failure must end the sending state just as a success does, or the screen would go on as
      // if an e-mail were under way.
      expect(screen.sending).toBe(false);
      expect(toasts.map((toast) => toast.summary)).toEqual([EXPORT_TEXTS.sendFailed]);
    });

    it('resets the contract filter when a recipient is chosen, and offers no e-mail to everybody', () => {
      const { screen, backend } = setUp(['EDIT_PLANNING']);
      answerLoads(backend);
      screen.contract = 'LIMITED';
      screen.recipientChanged(null);
      expect(screen.contract).toBe('ALL');
      screen.sendEmail();
      // The one request is the reload for the changed recipient; an e-mail would have added a
      // second, as it asks for the planning before it draws.
      expect(backend.match('planning')).toHaveLength(1);
    });
  });
});
