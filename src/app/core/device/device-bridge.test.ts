/*
 * Checks the browser and the phone form of the device bridge against hand-made hosts. A test
 * builds a host object with just the globals it needs, gets a bridge from createDeviceBridge and
 * looks at what reaches the fake plug-in and what comes back. A cordova member on the host, even
 * an empty one, selects the phone form. Most fakes answer at once through the callbacks they are
 * given; the file storage fake answers later, because its handlers are swapped between steps.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import type {
  AccelerometerPlugin,
  BackgroundModePlugin,
  CallNumberPlugin,
  CameraOptions,
  CordovaLocalNotificationPlugin,
  CordovaNotificationListener,
  CordovaDirectoryEntry,
  CordovaFileWriter,
  CordovaPermissionsPlugin,
  MediaConstructor,
  ResolveFileSystemUrl,
  NfcTagEvent,
  QrScannerError,
  QrScannerPlugin,
  QrScannerStatus,
  SmsPlugin,
} from './cordova-globals';
import { BridgeHost, LocalNotification } from './device-bridge';
import { DEVICE_BRIDGE, createDeviceBridge } from './device-bridge.token';

type Locate = Geolocation['getCurrentPosition'];

/**
 * The smallest host a bridge accepts: no geolocation unless a locator is given, and no plug-in
 * globals. Phone tests spread it and add cordova and the plug-in under test.
 */
function browserHost(getCurrentPosition?: Mock<Locate>): BridgeHost & { open: Mock<BridgeHost['open']> } {
  return { navigator: getCurrentPosition ? { geolocation: { getCurrentPosition } } : {}, open: vi.fn() };
}

/**
 * By default the members are silent mocks, so a promise waiting on one of them would never settle;
 * a test passes in the answers it relies on.
 */
function qrScanner(answers: Partial<QrScannerPlugin>): QrScannerPlugin {
  return { prepare: vi.fn(), show: vi.fn(), scan: vi.fn(), hide: vi.fn(), destroy: vi.fn(), ...answers };
}

/**
 * The cast is enough because the adapter reads nothing but the two coordinates.
 */
function fix(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude } } as GeolocationPosition;
}

