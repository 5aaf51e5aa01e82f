/*
 * Exercises the shell through its rendered DOM, with doubles in place of the services that would
 * poll, load records or raise the alarm. A test calls setUp to build the module and fill the
 * store, then open to create the component. Whatever the component reads on opening, such as the
 * window width or the rights, must be in place before open. Timers are fake, so they fire only
 * when settle or wait advances the clock.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { NEVER, Observable } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { UserService } from '../../core/auth/user.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { PtiService } from '../../field/pti/pti.service';
import { EventService } from '../../logbook/events/event.service';
import { TaskService } from '../../records/tasks/task.service';
import { Task } from '../../shared/task';
import { User } from '../../shared/user';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { RefreshService } from '../polling/refresh.service';
import { DefaultComponent, SPINNER_LIMIT_MS } from './default.component';

const OPENED = new Date('2026-03-04T07:30:00.000Z');
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const KARIM: User = {
  _id: { $oid: '66a1f0c2e4b0a1d000000004' },
  firstname: 'Karim',
  lastname: 'Benali',
  token: 'T0K3N',
  rights: [RIGHTS.READ_EVENT, RIGHTS.READ_TASK],
};

@Component({ template: '' })
class BlankComponent {}

/**
 * getTasks counts calls, not subscriptions, and its answer neither emits nor completes, so no task
 * ever arrives through it.
 */
class FakeTaskService {
  loads = 0;
  getTasks(): Observable<Task[]> {
    this.loads++;
    return NEVER;
  }
}

