/*
 * These specs drive the alarm component through its two delays with a fake clock, a fake device
 * bridge and a fake alarm service. Each one calls `setUp` to choose the phone and the site's
 * settings, then `open` to create the component, then advances the clock and checks which alarm
 * calls and toasts came out. The store, the message service and the rendered toast are real, so
 * clicks and typing go through the actual notice.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { RIGHTS } from '../../core/auth/rights';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { PtiSettings } from '../../shared/site';
import { User } from '../../shared/user';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { PtiAlarmComponent } from './pti-alarm.component';
import { PTI_DISABLED, PTI_NOTICE } from './pti-texts';
import { PtiService } from './pti.service';

const OPENED = new Date('2026-03-04T07:30:00.000Z');
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const KARIM: User = {
  _id: { $oid: '66a1f0c2e4b0a1d000000004' },
  firstname: 'Karim',
  lastname: 'Benali',
  token: 'T0K3N',
  rights: [RIGHTS.READ_EVENT],
};

/**
 * Stands in for the real alarm, so that no sensor is needed; `disable` accepts only the code that
 * `DETECTING` gives the site.
 */
class FakePti {
  watchID: string | undefined = undefined;
  readonly start = vi.fn();
  readonly stop = vi.fn();
  readonly disable = vi.fn((code: string) => code === '4321');
}

describe('PtiAlarmComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<PtiAlarmComponent>;
  let pti: FakePti;
  let store: StoreService;
  let toasts: MessageService;

  // The first pass renders and may start promises or zero-delay timers, advancing by 0 lets those
  // finish, and the second pass renders their result.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // The component checks 500 ms after opening and shows the notice 16 ms after that check, so 500
  // reaches the check and 516 the notice.
  const wait = async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  // Searches the whole document rather than the fixture, so a button is found wherever the toast
  // is placed in the page.
  const button = (label: string): HTMLButtonElement | undefined =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => candidate.textContent?.trim() === label || candidate.getAttribute('aria-label') === label,
    );
  const click = async (label: string): Promise<void> => {
    const found = button(label);
    if (!found) throw new Error(`no button "${label}"`);
    found.click();
    await settle();
  };

  // Must run before `open`, which reads the store when the component starts. Without `phone: true`
  // the component never watches the alarm at all.
  function setUp(options: { phone?: boolean; pti?: PtiSettings } = {}): void {
    pti = new FakePti();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: SiteService, useValue: { acceptPti: vi.fn() } },
        { provide: PtiService, useValue: pti },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: options.phone ?? false })),
      ],
    });
    store = TestBed.inject(StoreService);
    store.user = KARIM;
    store.selectedSite = { _id: SITE_ID, name: "Centre commercial Les Halles de l'Erdre", pti: options.pti };
    toasts = TestBed.inject(MessageService);
    // The spy still calls the real `add`, so the notice is rendered and its buttons can be
    // clicked.
    vi.spyOn(toasts, 'add');
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(PtiAlarmComponent);
    await settle();
  }

  beforeEach(() => {
    // Only these timers and the date are faked; promises still resolve by themselves, which
    // `settle` relies on.
    vi.useFakeTimers({ now: OPENED, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so that the component clears its pending timers on
    // the clock that made them.
    fixture?.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('the lone-worker alarm on the phone', () => {
    const DETECTING: PtiSettings = { fallDetection: true, code: '4321' };

    it('starts the alarm on a site whose terms the guard accepted', async () => {
      // Acceptance is per guard: the list holds user ids, and the alarm starts because Karim's is
      // among them.
      setUp({ phone: true, pti: { ...DETECTING, accepted: [KARIM._id!.$oid] } });
      await open();
      await wait(500);
      expect(pti.start).toHaveBeenCalledTimes(1);
      expect(toasts.add).not.toHaveBeenCalled();
    });

    it('asks for the terms, then starts the alarm at once on acceptance', async () => {
      setUp({ phone: true, pti: DETECTING });
      await open();
      await wait(516);
      expect(toasts.add).toHaveBeenCalledWith(PTI_NOTICE);
      await click('Accpeter les termes & conditions');
      expect(TestBed.inject(SiteService).acceptPti).toHaveBeenCalled();
      // No time is advanced between the click and this check beyond `settle`: acceptance doesn't
      // wait for a new check.
      expect(pti.start).toHaveBeenCalledTimes(1);
    });

    it('switches the alarm off from the notice with the site code', async () => {
      setUp({ phone: true, pti: DETECTING });
      await open();
      await wait(516);
      const box = document.querySelector<HTMLInputElement>('#shell-pti-code')!;
      box.value = '4321';
      // The form binding reads the box on its input event, not on assignment. The button clicked
      // next exists only once a code is held, so the page must settle first.
      box.dispatchEvent(new InputEvent('input'));
      await settle();
      await click('Désactiver');
      expect(pti.disable).toHaveBeenCalledWith('4321');
      expect(toasts.add).toHaveBeenLastCalledWith(PTI_DISABLED);
    });

    it('checks again only when another site is selected', async () => {
      setUp({ phone: true, pti: { ...DETECTING, accepted: [KARIM._id!.$oid] } });
      await open();
      await wait(500);
      // The same id in a new object, as after a position post. If it were taken for a change, the
      // alarm would be stopped and started a second time.
      store.selectedSite = { ...store.selectedSite! };
      expect(pti.start).toHaveBeenCalledTimes(1);
      store.selectedSite = { _id: { $oid: '66a1f0c2e4b0a1d0000000a2' }, name: 'Gare', pti: { noMvt: true } };
      // A change of site is checked at once, without the 500 ms of the opening, so only the
      // notice's 16 ms remain. This guard isn't in the new site's accepted list, hence the notice.
      await wait(16);
      expect(pti.stop).toHaveBeenCalledTimes(1);
      expect(toasts.add).toHaveBeenCalledWith(PTI_NOTICE);
    });

    it('never starts the alarm nor shows the notice on a site without detection', async () => {
      setUp({ phone: true, pti: { code: '4321' } });
      await open();
      // Well past the 516 ms at which a notice would have appeared.
      await wait(1000);
      expect(pti.start).not.toHaveBeenCalled();
      expect(toasts.add).not.toHaveBeenCalled();
    });
  });

  it('disarms the alarm when the site is left', async () => {
    setUp({ phone: true, pti: { fallDetection: true, code: '4321', accepted: [KARIM._id!.$oid] } });
    await open();
    await wait(500);
    // The cleanup after each spec destroys the fixture again, which does nothing the second time.
    fixture.destroy();
    expect(pti.stop).toHaveBeenCalled();
  });
});
