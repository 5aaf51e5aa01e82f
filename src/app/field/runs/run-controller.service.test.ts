/*
 * Exercises RunController under fake timers, with fakes for the run kind, the positions, the event
 * service and the PDF renderer. setUp registers the fakes in TestBed and builds the controller;
 * the tests then drive it and read the outcome from its fields and from the arrays the fakes fill.
 * The clock moves when a test advances it, so an end that renders a report has to be started,
 * given its drawing time, and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { PositionService } from '../../core/device/position.service';
import { StoreService } from '../../core/store/store.service';
import { EventService } from '../../logbook/events/event.service';
import { Event } from '../../shared/event';
import { RunReport } from '../../shared/event-comments';
import { Patrol, PatrolTag } from '../../shared/patrol';
import { REPORT_FAILED } from '../../shared/texts';
import { RunController } from './run-controller.service';
import { RunKind } from './run-kind';
import { RunReportPdfService } from './run-report-pdf.service';
import { END_STEPS, PATROL_TEXTS } from './run-texts';
import { running } from '../../core/http/running';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const PDF = 'data:application/pdf;base64,JVBERi0=';
const action = { name: 'Porte', type: 'dropdown' as const, value: ['fermée', 'ouverte'] };
/**
 * Copies the action for each checkpoint, so an answer written to currentValue in one does not
 * appear in another. The array of choices stays shared.
 */
const tag = (id: string, withActions = false): PatrolTag => ({
  id,
  name: `Point ${id}`,
  onCheck: withActions ? [{ ...action }] : [],
});
const definition = (tags: PatrolTag[], extra: Partial<Patrol> = {}): Patrol => ({
  _id: { $oid: '66a1f0c2e4b0a1d000000401' },
  site: SITE_ID,
  title: 'Ronde de fermeture',
  description: '',
  eventType: { category: 'Surveillance', name: 'Ronde effectuée', color: '#008020' },
  type: 'multipoint',
  gps: [],
  tags,
  sendTo: [],
  reportOptions: [],
  state: 'ACTIVE',
  ...extra,
});

/** A patrol kind over an in-memory saved list; each request answers as the test sets. */
function fakeKind() {
  // Holds the live run objects, whereas `saves` collects a snapshot per setCurrent call, so a test
  // can look at a run as it was at a given save.
  const saved: Patrol[] = [];
  const saves: Patrol[] = [];
  // Looked up again on each sendReport call, which lets failMail swap the answer after the
  // controller has been built.
  let mail: () => Observable<unknown> = () => of(true);
  const kind: RunKind = {
    name: 'patrol',
    word: 'Rondier',
    editRight: 'EDIT_PATROL',
    texts: PATROL_TEXTS,
    byTag: true,
    // An answered list: completion work hung on it runs at once.
    list: () => {
      const answered = new Subscription();
      answered.unsubscribe();
      return answered;
    },
    one: () => of(definition([tag('A')])),
    save: () => of(true),
    remove: () => of(true),
    sendReport: (body) => {
      mails.push(body);
      return mail();
    },
    definitions: () => [],
    current: () => saves.at(-1) ?? null,
    setCurrent: (run) => {
      // Done before the snapshot so that the copy carries the guid too. A run that already has one
      // keeps it; the first run saved without one becomes guid-0.
      run.guid ??= `guid-${saves.length}`;
      // The JSON round trip detaches the snapshot from later edits and turns dates into ISO
      // strings, hence the toISOString() comparisons in the resume test.
      saves.push(JSON.parse(JSON.stringify(run)));
      // Compared by reference: saving the same run again adds no second entry, and a new run goes
      // to the front.
      if (!saved.includes(run)) saved.unshift(run);
    },
    saved: () => Promise.resolve([...saved]),
    deleteSaved: (run) => {
      saved.splice(saved.indexOf(run), 1);
      return Promise.resolve();
    },
  };
  const mails: unknown[] = [];
  return { kind, saved, saves, mails, failMail: (fail: () => Observable<unknown>) => (mail = fail) };
}