describe('DefaultComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<DefaultComponent>;
  let tasks: FakeTaskService;
  let pti: { watchID: undefined; start: () => void; stop: () => void; disable: () => boolean };
  let store: StoreService;
  // The AuthService double looks this variable up on every hasRight call, so a test changes the
  // rights by assigning a new array.
  let rights: string[];

  // The first pass renders pending changes (on opening it also runs ngOnInit), advancing by 0 ms
  // runs timers already due and lets promises finish, and the second pass renders what those
  // changed.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const wait = async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  // The options cover what the component reads once, at construction: pelorin from the environment
  // and hasMessages from the router's configuration. Without the messages route the wildcard
  // remains, which must not count as a messages screen.
  function setUp(options: { pelorin?: boolean; messages?: boolean } = {}): void {
    tasks = new FakeTaskService();
    pti = { watchID: undefined, start: vi.fn(), stop: vi.fn(), disable: () => false };
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideRouter([
          ...(options.messages === false ? [] : [{ path: 'messages', component: BlankComponent }]),
          { path: '**', component: BlankComponent },
        ]),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment({ pelorin: options.pelorin ?? false }) },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
        { provide: RefreshService, useValue: { startRefresh: vi.fn(), stopRefresh: vi.fn() } },
        { provide: TaskService, useValue: tasks },
        { provide: EventService, useValue: {} },
        { provide: SiteService, useValue: {} },
        { provide: PtiService, useValue: pti },
        { provide: UserService, useValue: {} },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    store = TestBed.inject(StoreService);
    store.user = KARIM;
    store.selectedSite = { _id: SITE_ID, name: "Centre commercial Les Halles de l'Erdre" };
    store.configuration = { company: 'Vigil Ouest', logo: '', footer: '' };
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(DefaultComponent);
    await settle();
  }

  beforeEach(() => {
    rights = [...KARIM.rights!];
    // Only these functions are replaced; promises and animation frames keep their real timing.
    // This must run before the component is created, because the spinner limit is scheduled on
    // opening.
    vi.useFakeTimers({ now: OPENED, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the component's timers are cleared on
    // the clock that created them. After a test that closed the frame itself, this second destroy
    // does nothing.
    fixture?.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('the frame', () => {
    const menuShown = (): boolean => !fixture.nativeElement.querySelector('.side').classList.contains('hidden');

    // The limit is exclusive: 767 < 768 hides the menu, while 768 no longer counts as small and
    // leaves showMenu at its initial true.
    it.each([
      [767, false],
      [768, true],
    ])('opens in a window %i px wide with the side menu shown: %s', async (width, shown) => {
      const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      setUp();
      await open();
      expect(menuShown()).toBe(shown);
      innerWidth.mockRestore();
    });

    it.each([
      [500, false],
      [1024, true],
    ])('after a menu link in a window %i px wide keeps the side menu shown: %s', async (width, shown) => {
      setUp();
      await open();
      // Set after opening, so that the close-menu handler, which measures the window anew on each
      // event, is what meets this width.
      const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      TestBed.inject(EventMessagingService).emit({ type: 'close-menu', data: null });
      await settle();
      expect(menuShown()).toBe(shown);
      innerWidth.mockRestore();
    });

    // The columns are pelorin, the rights held, whether a messages route exists, and the expected
    // labels in DOM order. The third row shows that pelorin drops both the shift and the help
    // button, even though the right is held.
    it.each<[boolean, string[], boolean, string[]]>([
      [false, [RIGHTS.DO_SHIFT], true, ['Fin de vacation', 'Messages', 'Aide']],
      [false, [], true, ['Messages', 'Aide']],
      [true, [RIGHTS.DO_SHIFT], true, ['Messages']],
      [false, [], false, ['Aide']],
    ])(
      'in the sibling mode %s, with the rights %j and the messages screen: %s, offers %j',
      async (pelorin, held, messages, offered) => {
        rights = held;
        setUp({ pelorin, messages });
        await open();
        const bar = fixture.nativeElement.querySelector('.top-end') as HTMLElement;
        const labels = [...bar.querySelectorAll('button')].map(
          (candidate) => candidate.getAttribute('aria-label') ?? candidate.textContent!.trim(),
        );
        expect(labels).toEqual(offered);
      },
    );

    describe('where screens slide', () => {
      const spinning = (): boolean => !!fixture.nativeElement.querySelector('.content p-progress-spinner');

      beforeEach(() => {
        // The shell only checks that this property exists; without it, loaded turns true at once
        // and no spinner would be seen. It is configurable so that it can be deleted again.
        Object.defineProperty(document, 'startViewTransition', { value: vi.fn(), configurable: true });
      });
      afterEach(() => Reflect.deleteProperty(document, 'startViewTransition'));

      it('shows the content once the slide has ended', async () => {
        setUp();
        await open();
        expect(spinning()).toBe(true);
        TestBed.inject(EventMessagingService).emit({ type: 'animationBetweenRouteDone', data: null });
        await settle();
        expect(spinning()).toBe(false);
      });

      it('shows the content all the same when no slide was announced', async () => {
        setUp();
        await open();
        // With a limit of 700 ms, the spinner must still stand at 699 and be gone at 700; open
        // itself advances the clock by 0 ms.
        await wait(SPINNER_LIMIT_MS - 1);
        expect(spinning()).toBe(true);
        await wait(1);
        expect(spinning()).toBe(false);
      });
    });

    it('shows the company, the site and the unread messages', async () => {
      setUp();
      // Unread is total minus read, so 5 - 2 gives the badge 3.
      store.unreadMessages = { read: 2, total: 5 };
      await open();
      const bar = fixture.nativeElement.querySelector('.top-bar') as HTMLElement;
      expect(bar.querySelector('.where')!.textContent!.trim()).toBe(
        "Vigil Ouest - Centre commercial Les Halles de l'Erdre",
      );
      expect(bar.querySelector('.p-badge')!.textContent!.trim()).toBe('3');
    });
  });

  it('polls, raises reminders and holds the alarm while open, and stops all three when it closes', async () => {
    setUp();
    await open();
    const refresh = TestBed.inject(RefreshService);
    expect(refresh.startRefresh).toHaveBeenCalled();
    expect(tasks.loads).toBe(1);
    fixture.destroy();
    expect(refresh.stopRefresh).toHaveBeenCalled();
    expect(pti.stop).toHaveBeenCalled();
    expect(store.tasks).toEqual([]);
  });
});
