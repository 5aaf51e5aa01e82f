/*
 * Checks the device bridge against plain-object hosts. Apart from the selection tests, which go
 * through the injection token and the real `window`, the tests build a host with only the doubles
 * they need, pass it to `createDeviceBridge`, and then look at the promise a member returns or at
 * the arguments that reached the double. A host with `cordova` gets the phone adapter even when
 * that object is empty; one without it gets the browser's facilities. The doubles call their
 * callbacks at once, or keep them so that the test can fire them later.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import type {
  CameraOptions,
  CordovaPermissionsPlugin,
  NfcTagEvent,
  QrScannerError,
  QrScannerPlugin,
  QrScannerStatus,
} from './cordova-globals';
import { BridgeHost, DEVICE_BRIDGE, createDeviceBridge } from './device-bridge';

type Locate = Geolocation['getCurrentPosition'];

/**
 * Without an argument the navigator is an empty object, which stands for a browser that has no
 * geolocation. The return type keeps `open` as a mock so that tests can read its calls.
 */
function browserHost(getCurrentPosition?: Mock<Locate>): BridgeHost & { open: Mock<BridgeHost['open']> } {
  return { navigator: getCurrentPosition ? { geolocation: { getCurrentPosition } } : {}, open: vi.fn() };
}

/**
 * The given answers are spread last and replace the silent mocks. A default `prepare` or `scan`
 * never calls back, so a test that awaits one of them must supply it, or its promise would stay
 * pending.
 */
function qrScanner(answers: Partial<QrScannerPlugin>): QrScannerPlugin {
  return { prepare: vi.fn(), show: vi.fn(), scan: vi.fn(), hide: vi.fn(), destroy: vi.fn(), ...answers };
}

/**
 * The cast allows a position with two coordinates only, which is enough because the bridge's own
 * result holds just latitude and longitude.
 */
function fix(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude } } as GeolocationPosition;
}

describe('device bridge selection', () => {
  // The global would otherwise outlive its test and make the "without it" case pick the phone
  // adapter.
  afterEach(() => delete window.cordova);

  it.each([
    ['with the phone package', true],
    ['without it', false],
  ])('the injected bridge %s says isCordova %s', (_, phone) => {
    // This must come before the injection: the token's factory reads `window` when the bridge is
    // first asked for, and the choice of adapter is made there.
    if (phone) window.cordova = {};
    expect(TestBed.inject(DEVICE_BRIDGE).isCordova).toBe(phone);
  });

  describe('in a browser', () => {
    it('offers the browser position with high accuracy and the given time-out', async () => {
      const locate = vi.fn<Locate>((success) => success(fix(48.85, 2.35)));
      const bridge = createDeviceBridge(browserHost(locate));
      await expect(bridge.geolocation?.getCurrentPosition(8000)).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
      // The third argument is the browser's options object; the 8000 given by the caller has to
      // reach it unchanged, in milliseconds.
      expect(locate.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 8000 });
    });

    it('rejects when the browser has no fix', async () => {
      const failure = { code: 3, message: 'Timeout expired' } as GeolocationPositionError;
      // The error callback is optional in the browser's signature, hence the `?.`. The assertion
      // below uses `toBe`, so the browser's own error object must come through without being
      // wrapped.
      const bridge = createDeviceBridge(browserHost(vi.fn<Locate>((_, error) => error?.(failure))));
      await expect(bridge.geolocation?.getCurrentPosition(1000)).rejects.toBe(failure);
    });

    it('has nothing phone-only, nor geolocation where the browser has none', () => {
      const bridge = createDeviceBridge(browserHost());
      expect(bridge.isCordova).toBe(false);
      // Callers test for a member and not for the platform, so each phone-only member has to read
      // as undefined here.
      expect([
        bridge.permissions,
        bridge.sms,
        bridge.notifications,
        bridge.nfc,
        bridge.camera,
        bridge.qrScanner,
      ]).toEqual(Array(6).fill(undefined));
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
      // The plug-in is added to the host after the bridge was built. The expectation below holds
      // only if the adapter looks at the host on access; a copy taken in its constructor would
      // still be undefined.
      host.nfc = { addTagDiscoveredListener: vi.fn() };
      expect(bridge.nfc).toBeDefined();
    });

    // The last column is the resolved value, except for the word 'rejects', which selects the
    // other assertion. A refusal must resolve to false, and only a failed request may reject.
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
      // If `permissions` were absent, `request` would be undefined and not a promise, so either
      // assertion would fail and not pass silently.
      if (expected === 'rejects') await expect(request).rejects.toThrow();
      else await expect(request).resolves.toBe(expected);
      expect(requestPermission.mock.calls[0][0]).toBe('android.permission.CAMERA');
    });

    it('hands tag ids over as bytes, an id-less tag as none', () => {
      // Starts as a no-op and is replaced by the adapter's callback at registration, so the test
      // decides when a tag is discovered.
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
      // Two events give two entries: the tag without an id still reaches the listener, as an empty
      // array, and is not dropped.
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
              // The options were pushed just above, so the length counts this call too: the first
              // call takes answer 0 and succeeds, the second takes answer 1 and fails.
              answers[options.length - 1](success, fail);
            },
          },
        },
      };
      const camera = createDeviceBridge(host).camera;
      await expect(camera?.takePicture()).resolves.toBe('/9j/');
      await expect(camera?.takePicture()).rejects.toThrow();
      // The camera plug-in is steered by plain numbers, so the type checker cannot catch a wrong
      // one; this pins all four.
      expect(options[0]).toEqual({ quality: 50, destinationType: 0, encodingType: 0, sourceType: 1 });
    });

    // The third case has an error and no status, yet `prepare` must resolve to `authorized` false,
    // so that callers have one refusal to handle.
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
          // Takes the first remaining answer off the list: the first scan gets the text, the
          // second the error.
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
      // Compares the whole list of calls: exactly one, with exactly two arguments. The 'noopener'
      // feature that the browser adapter passes would make this fail.
      expect((withPlugin ? open : host.open).mock.calls).toEqual([['https://www.sentorel.example/', '_system']]);
    });

    it.each([
      ['granted', true],
      ['refused', false],
    ])('answers an SMS permission request %s without ever failing', async (_, granted) => {
      // The callbacks carry no value, so the adapter has to derive the answer from which one ran;
      // the error path must give false and not a rejection.
      const sms = { requestPermission: (success: () => void, error: () => void) => (granted ? success() : error()) };
      const bridge = createDeviceBridge({ ...browserHost(), cordova: {}, sms });
      await expect(bridge.sms?.requestPermission()).resolves.toBe(granted);
    });
  });

  it('installs the handler the link scheme calls', () => {
    const host = browserHost();
    const handler = vi.fn();
    createDeviceBridge(host).onOpenUrl(handler);
    // Plays the part of the link scheme. If no handler was installed, `?.` skips the call and the
    // expectation below fails.
    host.handleOpenURL?.('sentorel://open?e=ZXZlbnR8MQ==');
    expect(handler).toHaveBeenCalledWith('sentorel://open?e=ZXZlbnR8MQ==');
  });
});