function setUp() {
  const device = new FakeDeviceBridge({ without: ['geolocation'] });
  let fix = { latitude: 47.2186, longitude: -1.5536 };
  // Each call resolves to a copy of the fix as it stands at that moment; moveTo affects later
  // reads only.
  const positions = { getPosition: vi.fn(() => Promise.resolve({ ...fix })) };
  const events: Event[] = [];
  let eventAnswer: () => Observable<unknown> = () => of(null);
  const render = vi.fn(() => Promise.resolve(PDF));
  TestBed.configureTestingModule({
    providers: [
      MessageService,
      ...fakeDeviceProviders(device),
      { provide: PositionService, useValue: positions },
      {
        provide: EventService,
        useValue: {
          addEvent: (event: Event) => {
            events.push(event);
            return eventAnswer();
          },
        },
      },
      { provide: RunReportPdfService, useValue: { render } },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // The message is captured instead of shown. This works because TestBed gives the controller the
  // same MessageService instance.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  const store = TestBed.inject(StoreService);
  store.user = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };
  store.selectedSite = { _id: SITE_ID, name: 'Halles', pdfFooter: 'PC sécurité' };
  const fake = fakeKind();
  // The constructor calls inject(), which needs an injection context. Its DestroyRef then belongs
  // to the TestBed injector, so resetting the module runs the controller's cleanup.
  const runs = TestBed.runInInjectionContext(() => new RunController(fake.kind));
  return {
    runs,
    device,
    fake,
    events,
    toasts,
    render,
    positions,
    moveTo: (latitude: number, longitude: number) => (fix = { latitude, longitude }),
    failEvent: (answer: () => Observable<unknown>) => (eventAnswer = answer),
  };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, such as the first position
 * read, which start does not await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('RunController', () => {
  // A local wall-clock time, so that the short dates read the same in every zone.
  const START = new Date(2026, 2, 6, 21, 0);
  // Date is faked as well, so new Date() in a test equals the date the controller stamped,
  // provided no time was advanced in between.
  beforeEach(() => vi.useFakeTimers({ now: START }));
  afterEach(() => {
    vi.useRealTimers();
    // The tests that render a report add this element to the body themselves, outside TestBed's
    // reach; left there, it would carry over into the next test.
    document.getElementById('eventPdf')?.remove();
  });

  describe('track', () => {
    it('takes a point at the start, one every 10 s and one per read, with a single timer after a second start', async () => {
      const { runs, moveTo } = setUp();
      runs.start(definition([tag('A'), tag('B')]), true);
      runs.start(definition([tag('A'), tag('B')]), true);
      const run = runs.run!;
      await settle();
      expect(run.track).toHaveLength(1);
      // One point from the start plus the ticks at 10, 20 and 30 s make four.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(run.track).toHaveLength(4);
      moveTo(47.22, -1.55);
      await runs.checkTag('A');
      expect(run.track).toHaveLength(5);
      // The fifth point comes from the read itself. It refers to the same checkpoint object that
      // validation stamps afterwards, so the date and position match too.
      expect(run.track?.at(-1)).toEqual({ long: -1.55, lat: 47.22, tag: run.tagsDone?.[0] });
    });

    it('drops a position that comes back after the run was cancelled or the screen left', async () => {
      const { runs, positions } = setUp();
      let answer!: (fix: { latitude: number; longitude: number }) => void;
      // Holds back just the first read, the one start makes, so that the test can answer it after
      // the cancel.
      positions.getPosition.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      runs.start(definition([tag('A')]), true);
      const run = runs.run!;
      await runs.cancel();
      // By now the run is no longer the one shown, so addTrackPoint discards the position.
      answer({ latitude: 1, longitude: 2 });
      await settle();
      expect(run.track).toEqual([]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(run.track).toEqual([]);
    });

    it('stops when the screen closes, the run staying saved', async () => {
      const { runs, fake } = setUp();
      runs.start(definition([tag('A')]), true);
      await settle();
      // Destroys the injector as closing the screen would: the timer is cleared, and nothing
      // deletes the saved run.
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fake.saved[0].track).toHaveLength(1);
    });
  });

  describe('checkTag', () => {
    // Columns after the case name: the id read, the ids still to do, the ids done and the number
    // of sounds. Matching is exact, so 'a' does not take 'A'.
    it.each([
      ['the exact id', 'A', ['B'], ['A'], 1],
      ['an id in lower case', 'a', ['A', 'B'], [], 0],
      ['an unknown tag', 'Z', ['A', 'B'], [], 0],
    ])('%s', async (_case, read, remaining, done, sounds) => {
      const { runs, device, fake } = setUp();
      runs.start(definition([tag('A'), tag('B')]), true);
      // start has already saved the run once, so the count is taken after it.
      const before = fake.saves.length;
      await runs.checkTag(read);
      expect(runs.run?.tags.map(({ id }) => id)).toEqual(remaining);
      expect(runs.run?.tagsDone?.map(({ id }) => id)).toEqual(done);
      expect(device.calls.sounds).toHaveLength(sounds);
      // The run is saved in every case.
      expect(fake.saves.length).toBeGreaterThan(before);
    });

    it('validates a checkpoint without actions at once, with its date and position', async () => {
      const { runs } = setUp();
      runs.start(definition([tag('A')]), true);
      await runs.checkTag('A');
      expect(runs.displayTag).toBe(false);
      expect(runs.run?.tagsDone?.[0]).toMatchObject({ date: new Date(), gps: { lat: 47.2186, long: -1.5536 } });
    });

    it('opens the actions of a checkpoint; a read of another one meanwhile takes the dialog over', async () => {
      const { runs } = setUp();
      runs.start(definition([tag('A', true), tag('B', true)]), true);
      await runs.checkTag('A');
      expect([runs.displayTag, runs.currentTag?.id]).toEqual([true, 'A']);
      runs.currentTag!.onCheck![0].currentValue = 'fermée';
      // Reading B makes it the current checkpoint without validating A. A therefore stays among
      // the done ones with its answer but no date or position, and the later validateTag, called
      // without an argument, stamps B.
      await runs.checkTag('B');
      expect([runs.displayTag, runs.currentTag?.id]).toEqual([true, 'B']);
      await runs.validateTag();
      const [first, second] = runs.run!.tagsDone!;
      expect([first.onCheck![0].currentValue, first.date, first.gps]).toEqual(['fermée', undefined, undefined]);
      expect(second.date).toEqual(new Date());
      expect(runs.displayTag).toBe(false);
    });

    it('does nothing when no run is shown', async () => {
      const { runs, fake } = setUp();
      await runs.checkTag('A');
      expect(fake.saves).toEqual([]);
    });
  });

  describe('resume', () => {
    it('shows a saved run exactly as it was: start, done checkpoints with dates and positions, answers, comments, track', async () => {
      const { runs, fake } = setUp();
      runs.start(definition([tag('A', true), tag('B')]), true);
      await runs.checkTag('A');
      runs.currentTag!.onCheck![0].currentValue = 'ouverte';
      await runs.validateTag();
      runs.commentChanged(runs.run!.tags[0], '<p>Vitre fêlée</p>');
      const stored: Patrol = JSON.parse(JSON.stringify(fake.saves.at(-1)));
      // An hour goes by so that a start date or checkpoint date set anew on resuming would differ
      // from START.
      await vi.advanceTimersByTimeAsync(3_600_000);
      runs.start(stored, false);
      expect(runs.run).toMatchObject({
        startDate: START.toISOString(),
        guid: stored.guid,
        tags: [{ id: 'B', comment: '<p>Vitre fêlée</p>' }],
        tagsDone: [{ id: 'A', date: START.toISOString(), gps: { lat: 47.2186, long: -1.5536 } }],
      });
      expect(runs.run?.tagsDone?.[0].onCheck?.[0].currentValue).toBe('ouverte');
      // A lower bound, because start also asks for a point of its own on top of the stored ones.
      expect(runs.run?.track?.length).toBeGreaterThanOrEqual(stored.track!.length);
    });
  });

  describe('end', () => {
    // An address in sendTo is what makes a report due. `extra` is spread last and can override it.
    const mailed = (extra: Partial<Patrol> = {}) =>
      definition([tag('A'), tag('B')], { sendTo: ['direction@halles-erdre.example'], ...extra });

    it('renders and mails the report, then writes the closing event and forgets the run', async () => {
      const { runs, fake, events, render } = setUp();
      // renderReport finds this element by its id and throws without it, which would end in the
      // failure branch. An empty one is enough, since the renderer is a fake.
      document.body.insertAdjacentHTML('beforeend', '<div id="eventPdf"></div>');
      runs.start(mailed(), true);
      await runs.checkTag('A');
      const run = runs.run!;
      // Not awaited here: end waits on the faked clock and would never finish. Everything up to
      // that wait runs synchronously, so the step text and showReport can be checked straight
      // away.
      const ending = runs.end();
      expect(runs.uploadReport).toBe(END_STEPS.pdf);
      expect(runs.showReport).toBe(true);
      // Matches REPORT_DRAW_MS, the delay before the snapshot.
      await vi.advanceTimersByTimeAsync(1000);
      await ending;
      expect(render).toHaveBeenCalledWith(
        document.getElementById('eventPdf'),
        expect.objectContaining({
          word: 'Rondier',
          siteName: 'Halles',
          footer: 'PC sécurité',
          runTitle: 'Ronde de fermeture',
        }),
      );
      expect(fake.mails).toEqual([
        { _id: run._id, data: PDF, title: 'Rondier Halles Ronde de fermeture - 06/03/2026 21:00' },
      ]);
      expect(events).toHaveLength(1);
      const report = events[0].comment as RunReport;
      // Of the two checkpoints only A was read, hence one done and one remaining.
      expect([events[0].commentType, report.tagsDone.length, report.tagsRemaining.length]).toEqual(['patrol', 1, 1]);
      expect(runs.running).toBe(false);
      expect(runs.showReport).toBe(false);
      expect([runs.loading, runs.longloading, runs.uploadReport]).toEqual([false, false, '']);
      expect(fake.saved).toEqual([]);
    });

    it.each([
      ['without addresses', definition([tag('A')])],
      ['with "HAVE_COMMENT" and no comment', mailed({ reportOptions: ['HAVE_COMMENT'] })],
    ])('writes the event without any PDF %s', async (_case, patrol) => {
      const { runs, fake, events, render } = setUp();
      runs.start(patrol, true);
      // Can be awaited directly, because without a PDF no timer is involved.
      await runs.end();
      expect([render.mock.calls.length, fake.mails.length, events.length]).toEqual([0, 0, 1]);
    });

    // The last two columns are the mails attempted and the events posted. The fake records a mail
    // before answering, so a failing one still counts, and end stops before the event: 1 and 0. A
    // failing event comes after the mail: 1 and 1.
    it.each([
      [
        'the report e-mail',
        (fake: ReturnType<typeof fakeKind>) => fake.failMail(() => throwError(() => new Error('500'))),
        1,
        0,
      ],
      ['the closing event', undefined, 1, 1],
    ])('keeps the run shown, saved and tracked when %s fails', async (_case, breakMail, mails, eventsPosted) => {
      const { runs, fake, events, toasts, failEvent } = setUp();
      document.body.insertAdjacentHTML('beforeend', '<div id="eventPdf"></div>');
      if (breakMail) breakMail(fake);
      else failEvent(() => throwError(() => new Error('500')));
      runs.start(mailed(), true);
      await settle();
      const run = runs.run!;
      const ending = runs.end();
      await vi.advanceTimersByTimeAsync(1000);
      await ending;
      expect([fake.mails.length, events.length]).toEqual([mails, eventsPosted]);
      expect(toasts).toEqual([{ ...REPORT_FAILED }]);
      expect([runs.running, runs.run, runs.loading, runs.longloading, runs.uploadReport]).toEqual([
        true,
        run,
        false,
        false,
        '',
      ]);
      expect(fake.saved).toEqual([run]);
      // end stopped the timer at its beginning, and its failure branch starts a new one, so the
      // next ten seconds bring exactly one more point.
      const points = run.track!.length;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(run.track).toHaveLength(points + 1);
    });

    it('sends the report again when the end is retried after a failed event', async () => {
      const { runs, fake, failEvent } = setUp();
      document.body.insertAdjacentHTML('beforeend', '<div id="eventPdf"></div>');
      failEvent(() => throwError(() => new Error('500')));
      runs.start(mailed(), true);
      let ending = runs.end();
      await vi.advanceTimersByTimeAsync(1000);
      await ending;
      failEvent(() => of(null));
      // No trace of the first mail is kept in the run, so the retry goes through rendering, mail
      // and event again, giving two mails.
      ending = runs.end();
      await vi.advanceTimersByTimeAsync(1000);
      await ending;
      expect(fake.mails).toHaveLength(2);
      expect(runs.running).toBe(false);
    });

    it('ignores a second end while one runs', async () => {
      const { runs, events } = setUp();
      // Leaves the first end waiting on the event request until the test answers, which keeps
      // `loading` true.
      const answer = new Subject<unknown>();
      TestBed.inject(EventService).addEvent = (event: Event) => {
        events.push(event);
        return running(answer);
      };
      runs.start(definition([tag('A')]), true);
      const first = runs.end();
      // Returns at the loading check. Without that check it would post a second event and wait for
      // an answer that has not come yet.
      await runs.end();
      answer.next(null);
      answer.complete();
      await first;
      expect(events).toHaveLength(1);
    });
  });

  describe('cancel', () => {
    it('drops the run without sending anything, and a new start begins with nothing done', async () => {
      const { runs, fake, events } = setUp();
      const patrol = definition([tag('A'), tag('B')]);
      runs.start(patrol, true);
      await runs.checkTag('A');
      await runs.cancel();
      expect([runs.running, fake.saved, events]).toEqual([false, [], []]);
      // Starts from the same definition object on purpose: if a run moved checkpoints out of the
      // definition itself, A would be missing here.
      runs.start(patrol, true);
      expect(runs.run?.tagsDone).toEqual([]);
      expect(runs.run?.tags.map(({ id }) => id)).toEqual(['A', 'B']);
    });
  });
});