describe('device bridge selection', () => {
  // The global lives on the shared window, so leaving it would make the next case look like a
  // phone.
  afterEach(() => delete window.cordova);

  it.each([
    ['with the phone package', true],
    ['without it', false],
  ])('the injected bridge %s says isCordova %s', (_, phone) => {
    // Set before the injection, because the bridge is chosen from what the window holds; an empty
    // object already counts as the phone package.
    if (phone) window.cordova = {};
    expect(TestBed.inject(DEVICE_BRIDGE).isCordova).toBe(phone);
  });

  describe('in a browser', () => {
    it('offers the browser position with high accuracy and the given time-out', async () => {
      const locate = vi.fn<Locate>((success) => success(fix(48.85, 2.35)));
      const bridge = createDeviceBridge(browserHost(locate));
      await expect(bridge.geolocation?.getCurrentPosition(8000)).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
      // The third argument holds the options; the 8000 milliseconds must arrive there unchanged.
      expect(locate.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 8000 });
    });

    it('rejects when the browser has no fix', async () => {
      const failure = { code: 3, message: 'Timeout expired' } as GeolocationPositionError;
      const bridge = createDeviceBridge(browserHost(vi.fn<Locate>((_, error) => error?.(failure))));
      // The browser's own error object comes through unwrapped, hence the identity check; plug-in
      // failures are wrapped in a new Error instead.
      await expect(bridge.geolocation?.getCurrentPosition(1000)).rejects.toBe(failure);
    });

    it('plays sounds of the assets folder, silently failing where the browser refuses', async () => {
      // Refuses like a browser before the first touch. If the adapter did not catch this
      // rejection, it would surface as an unhandled one.
      const play = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
      const sources: string[] = [];
      // A plain function, since an arrow function cannot be called with new; the object it returns
      // becomes the result of new.
      const Audio = vi.fn(function (this: unknown, src: string) {
        sources.push(src);
        return { play, pause: vi.fn() };
      }) as unknown as NonNullable<BridgeHost['Audio']>;
      const sound = createDeviceBridge({ ...browserHost(), Audio }).audio?.load('sounds/definite.mp3');
      sound?.play();
      // Gives the rejected play one microtask round to reach the adapter's catch.
      await Promise.resolve();
      expect(sources).toEqual(['assets/sounds/definite.mp3']);
      expect(play).toHaveBeenCalledTimes(1);
    });

    it('has nothing phone-only, nor geolocation where the browser has none', () => {
      const bridge = createDeviceBridge(browserHost());
      expect(bridge.isCordova).toBe(false);
      // Read as one list, so a single member that is unexpectedly present breaks the comparison.
      // Audio is among them because this host has no Audio constructor.
      expect([
        bridge.permissions,
        bridge.sms,
        bridge.notifications,
        bridge.nfc,
        bridge.camera,
        bridge.qrScanner,
        bridge.motion,
        bridge.phoneCall,
        bridge.backgroundMode,
        bridge.audio,
        bridge.files,
      ]).toEqual(Array(11).fill(undefined));
      expect(bridge.geolocation).toBeUndefined();
    });

    it('opens outside pages in a new tab without access back to the application', () => {
      const host = browserHost();
      createDeviceBridge(host).openExternal('https://www.sentorel.example/conditions-utilisation');
      expect(host.open).toHaveBeenCalledWith(
        'https://www.sentorel.example/conditions-utilisation',
        '_blank',
        'noopener',
      );
    });
  });

  describe('on the phone', () => {
    it('finds no plug-in that is not loaded, and one loaded after start', () => {
      const host: BridgeHost = { ...browserHost(), cordova: {} };
      const bridge = createDeviceBridge(host);
      expect(bridge.isCordova).toBe(true);
      expect(bridge.nfc).toBeUndefined();
      // Added to the same host object after the bridge was built: the getter has to look again and
      // must not remember the earlier undefined.
      host.nfc = { addTagDiscoveredListener: vi.fn() };
      expect(bridge.nfc).toBeDefined();
    });

    // The last column is the value the promise resolves to, except for the word rejects, which
    // marks the case where it must fail.
    it.each<[string, (success: (status: { hasPermission: boolean }) => void, error: () => void) => void, unknown]>([
      ['granted', (success) => success({ hasPermission: true }), true],
      ['refused', (success) => success({ hasPermission: false }), false],
      ['failed', (_, error) => error(), 'rejects'],
    ])('answers a %s permission request', async (_, answer, expected) => {
      const requestPermission = vi.fn<CordovaPermissionsPlugin['requestPermission']>((__, success, error) =>
        answer(success, error),
      );
      const bridge = createDeviceBridge({
        ...browserHost(),
        cordova: { plugins: { permissions: { requestPermission } } },
      });
      const request = bridge.permissions?.request('android.permission.CAMERA');
      if (expected === 'rejects') await expect(request).rejects.toThrow();
      else await expect(request).resolves.toBe(expected);
      expect(requestPermission.mock.calls[0][0]).toBe('android.permission.CAMERA');
    });

    it('hands tag ids over as bytes, an id-less tag as none', () => {
      // Keeps the callback the adapter registers, so the test can announce tags by hand: first one
      // with two id bytes, then one without an id.
      let discovered: (event: NfcTagEvent) => void = () => undefined;
      const host: BridgeHost = {
        ...browserHost(),
        cordova: {},
        nfc: { addTagDiscoveredListener: (callback) => (discovered = callback) },
      };
      const ids: (readonly number[])[] = [];
      createDeviceBridge(host).nfc?.addTagDiscoveredListener((id) => ids.push(id));
      discovered({ tag: { id: [4, 162] } });
      discovered({ tag: {} });
      expect(ids).toEqual([[4, 162], []]);
    });

    it('asks the camera for base64 JPEG text and rejects a cancelled capture', async () => {
      const options: CameraOptions[] = [];
      const answers = [
        (success: (p: string) => void) => success('/9j/'),
        (_: unknown, fail: (m?: string) => void) => fail('Camera cancelled.'),
      ];
      const host: BridgeHost = {
        ...browserHost(),
        cordova: {},
        navigator: {
          camera: {
            getPicture: (success, fail, given) => {
              options.push(given);
              // The options were pushed just before, so the length is 1 on the first call and
              // picks answer 0, the success; the second call picks the cancellation.
              answers[options.length - 1](success, fail);
            },
          },
        },
      };
      // One wrapper serves both captures, so it must carry nothing over from the first to the
      // second.
      const camera = createDeviceBridge(host).camera;
      await expect(camera?.takePicture()).resolves.toBe('/9j/');
      await expect(camera?.takePicture()).rejects.toThrow();
      expect(options[0]).toEqual({ quality: 50, destinationType: 0, encodingType: 0, sourceType: 1 });
    });

    // A refusal can come as a status or as an error without a status; both must resolve to
    // authorized false and not reject.
    it.each<[string, QrScannerError | null, QrScannerStatus | undefined, boolean]>([
      ['an authorised camera', null, { authorized: true }, true],
      ['a camera not authorised', null, { authorized: false }, false],
      ['a refused camera reported as an error', { name: 'CAMERA_ACCESS_DENIED', code: 1 }, undefined, false],
    ])('prepares the scanner with %s', async (_, error, status, authorized) => {
      const scanner = qrScanner({ prepare: (callback) => callback(error, status) });
      const bridge = createDeviceBridge({ ...browserHost(), cordova: {}, QRScanner: scanner });
      await expect(bridge.qrScanner?.prepare()).resolves.toEqual({ authorized });
    });

    it('scans a text, and rejects a scan that ends in an error', async () => {
      const answers: [QrScannerError | null, string | undefined][] = [
        [null, 'eyJ0b2tlbiI6InQifQ=='],
        [{ name: 'SCAN_CANCELED', code: 6 }, undefined],
      ];
      const scanner = qrScanner({
        scan: (callback) => {
          // Takes the first remaining answer off the list, so the first scan gives the text and
          // the second the error.
          const [error, text] = answers.splice(0, 1)[0];
          callback(error, text);
        },
      });
      const qr = createDeviceBridge({ ...browserHost(), cordova: {}, QRScanner: scanner }).qrScanner;
      await expect(qr?.scan()).resolves.toBe('eyJ0b2tlbiI6InQifQ==');
      await expect(qr?.scan()).rejects.toThrow();
    });

    it.each([
      ['the system browser when the in-app browser plug-in is there', true],
      ['the window with the system target otherwise', false],
    ])('opens outside pages through %s', (_, withPlugin) => {
      const open = vi.fn();
      const host = { ...browserHost(), cordova: withPlugin ? { InAppBrowser: { open } } : {} };
      createDeviceBridge(host).openExternal('https://www.sentorel.example/');
      // Picks the mock that should have been used and compares its whole call list, so a second
      // call or a different target would fail.
      expect((withPlugin ? open : host.open).mock.calls).toEqual([['https://www.sentorel.example/', '_system']]);
    });

    it.each([
      ['granted', true],
      ['refused', false],
    ])('answers an SMS permission request %s without ever failing', async (_, granted) => {
      const sms = {
        // The refusal goes through the error callback, which the adapter must turn into false and
        // not into a rejection.
        requestPermission: (success: () => void, error: () => void) => (granted ? success() : error()),
        send: vi.fn(),
      };
      const bridge = createDeviceBridge({ ...browserHost(), cordova: {}, sms });
      await expect(bridge.sms?.requestPermission()).resolves.toBe(granted);
    });

    it('sends an SMS directly with its line feeds kept, and rejects a failed one', async () => {
      const answers = [
        (success: () => void) => success(),
        (_: unknown, error: (reason: string) => void) => error('no'),
      ];
      // The mock has already recorded the current call when this body runs, so a length of 1 picks
      // answer 0, the success, and a length of 2 the failure.
      const send = vi.fn<SmsPlugin['send']>((_, __, ___, success, error) =>
        answers[send.mock.calls.length - 1](success, error),
      );
      const sms = createDeviceBridge({ ...browserHost(), cordova: {}, sms: { requestPermission: vi.fn(), send } }).sms;
      await expect(sms?.send('+33600000001', 'ALERTE\nSOS')).resolves.toBeUndefined();
      await expect(sms?.send('+33600000002', 'ALERTE\nSOS')).rejects.toThrow();
      // The first three arguments are compared; the two after them are the adapter's callbacks.
      expect(send.mock.calls[0].slice(0, 3)).toEqual([
        '+33600000001',
        'ALERTE\nSOS',
        { replaceLineBreaks: false, android: { intent: '' } },
      ]);
    });

    describe('local notifications', () => {
      const alarm: LocalNotification = {
        id: 7,
        title: 'Alerte!',
        text: 'SOS',
        foreground: true,
        led: 'FF0000',
        priority: 4,
        sticky: true,
        wakeup: true,
        channel: { id: 'QuintrelSOS', name: 'QuintrelSOS' },
        actions: [
          { id: 'yes', title: 'Envoyer une alerte' },
          { id: 'no', title: "Annuler l'alerte" },
        ],
      };

      // A fake plug-in that really keeps its listeners, grouped by event name, so that
      // registering, pressing and stopping can be followed through. It returns the raw plug-in
      // beside the bridge's view of it.
      function plugin() {
        const listeners = new Map<string, CordovaNotificationListener[]>();
        const local: CordovaLocalNotificationPlugin = {
          requestPermission: vi.fn(),
          schedule: vi.fn(),
          on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
          // Removes by identity, so stopping works only when the adapter passes back the same
          // function it registered.
          un: (event, listener) =>
            listeners.set(
              event,
              (listeners.get(event) ?? []).filter((l) => l !== listener),
            ),
          clear: vi.fn((_id: number, done?: () => void) => done?.()),
        };
        // Calls every listener of that button whatever notification was pressed, so sorting by
        // notification id is left to the adapter.
        const press = (event: string, id: number) => (listeners.get(event) ?? []).forEach((l) => l({ id }));
        const bridge = createDeviceBridge({ ...browserHost(), cordova: { plugins: { notification: { local } } } });
        return { local, press, notifications: bridge.notifications };
      }

      it('shows a silent channel without sound and a sound channel with its file', () => {
        const { local, notifications } = plugin();
        notifications?.schedule(alarm);
        notifications?.schedule({
          ...alarm,
          id: 8,
          channel: { id: 'Quintrel', name: 'Quintrel', sound: 'file://a.mp3' },
        });
        // The first call is compared in full, which also shows that the nested channel object is
        // gone and that a missing sound became false. For the second, only the channel fields and
        // the id matter.
        expect(vi.mocked(local.schedule).mock.calls.map(([options]) => options)).toEqual([
          {
            id: 7,
            title: 'Alerte!',
            text: 'SOS',
            foreground: true,
            led: 'FF0000',
            priority: 4,
            sticky: true,
            wakeup: true,
            channelId: 'QuintrelSOS',
            channelName: 'QuintrelSOS',
            sound: false,
            actions: alarm.actions,
          },
          expect.objectContaining({ id: 8, channelId: 'Quintrel', channelName: 'Quintrel', sound: 'file://a.mp3' }),
        ]);
      });

      it('hands over the buttons of its own notification only, until told to stop', () => {
        const { press, notifications } = plugin();
        const heard: string[] = [];
        const stop = notifications?.schedule(alarm, (action) => heard.push(action));
        // Button no of notification 8 must be ignored although alarm 7 has a button of that name.
        // The two presses for 7 are heard, and the one after stop is not, leaving yes and no.
        press('no', 8);
        press('yes', 7);
        press('no', 7);
        stop?.();
        press('yes', 7);
        expect(heard).toEqual(['yes', 'no']);
      });

      it('clears the one notification asked', async () => {
        const { local, notifications } = plugin();
        // Ends only because the fake calls its callback at once; the adapter resolves on that
        // callback.
        await notifications?.clear(7);
        expect(vi.mocked(local.clear).mock.calls.map(([id]) => id)).toEqual([7]);
      });
    });

    it('watches the accelerometer at the asked period and hands over the three axes', () => {
      let reading: (acceleration: { x: number; y: number; z: number; timestamp: number }) => void = () => undefined;
      const accelerometer = {
        watchAcceleration: vi.fn<AccelerometerPlugin['watchAcceleration']>((success) => {
          // Holds on to the adapter's callback so that a reading can be fired later, and answers a
          // fixed watch id to follow through to clearWatch.
          reading = success;
          return '12';
        }),
        clearWatch: vi.fn(),
      };
      const host: BridgeHost = { ...browserHost(), cordova: {}, navigator: { accelerometer } };
      const motion = createDeviceBridge(host).motion;
      const readings: unknown[] = [];
      const id = motion?.watchAcceleration((r) => readings.push(r), 20);
      reading({ x: 0.1, y: 9.8, z: -0.2, timestamp: 1 });
      // The fallback is there for the type, since motion may be undefined; the id expected here is
      // the 12 from the fake.
      motion?.clearWatch(id ?? '');
      expect(id).toBe('12');
      expect(accelerometer.watchAcceleration.mock.calls[0][2]).toEqual({ frequency: 20 });
      // The reading went in with a timestamp and must come out with the three axes alone.
      expect(readings).toEqual([{ x: 0.1, y: 9.8, z: -0.2 }]);
      expect(accelerometer.clearWatch).toHaveBeenCalledWith('12');
    });

    it.each([
      ['placed', true],
      ['refused', false],
    ])('dials directly, skipping the application chooser: a call %s', async (_, placed) => {
      const callNumber = vi.fn<CallNumberPlugin['callNumber']>((success, error) => (placed ? success() : error('no')));
      const phone = createDeviceBridge({
        ...browserHost(),
        cordova: {},
        plugins: { CallNumber: { callNumber } },
      }).phoneCall;
      const call = phone?.call('+33600000003');
      if (placed) await expect(call).resolves.toBeUndefined();
      else await expect(call).rejects.toThrow();
      // The first two arguments are the callbacks, so the comparison starts at the third: the
      // number, then the two flags for skipping the chooser and dialling directly.
      expect(callNumber.mock.calls[0].slice(2)).toEqual(['+33600000003', true, true]);
    });

    it('enables background mode behind its notice and passes the other switches on', () => {
      const calls: string[] = [];
      // Makes a function that notes its name in the shared list, so the final comparison covers
      // order as well as presence.
      const record = (name: string) => () => void calls.push(name);
      const backgroundMode: BackgroundModePlugin = {
        setDefaults: (defaults) => calls.push(`setDefaults ${defaults.text}`),
        enable: record('enable'),
        // Fires the listener during registration, so activated has to follow directly after the on
        // entry.
        on: (event, listener) => {
          calls.push(`on ${event}`);
          listener();
        },
        wakeUp: record('wakeUp'),
        moveToForeground: record('moveToForeground'),
        unlock: record('unlock'),
        disableWebViewOptimizations: record('disableWebViewOptimizations'),
        disableBatteryOptimizations: record('disableBatteryOptimizations'),
      };
      const background = createDeviceBridge({
        ...browserHost(),
        cordova: { plugins: { backgroundMode } },
      }).backgroundMode;
      background?.enable({
        text: 'En arrière plan',
        hidden: false,
        color: '0098D9',
        icon: 'icon',
        channelDescription: 'd',
        channelName: 'n',
        subText: 's',
        showWhen: false,
      });
      background?.onActivate(record('activated'));
      background?.wakeUp();
      background?.moveToForeground();
      background?.unlock();
      // The order of the first two entries matters: the notice has to be set before the mode is
      // enabled.
      expect(calls).toEqual([
        'setDefaults En arrière plan',
        'enable',
        'on activate',
        'activated',
        'wakeUp',
        'moveToForeground',
        'unlock',
      ]);
    });

    it('plays sounds of the installed package through the media plug-in', () => {
      const players: { src: string; play: Mock; release: Mock }[] = [];
      // Has to be callable with new, and the returned record is what the adapter then plays and
      // releases.
      const Media = vi.fn(function (this: unknown, src: string) {
        const player = { src, play: vi.fn(), release: vi.fn() };
        players.push(player);
        return player;
      }) as unknown as MediaConstructor;
      const sound = createDeviceBridge({ ...browserHost(), cordova: {}, Media }).audio?.load('sounds/definite.mp3');
      sound?.play();
      sound?.release();
      // The short path must have gained the package's asset folder in front, with exactly one play
      // and one release on the one player.
      expect(players.map(({ src, play, release }) => [src, play.mock.calls.length, release.mock.calls.length])).toEqual(
        [['/android_asset/www/assets/sounds/definite.mp3', 1, 1]],
      );
    });
  });

  describe('the file plug-in', () => {
    type Step = 'storage' | 'folder' | 'file' | 'writer' | 'write';
    const ROOT = 'file:///storage/emulated/0/';

    /** A phone storage whose writer writes from the start of the file without cutting it, as the plug-in does. */
    function storage(failing?: Step) {
      // Shared by all saves of one storage, so a second save meets the content the first one left.
      const files = new Map<string, string>();
      const folders: string[] = [];
      const fail = { code: 1 };
      const folder: CordovaDirectoryEntry = {
        isDirectory: true,
        // Fails for any folder inside Download: the adapter needs one level only.
        getDirectory: (_path, _options, _success, error) => error(fail),
        getFile: (name, options, success, error) => {
          // Also fails when create is not asked for, so the save tests show that the adapter
          // passes that option.
          if (failing === 'file' || !options.create) return error(fail);
          success({
            isFile: true,
            createWriter: (done, writerError) => {
              if (failing === 'writer') return writerError(fail);
              const writer: CordovaFileWriter = {
                onwriteend: null,
                onerror: null,
                truncate: (size) => {
                  // Cutting to size 0 leaves an empty text; a name not yet stored counts as empty
                  // too.
                  files.set(name, (files.get(name) ?? '').slice(0, size));
                  // The end event comes later and calls whichever handler is set by then, as the
                  // adapter swaps its handler between the two steps.
                  setTimeout(() => writer.onwriteend?.());
                },
                write: (content) => {
                  // Only the error event fires here, so the rejection has to come from the
                  // adapter's onerror handler.
                  if (failing === 'write') return void setTimeout(() => writer.onerror?.(fail));
                  void content.text().then((text) => {
                    // Overwrites from the start and keeps what lies beyond the new text. Without
                    // the truncation, the 11 characters of the second document would be followed
                    // by the last 13 of the 24 in the first.
                    files.set(name, text + (files.get(name) ?? '').slice(text.length));
                    writer.onwriteend?.();
                  });
                },
              };
              done(writer);
            },
          });
        },
      };
      const root: CordovaDirectoryEntry = {
        ...folder,
        // Notes each folder asked for, so a test can see that both saves went to Download.
        getDirectory: (path, _options, success, error) => {
          folders.push(path);
          return failing === 'folder' ? error(fail) : success(folder);
        },
      };
      // Accepts the root address alone, so a save succeeds only if the adapter passes on the
      // address given by the file plug-in.
      const resolveLocalFileSystemURL: ResolveFileSystemUrl = (url, success, error) =>
        failing === 'storage' || url !== ROOT ? error(fail) : success(root);
      const bridge = createDeviceBridge({
        ...browserHost(),
        cordova: { file: { externalRootDirectory: ROOT } },
        resolveLocalFileSystemURL,
      });
      return { bridge, files, folders };
    }

    it('saves into the Download folder, a second save under the same name replacing the first whole', async () => {
      const { bridge, files, folders } = storage();
      await bridge.files?.saveToDownloads('Journal.pdf', new Blob(['%PDF-long first document']));
      // The second document is shorter on purpose, since a longer one would hide a tail left over
      // from the first.
      await bridge.files?.saveToDownloads('Journal.pdf', new Blob(['%PDF-second']));
      expect(folders).toEqual(['Download', 'Download']);
      expect([...files]).toEqual([['Journal.pdf', '%PDF-second']]);
    });

    // The step name serves twice: it tells the fake where to fail, and the message must name that
    // same step.
    it.each<Step>(['storage', 'folder', 'file', 'writer', 'write'])('rejects when the %s step fails', async (step) => {
      const { bridge } = storage(step);
      await expect(bridge.files?.saveToDownloads('a.pdf', new Blob(['x']))).rejects.toThrow(`file not saved: ${step}`);
    });

    it('is absent without the plug-in', () => {
      // The host has neither a root folder address nor a resolver, so the getter must give
      // undefined.
      expect(createDeviceBridge({ ...browserHost(), cordova: {} }).files).toBeUndefined();
    });
  });

  it('installs the handler the link scheme calls', () => {
    const host = browserHost();
    const handler = vi.fn();
    createDeviceBridge(host).onOpenUrl(handler);
    // Plays the part of the link scheme by calling the host's slot; the handler must receive the
    // whole address unchanged.
    host.handleOpenURL?.('sentorel://open?e=ZXZlbnR8MQ==');
    expect(handler).toHaveBeenCalledWith('sentorel://open?e=ZXZlbnR8MQ==');
  });
});
