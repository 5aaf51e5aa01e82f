/*
 * Drives the lone-worker alarm from arming to logbook entry, SMS and call, with a fake phone, a
 * mocked HTTP backend and a fake clock. A test calls `setUp` to choose the site's settings and the
 * phone's facilities, usually arms the service with `start`, then pushes accelerometer readings or
 * calls `sendAlert`. `answer` plays the guard's reply and the position fix, after which the fake's
 * recorded calls and the pending POSTs show what went out. Time moves only when a test moves it,
 * so sample counts, the debounce gap and the answer window can be checked to the millisecond.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Event } from '../../shared/event';
import { newEventType } from '../../shared/event-type';
import { PtiSettings, Site } from '../../shared/site';
import { User } from '../../shared/user';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { Acceleration } from '../../core/device/device-bridge';
import { StoreService } from '../../core/store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { FakeDeviceBridge, FakeDeviceOptions, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { PtiService } from './pti.service';

const KARIM: User = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a2' };
const PHONES = ['+33600000001', '+33600000002'];
const CALLEE = '+33240000000';
const FIX = { latitude: 47.2953, longitude: -1.4916 };
/**
 * The clock's start in each test. The service is built at this instant, so the debounce gap is
 * counted from here too.
 */
const CREATED = new Date('2026-03-02T22:00:00.000Z');

const site = (pti?: PtiSettings): Site => ({ _id: SITE_ID, name: 'Entrepôt logistique de Carquefou', pti });
/**
 * No `noMvtTimer` here, so these settings and the two variants below fall back to the default 30 s
 * window, which is 1500 samples at 20 ms.
 */
const BOTH: PtiSettings = { fallDetection: true, noMvt: true, code: '1234', phones: PHONES, phonetocall: CALLEE };
const FALL_ONLY: PtiSettings = { ...BOTH, noMvt: false };
const STILL_ONLY: PtiSettings = { ...BOTH, fallDetection: false };

/**
 * Puts the whole magnitude on one axis: 2.6 g becomes z = 25.48 m/s², which the service turns back
 * into 2.6 g.
 */
const reading = (g: number): Acceleration => ({ x: 0, y: 0, z: g * 9.8 });
/**
 * Must lie strictly between 1 and 1.01 g: a mean of exactly either bound does not count as
 * stillness.
 */
const STILL = reading(1.005);
const FALL = reading(2.6);
/**
 * Neither a fall nor stillness: below the 2.5 g limit and well above 1.01 g. It fills the stream
 * without raising anything.
 */
const MOVING = reading(1.3);

const at =
  (path: string, method: string) =>
  (request: HttpRequest<unknown>): boolean =>
    request.method === method && request.url === path;

describe('PtiService', () => {
  let device: FakeDeviceBridge;
  let store: StoreService;
  let backend: HttpTestingController;
  let zone: NgZone;
  let toast: MessageService;
  let bus: EventMessagingService;
  let service: PtiService;

  /** `pti` null: a site without alarm settings. */
  function setUp(pti: PtiSettings | null = BOTH, options: FakeDeviceOptions = {}) {
    // Has to exist before the first `inject`, since the providers hand this very instance to the
    // services.
    device = new FakeDeviceBridge(options);
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
        ...fakeDeviceProviders(device),
      ],
    });
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    zone = TestBed.inject(NgZone);
    toast = TestBed.inject(MessageService);
    bus = TestBed.inject(EventMessagingService);
    // User and site are set before any alarm work: `watch` reads the site's settings at `start`,
    // and `sendAlert` does nothing without a selected site.
    store.user = KARIM;
    store.selectedSite = site(pti ?? undefined);
    // Injecting the service builds it, and that is when its debounce reads the clock. Fake timers
    // must already be on.
    service = TestBed.inject(PtiService);
  }

  /** The shell arming the alarm, from inside Angular. */
  const start = () => zone.run(() => service.start());

  /** Readings at the asked pace of one every 20 ms. */
  function feed(readings: Acceleration[]) {
    // The clock moves after each sample, not before. 1500 readings are therefore taken from 0 to
    // 29980 ms, and the clock stands at 30000 ms when this returns. Timers falling due on the way
    // fire as well.
    for (const one of readings) {
      device.pushMotion([one]);
      vi.advanceTimersByTime(20);
    }
  }

  // Every slot holds the same object, which is fine because the service only reads x, y and z from
  // it.
  const repeat = (one: Acceleration, count: number) => Array<Acceleration>(count).fill(one);
  const shown = () => device.calls.notifications.map(({ id, text }) => [id, text]);
  // `match` takes the requests it returns off the pending list, so a second call gives only those
  // made since. Keep the result if it is needed twice.
  const posts = () => backend.match(at('event', 'POST'));
  // Moves no time; it only lets pending promise callbacks run, so that the alarm reaches its next
  // wait.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  /** Answers the notification, then gives the position; the alarm has then gone out. */
  async function answer(id: number, action: 'yes' | 'no', fix = FIX) {
    // The order matters: the alarm asks for a position only once the answer has come through, so
    // the fix cannot be given before the first flush. After "no" the alarm ends there and no
    // position is asked.
    device.answerNotification(id, action);
    await flush();
    if (action === 'yes') {
      device.resolvePosition(fix);
      await flush();
    }
  }

  beforeEach(() => {
    localStorage.clear();
    // Comes before `setUp` so that the debounce, the sample times and the 20 s answer timer all
    // use the fake clock.
    vi.useFakeTimers({ now: CREATED });
  });
  afterEach(() => vi.useRealTimers());

  describe('watching', () => {
    // The second `start` finds `watchID` set and returns before asking the phone for another
    // watch. Two watches would feed every sample twice, and only the last could be ended.
    it('starts one watch at 20 ms however often started, and ends it at stop', () => {
      setUp();
      start();
      start();
      expect(device.calls.motionWatches).toEqual([20]);
      expect([device.watching, service.watchID, service.fallDetection, service.noMvtDetection]).toEqual([
        1,
        'watch-1',
        true,
        true,
      ]);
      service.stop();
      expect([device.watching, service.watchID, service.fallDetection, service.noMvtDetection]).toEqual([
        0,
        undefined,
        false,
        false,
      ]);
    });

    // The first two rows have an accelerometer but no detection to run. The last two ask for both
    // detections, so only the missing accelerometer keeps the watch from starting.
    it.each<[string, PtiSettings | null, FakeDeviceOptions]>([
      ['a site without alarm settings', null, {}],
      ['a site with both detections off', { code: '1234', phones: PHONES }, {}],
      ['a browser', BOTH, { isCordova: false }],
      ['a phone without accelerometer', BOTH, { without: ['motion'] }],
    ])('watches nothing on %s', (_, pti, options) => {
      setUp(pti, options);
      start();
      expect([device.calls.motionWatches, service.watchID]).toEqual([[], undefined]);
    });

    it('samples outside Angular and enters it only for an alarm that passes', () => {
      setUp();
      let wakes = 0;
      zone.onUnstable.subscribe(() => wakes++);
      start();
      // `start` itself runs inside Angular, so its own entry is taken out of the count.
      wakes = 0;
      // 201 samples are far from the 1500 of the stillness window, so the still one at the end
      // raises nothing.
      feed([...repeat(MOVING, 200), STILL]);
      expect(wakes).toBe(0);
      feed([FALL]);
      expect(wakes).toBe(1);
    });

    // Samples at 0, 20 and 55 ms give the intervals 0, 20 and 35. With 99 more there are 102;
    // trimming to 100 drops the 0 and the first 20, which leaves 35 as the oldest.
    it('keeps the newest 100 intervals, newest first, the very first being 0', () => {
      setUp();
      start();
      feed(repeat(MOVING, 2));
      vi.advanceTimersByTime(15);
      feed([MOVING]);
      expect(service.deltas).toEqual([35, 20, 0]);
      feed(repeat(MOVING, 99));
      expect([service.deltas.length, service.deltas.at(-1)]).toEqual([100, 35]);
    });

    // A timer of 120 s at 20 ms makes a window of 6000 samples. Had the 1000 from before the pause
    // been kept, the alarm would come after 5000 new ones. A largest interval of 20 shows that the
    // pause itself was not taken for a sampling interval.
    it.each([
      ['5 min', 5 * 60_000],
      ['1 h', 3_600_000],
    ])('starts afresh after a pause of %s: the window is as long as before', (_, pause) => {
      setUp({ ...STILL_ONLY, noMvtTimer: 120 });
      start();
      feed(repeat(STILL, 1000));
      service.stop();
      vi.advanceTimersByTime(pause);
      start();
      feed(repeat(STILL, 5999));
      expect(shown()).toEqual([]);
      expect([service.watchAcc.length, service.deltas[99], Math.max(...service.deltas)]).toEqual([5999, 20, 20]);
      feed([STILL]);
      expect(shown()).toEqual([[1, 'Inactivité detectée!']]);
    });
  });

  describe('fall', () => {
    // The limit is exclusive: 2.5 g is no fall. One sample above it is enough, and the raised
    // alarm ends the watch until it is answered.
    it.each([
      [2.6, true],
      [2.5, false],
    ])('a single sample of %s g raises the alarm: %s', (g, raised) => {
      setUp(FALL_ONLY);
      start();
      feed([MOVING, reading(g), MOVING]);
      expect(shown()).toEqual(raised ? [[1, 'Chute detectée!']] : []);
      expect(device.watching).toBe(raised ? 0 : 1);
    });

    // 1499 samples of 1 g and one of 2.6 g average about 1.0011 g, inside the still range. Raising
    // the fall switches `noMvtDetection` off before the sample would join `watchAcc`, hence the
    // length of 1499.
    it('ends detection at once, so the falling sample is not checked for stillness', () => {
      setUp();
      start();
      // With the fall counted, the window's mean would be that of a still phone.
      feed([...repeat(reading(1), 1499), FALL]);
      expect(shown()).toEqual([[1, 'Chute detectée!']]);
      expect(service.watchAcc).toHaveLength(1499);
    });
  });

  describe('stillness', () => {
    // The size is the timer divided by the sampling period: 60 s / 20 ms = 3000. A timer of 0
    // counts as unset and gives 30 s, not an empty window.
    it.each<[string, number | undefined, number]>([
      ['an empty timer', undefined, 1500],
      ['a timer of 0', 0, 1500],
      ['a timer of 60 s', 60, 3000],
    ])('with %s, raises once the window holds %s still samples', (_, noMvtTimer, size) => {
      setUp({ ...STILL_ONLY, noMvtTimer });
      start();
      feed(repeat(STILL, size - 1));
      expect(shown()).toEqual([]);
      feed([STILL]);
      expect(shown()).toEqual([[1, 'Inactivité detectée!']]);
      expect(service.noMvtDelta).toBe(noMvtTimer || 30);
    });

    it.each([
      ['exactly 1.00 g', 1],
      ['exactly 1.01 g', 1.01],
      ['below 1 g', 0.98],
    ])('raises nothing for a mean of %s', (_, g) => {
      setUp(STILL_ONLY);
      start();
      // More than the 1500 samples the window needs, so it is the mean that fails the test, not a
      // window that never fills.
      feed(repeat(reading(g), 1600));
      expect(shown()).toEqual([]);
    });

    // The period is measured from the samples, not taken from the 20 ms asked for: 30 s / 50 ms =
    // 600. With a fixed 1500 this phone would need 75 s of stillness.
    it('shrinks the window on a slower phone: 600 samples at 50 ms', () => {
      setUp(STILL_ONLY);
      start();
      for (const one of repeat(STILL, 599)) {
        device.pushMotion([one]);
        vi.advanceTimersByTime(50);
      }
      expect(shown()).toEqual([]);
      device.pushMotion([STILL]);
      expect(shown()).toEqual([[1, 'Inactivité detectée!']]);
      expect(service.watchAcc).toHaveLength(600);
    });

    // Resuming after an answer goes through `watch`, not `start`, so `watchAcc` keeps its still
    // samples. A single new one can then raise the next alarm, and only the debounce holds it
    // back.
    it('catches a guard still after a cancelled alarm as soon as 30 s have passed since the last pass', async () => {
      setUp(STILL_ONLY);
      start();
      feed(repeat(STILL, 1500));
      expect(Date.now() - CREATED.getTime()).toBe(30000);
      await answer(1, 'no');
      expect(device.watching).toBe(1);
      // At 30 s exactly after creation the gap is not over yet; 20 ms later it is.
      device.pushMotion([STILL]);
      expect(shown()).toHaveLength(1);
      vi.advanceTimersByTime(20);
      device.pushMotion([STILL]);
      expect(shown()).toEqual([
        [1, 'Inactivité detectée!'],
        [2, 'Inactivité detectée!'],
      ]);
    });
  });

  describe('debounce', () => {
    it('lets the first alarm pass at once, the next one only more than 30 s after creation', async () => {
      setUp(FALL_ONLY);
      start();
      feed([FALL]);
      await answer(1, 'no');
      // Sets the clock without firing timers. The falls come at 29990 ms, still within the gap,
      // and at 30010 ms, past it. The dropped one leaves the watch running, which is why the next
      // is sampled at all.
      vi.setSystemTime(CREATED.getTime() + 29990);
      feed([FALL]);
      expect(shown()).toHaveLength(1);
      feed([FALL]);
      expect(shown()).toEqual([
        [1, 'Chute detectée!'],
        [2, 'Chute detectée!'],
      ]);
    });

    it('never drops an SOS, even right after another alarm, and lets it use up the free pass', () => {
      setUp(FALL_ONLY);
      start();
      // The third argument being false makes `sendAlert` ignore the debounce's verdict, so two
      // alarms in the same instant both show.
      service.sendAlert('SOS', false, false);
      service.sendAlert('SOS', false, false);
      feed([FALL]);
      expect(shown()).toEqual([
        [1, 'SOS'],
        [2, 'SOS'],
      ]);
    });
  });

  describe('the alarm chain', () => {
    // Each alarm holds its own id and its own promise. Clearing by id keeps the second
    // notification on screen, and the single POST comes from the second alarm alone.
    it('ending one alarm clears its own notification only; the other still waits for its answer', async () => {
      setUp(FALL_ONLY);
      start();
      service.sendAlert('SOS', false, false);
      service.sendAlert('SOS', false, false);
      await answer(1, 'no');
      expect(device.calls.notificationsCleared).toEqual([1]);
      await answer(2, 'yes');
      expect(device.calls.notificationsCleared).toEqual([1, 2]);
      expect(posts()).toHaveLength(1);
    });

    it('wakes the phone and shows the sticky notification with its two answers', () => {
      setUp(FALL_ONLY);
      start();
      feed([FALL]);
      service.sendAlert('SOS', false, false);
      expect(device.calls.backgroundMode).toEqual([
        'wakeUp',
        'moveToForeground',
        'unlock',
        'wakeUp',
        'moveToForeground',
        'unlock',
      ]);
      const actions = [
        { id: 'yes', title: 'Envoyer une alerte' },
        { id: 'no', title: "Annuler l'alerte" },
      ];
      const common = { title: 'Alerte!', foreground: true, led: 'FF0000', priority: 4, sticky: true, wakeup: true };
      // A detected fall uses the channel with a sound, while the SOS passes `sound` as false and
      // gets the one without.
      expect(device.calls.notifications).toEqual([
        {
          ...common,
          id: 1,
          text: 'Chute detectée!',
          channel: { id: 'Quintrel', name: 'Quintrel', sound: 'file://assets/sounds/alert.mp3' },
          actions,
        },
        { ...common, id: 2, text: 'SOS', channel: { id: 'QuintrelSOS', name: 'QuintrelSOS' }, actions },
      ]);
    });

    it('on "Envoyer une alerte", writes the entry, sends one SMS per number in order, then calls', async () => {
      setUp(FALL_ONLY);
      const seen = recordBus(bus, ['event-added']);
      start();
      feed([FALL]);
      // The entry is dated when it is written, after the answer and the position. `answer` moves
      // no time, so the clock still reads this value then.
      const raisedAt = new Date(Date.now());
      await answer(1, 'yes');
      expect(device.calls.positions).toEqual([2000]);
      const [post] = posts();
      const event: Event = {
        site: SITE_ID,
        user: KARIM._id,
        comment: { msg: 'Chute detectée!', coords: FIX },
        commentType: 'pti',
        dateStart: raisedAt,
        dateEnd: raisedAt,
        eventType: { ...newEventType(), category: 'PTI', name: 'Alerte', color: '#c02929' },
      };
      expect(post.request.body).toEqual(event);
      const text =
        'ALERTE\nChute detectée!\nKarim Benali\nEntrepôt logistique de Carquefou\n' +
        'https://www.google.com/maps?q=47.2953,-1.4916';
      expect(device.calls.sms).toEqual(PHONES.map((number) => ({ number, text })));
      expect(device.calls.phoneCalls).toEqual([CALLEE]);
      // The SMS and the call have already gone out here, but the entry is announced on the bus
      // only once the backend has accepted it.
      expect(seen.seen).toEqual([]);
      post.flush({});
      expect(seen.seen).toEqual([['event-added', event]]);
    });

    it('sends at the end of the 20 s window when nobody answers', async () => {
      setUp(FALL_ONLY);
      start();
      // Pushed directly because `feed` would add 20 ms: the window then ends after exactly 19999 +
      // 1 ms.
      device.pushMotion([FALL]);
      await vi.advanceTimersByTimeAsync(19999);
      expect(device.calls.positions).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      device.resolvePosition(FIX);
      await flush();
      expect(posts()).toHaveLength(1);
      expect(device.calls.sms).toHaveLength(2);
      expect(device.calls.phoneCalls).toEqual([CALLEE]);
    });

    it('on "Annuler l\'alerte", writes, sends and calls nothing, and detection resumes', async () => {
      setUp(FALL_ONLY);
      start();
      feed([FALL]);
      expect(device.watching).toBe(0);
      await answer(1, 'no');
      // Well past the 20 s window: the answer must have cleared the timer, or the alarm could
      // still go out by itself.
      await vi.advanceTimersByTimeAsync(30000);
      expect([device.calls.notificationsCleared, device.watching, service.fallDetection]).toEqual([[1], 1, true]);
      expect([posts(), device.calls.positions, device.calls.sms, device.calls.phoneCalls]).toEqual([[], [], [], []]);
    });

    // The service is never started, so the answer brings no watch either. Missing phone numbers
    // count as an empty list.
    it('writes only the entry for an SOS on a site without numbers', async () => {
      setUp({});
      service.sendAlert('SOS', false, false);
      await answer(1, 'yes');
      const [post] = posts();
      expect((post.request.body as Event).comment).toEqual({ msg: 'SOS', coords: FIX });
      expect([device.calls.sms, device.calls.phoneCalls, device.calls.motionWatches]).toEqual([[], [], []]);
    });

    it('writes the type the caller gives', async () => {
      setUp({});
      const msg = 'Karim Benali va entrer dans une zone blanche.';
      service.sendAlert(msg, false, false, { category: 'Zone Blanche', name: 'Entrée', color: '#FEFEE2' });
      await answer(1, 'yes');
      const body = posts()[0].request.body as Event;
      expect(body.eventType).toEqual({ ...newEventType(), category: 'Zone Blanche', name: 'Entrée', color: '#FEFEE2' });
      expect(body.comment).toEqual({ msg, coords: FIX });
    });

    it('without a position, writes null coordinates and a "null" link', async () => {
      setUp(FALL_ONLY);
      start();
      feed([FALL]);
      device.answerNotification(1, 'yes');
      // Here the position is never given, so the 2000 ms limit ends the wait. The alarm goes out
      // all the same, with null coordinates.
      await vi.advanceTimersByTimeAsync(2000);
      expect((posts()[0].request.body as Event).comment).toEqual({
        msg: 'Chute detectée!',
        coords: { latitude: null, longitude: null },
      });
      expect(device.calls.sms[0].text.endsWith('https://www.google.com/maps?q=null,null')).toBe(true);
    });

    it('tells the guard an entry that could not be saved, and still sends and calls', async () => {
      setUp(FALL_ONLY);
      const seen = recordBus(bus, ['event-added']);
      const toasts = vi.spyOn(toast, 'add');
      device.smsSent = false;
      start();
      feed([FALL]);
      await answer(1, 'yes');
      // The SMS and the call do not wait for this reply. The single toast is about the entry;
      // nothing is shown about the SMS.
      posts()[0].flush('down', { status: 503, statusText: 'Service Unavailable' });
      expect(toasts.mock.calls).toEqual([
        [
          {
            severity: 'error',
            summary: "Impossible de sauvegarder l'alerte",
            detail: "Votre alerte n'a pas été sauvegardé dans le journal.",
          },
        ],
      ]);
      expect(seen.seen).toEqual([]);
      expect(device.calls.sms).toHaveLength(2);
      expect(device.calls.phoneCalls).toEqual([CALLEE]);
    });

    // With nothing to show, no one can cancel, and the timer alone answers "yes" after 20 s.
    it('sends without a notification facility once the window is over', async () => {
      setUp(FALL_ONLY, { without: ['notifications'] });
      start();
      feed([FALL]);
      await vi.advanceTimersByTimeAsync(20000);
      device.resolvePosition(FIX);
      await flush();
      expect(device.calls.sms).toHaveLength(2);
    });

    // Site and user are captured in `sendAlert`, before the wait. The new site has no phone
    // numbers, so reading the store afterwards would send no SMS.
    it('sends the site and the guard of the moment the alarm was raised', async () => {
      setUp(FALL_ONLY);
      start();
      feed([FALL]);
      store.selectedSite = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Les Halles', pti: {} };
      await answer(1, 'yes');
      expect((posts()[0].request.body as Event).site).toEqual(SITE_ID);
      expect(device.calls.sms.map(({ number }) => number)).toEqual(PHONES);
    });
  });

  // `armed` decides whether an answered alarm brings the watch back. Both ways of disarming clear
  // it while the notification is still waiting.
  describe('arming', () => {
    it.each<[string, () => void]>([
      ['the shell closes', () => service.stop()],
      ['the alarm is switched off', () => service.disable('1234')],
    ])('does not resume detection after an alarm when %s during its window', async (_, disarm) => {
      setUp(FALL_ONLY);
      start();
      feed([FALL]);
      disarm();
      await answer(1, 'no');
      expect([device.watching, service.watchID]).toEqual([0, undefined]);
    });

    it('does not start detection for an SOS before the shell arms it', async () => {
      setUp(FALL_ONLY);
      service.sendAlert('SOS', false, false);
      await answer(1, 'no');
      expect(device.calls.motionWatches).toEqual([]);
    });

    // Unlike the alarm's own site, the detection settings are read afresh on resuming. The first
    // site watches nothing but still arms the service, so the second one's stillness detection
    // starts after the answer.
    it('resumes with the site settings of the moment, whether or not they watched before', async () => {
      setUp({});
      start();
      service.sendAlert('SOS', false, false);
      store.selectedSite = site(STILL_ONLY);
      await answer(1, 'no');
      expect([device.watching, service.fallDetection, service.noMvtDetection]).toEqual([1, false, true]);
    });
  });

  // Codes are compared as strings, so a stored number 1234 matches the typed digits. A site with
  // no code refuses any input, and a refusal leaves the watch running and writes no note.
  describe('switch-off', () => {
    it.each<[string, PtiSettings, string, boolean]>([
      ["the site's code", BOTH, '1234', true],
      ['a numeric code typed as digits', { ...BOTH, code: 1234 as unknown as string }, '1234', true],
      ['an empty code on a site whose code is empty', { ...BOTH, code: '' }, '', true],
      ['a wrong code', BOTH, '4321', false],
      ['an empty code', BOTH, '', false],
      ['an empty code on a site without code', { ...BOTH, code: undefined }, '', false],
    ])('with %s answers %s', (_, pti, code, matches) => {
      setUp(pti);
      start();
      expect(service.disable(code)).toBe(matches);
      expect(device.watching).toBe(matches ? 0 : 1);
      expect(posts()).toHaveLength(matches ? 1 : 0);
    });

    it('writes the note and announces it once saved', () => {
      setUp();
      const seen = recordBus(bus, ['event-added']);
      start();
      service.disable('1234');
      const [post] = posts();
      const note: Event = {
        site: SITE_ID,
        user: KARIM._id,
        comment: 'PTI désactivé',
        commentType: 'text',
        dateStart: CREATED,
        dateEnd: CREATED,
        eventType: { ...newEventType(), category: 'PTI', name: 'Infos', color: '#2196f3' },
      };
      expect(post.request.body).toEqual(note);
      post.flush({});
      expect(seen.seen).toEqual([['event-added', note]]);
    });

    // Detection is stopped before the note is sent, so a failed save cannot bring it back. Unlike
    // an alarm's entry, the note is sent without an error handler, hence no toast.
    it('shows nothing and stays off when the note cannot be saved', () => {
      setUp();
      const seen = recordBus(bus, ['event-added']);
      const toasts = vi.spyOn(toast, 'add');
      start();
      service.disable('1234');
      posts()[0].flush('down', { status: 503, statusText: 'Service Unavailable' });
      expect([toasts.mock.calls, seen.seen, device.watching]).toEqual([[], [], 0]);
    });
  });

  it('links a position to the map', () => {
    setUp();
    expect(service.getMapUrl({ latitude: 47.29, longitude: -1.49 })).toBe('https://www.google.com/maps?q=47.29,-1.49');
  });
});
