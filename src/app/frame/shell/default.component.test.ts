import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { Observable, Subject } from 'rxjs';
import { PtiService } from '../../field/pti/pti.service';
import { EventService } from '../../logbook/events/event.service';
import { TaskService } from '../../records/tasks/task.service';
import { Event } from '../../shared/event';
import { TaskComment } from '../../shared/event-comments';
import { newEventType } from '../../shared/event-type';
import { PtiSettings } from '../../shared/site';
import { Task } from '../../shared/task';
import { User } from '../../shared/user';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { UserService } from '../../core/auth/user.service';
import { PTI_DISABLED } from '../menu/menu.component';
import { RefreshService } from '../polling/refresh.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { BLINK_LIMIT_MS, DefaultComponent, SPINNER_LIMIT_MS } from './default.component';
import {
  ALERT_TITLE,
  PATROL_STARTED_COMMENT,
  PTI_NOTICE,
  QUIET_TITLE,
  REPORT_FAILED,
  TASK_UNREAD_COMMENT,
} from './shell-texts';
import { MAX_TIMER_DELAY } from '../../records/tasks/reminders/task-reminders';
import { stubKitComputedStyle } from '../../../testing/kit-style';

const OPENED = new Date('2026-03-04T07:30:00.000Z');
const MINUTE = 60000;
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const KARIM: User = {
  _id: { $oid: '66a1f0c2e4b0a1d000000004' },
  firstname: 'Karim',
  lastname: 'Benali',
  token: 'T0K3N',
  rights: [RIGHTS.READ_EVENT],
};
const TASK_TYPE = { ...newEventType(), category: 'Tâches', name: 'Tâche effectuée', color: '#884DA7' };
const PATROL_ID = { $oid: '66a1f0c2e4b0a1d000000401' };

/** A one-off task due `after` ms after the shell opened. */
function task(title: string, after: number, extra: Partial<Task> = {}): Task {
  return {
    _id: null,
    site: SITE_ID,
    patrol: null,
    dateStart: new Date(OPENED.getTime() + after).toISOString(),
    dateEnd: null,
    frequency: -1,
    rrule: '',
    title,
    description: `<p>${title} : à faire</p>`,
    eventType: TASK_TYPE,
    ...extra,
  };
}

@Component({ template: '' })
class BlankComponent {}

/** A request that stays under way until the test answers or fails it. */
class Pending<T> {
  readonly outcome = new Subject<T>();
  constructor(readonly sent?: Event) {}
  answer(value: T): void {
    this.outcome.next(value);
    this.outcome.complete();
  }
  fail(): void {
    this.outcome.error(new HttpErrorResponse({ status: 500 }));
  }
}

class FakeTaskService {
  readonly loads: Pending<Task[]>[] = [];
  getTasks(): Observable<Task[]> {
    const load = new Pending<Task[]>();
    this.loads.push(load);
    return load.outcome;
  }
}

class FakeEventService {
  readonly posts: Pending<unknown>[] = [];
  addEvent(event: Event): Observable<unknown> {
    const post = new Pending<unknown>(structuredClone(event));
    this.posts.push(post);
    return post.outcome;
  }
}

class FakePti {
  watchID: string | undefined = undefined;
  readonly start = vi.fn();
  readonly stop = vi.fn();
  readonly disable = vi.fn((code: string) => code === '4321');
}

describe('DefaultComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<DefaultComponent>;
  let tasks: FakeTaskService;
  let events: FakeEventService;
  let pti: FakePti;
  let device: FakeDeviceBridge;
  let store: StoreService;
  let toasts: MessageService;
  let rights: string[];

  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const wait = async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const dialog = (): HTMLElement | null => document.querySelector('.p-dialog');
  const shownTitle = (): string | undefined => dialog()?.querySelector('.task-title')?.textContent?.trim();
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
  const posted = (): [string, string | undefined][] =>
    events.posts.map(({ sent }) => {
      const comment = sent!.comment as TaskComment;
      return [comment.title, comment.comment];
    });
  /** The title as written: reading `document.title` collapses its blanks. */
  const windowTitle = (): string | null | undefined => document.querySelector('title')?.textContent;
  const editor = (): Editor => fixture.debugElement.query(By.directive(Editor)).componentInstance;

  function setUp(options: { phone?: boolean; pti?: PtiSettings; pelorin?: boolean } = {}): void {
    tasks = new FakeTaskService();
    events = new FakeEventService();
    pti = new FakePti();
    device = new FakeDeviceBridge({ isCordova: options.phone ?? false });
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment({ pelorin: options.pelorin ?? false }) },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
        { provide: RefreshService, useValue: { startRefresh: vi.fn(), stopRefresh: vi.fn() } },
        { provide: TaskService, useValue: tasks },
        { provide: EventService, useValue: events },
        { provide: SiteService, useValue: { acceptPti: vi.fn() } },
        { provide: PtiService, useValue: pti },
        { provide: UserService, useValue: {} },
        ...fakeDeviceProviders(device),
      ],
    });
    store = TestBed.inject(StoreService);
    store.user = KARIM;
    store.selectedSite = { _id: SITE_ID, name: "Centre commercial Les Halles de l'Erdre", pti: options.pti };
    store.configuration = { company: 'Vigil Ouest', logo: '', footer: '' };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(DefaultComponent);
    await settle();
  }

  beforeEach(() => {
    rights = [...KARIM.rights!];
    vi.useFakeTimers({ now: OPENED, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('reminders', () => {
    it('raises reminders due at the same minute one after another, and none twice', async () => {
      setUp();
      await open();
      tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE), task('Fermeture des quais', MINUTE)]);
      await wait(MINUTE - 1);
      expect(dialog()).toBeNull();

      await wait(1);
      expect(shownTitle()).toBe('Relevé des extincteurs');
      // The reload after a reminder no longer counts what is due now.
      tasks.loads[1].answer([task('Relevé des extincteurs', MINUTE), task('Fermeture des quais', MINUTE)]);
      expect(store.tasks).toEqual([]);

      await click("J'ai lu cette tâche");
      events.posts[0].answer({});
      await settle();
      expect(shownTitle()).toBe('Fermeture des quais');

      await click("J'ai lu cette tâche");
      events.posts[1].answer({});
      await settle();
      expect(dialog()).toBeNull();
      expect(posted()).toEqual([
        ['Relevé des extincteurs', ''],
        ['Fermeture des quais', ''],
      ]);
      expect(events.posts[0].sent).toMatchObject({
        site: SITE_ID,
        commentType: 'task',
        eventType: TASK_TYPE,
        comment: { description: '<p>Relevé des extincteurs : à faire</p>' },
      });
    });

    it('keeps the dialog and the typed comment when the acknowledgement fails, and sends it again', async () => {
      setUp();
      await open();
      tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE)]);
      await wait(MINUTE);
      await vi.waitFor(() => expect(editor().getQuill()).toBeTruthy());
      editor().getQuill().clipboard.dangerouslyPasteHTML('<p>Manquant</p>', 'user');
      await settle();

      await click("J'ai lu cette tâche");
      expect(button("J'ai lu cette tâche")!.disabled).toBe(true);
      events.posts[0].fail();
      await settle();
      expect(toasts.add).toHaveBeenCalledWith(REPORT_FAILED);
      expect(shownTitle()).toBe('Relevé des extincteurs');
      expect(editor().getQuill().getText().trim()).toBe('Manquant');
      expect(button("J'ai lu cette tâche")!.disabled).toBe(false);

      await click("J'ai lu cette tâche");
      expect(posted()).toEqual([
        ['Relevé des extincteurs', '<p>Manquant</p>'],
        ['Relevé des extincteurs', '<p>Manquant</p>'],
      ]);
    });

    it('keeps the known reminders armed when a reload fails, and writes an unanswered one as unread', async () => {
      setUp();
      await open();
      tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE), task('Fermeture des quais', 2 * MINUTE)]);
      await wait(MINUTE);
      expect(shownTitle()).toBe('Relevé des extincteurs');
      tasks.loads[1].fail();
      await settle();
      expect(store.tasks.map((reminder) => reminder.title)).toEqual(['Fermeture des quais']);

      await wait(MINUTE);
      expect(shownTitle()).toBe('Fermeture des quais');
      expect(posted()).toEqual([['Relevé des extincteurs', TASK_UNREAD_COMMENT]]);
    });

    it('lists a reminder beyond the longest timer at once and raises it after waiting in steps', async () => {
      setUp();
      await open();
      const ahead = 30 * 24 * 60 * MINUTE;
      tasks.loads[0].answer([task('Contrôle annuel', ahead)]);
      await settle();
      expect(store.tasks.map((reminder) => reminder.title)).toEqual(['Contrôle annuel']);

      await wait(MAX_TIMER_DELAY);
      expect(dialog()).toBeNull();
      expect(tasks.loads).toHaveLength(1);
      await wait(ahead - MAX_TIMER_DELAY - 1);
      expect(dialog()).toBeNull();
      await wait(1);
      expect(shownTitle()).toBe('Contrôle annuel');
    });

    it('blinks the title every second and stops after three minutes', async () => {
      setUp();
      await open();
      tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE)]);
      await wait(MINUTE);
      const titles = [windowTitle()];
      for (let step = 0; step < 3; step++) {
        await vi.advanceTimersByTimeAsync(1000);
        titles.push(windowTitle());
      }
      expect(titles).toEqual([ALERT_TITLE, QUIET_TITLE, ALERT_TITLE, QUIET_TITLE]);

      await vi.advanceTimersByTimeAsync(BLINK_LIMIT_MS - 3000);
      expect(windowTitle()).toBe(QUIET_TITLE);
      await vi.advanceTimersByTimeAsync(5000);
      expect(windowTitle()).toBe(QUIET_TITLE);
    });

    it('draws the patrol QR code only when asked, and hides it when the dialog closes', async () => {
      rights.push(RIGHTS.EDIT_TASK);
      setUp();
      await open();
      const round = task('Ronde de fermeture', MINUTE, { patrol: PATROL_ID });
      tasks.loads[0].answer([round]);
      await wait(MINUTE);
      expect(dialog()!.querySelector('canvas')).toBeNull();
      expect(button('Commencer la ronde')).toBeDefined();

      await click('Ou continuer avec quintrel');
      expect(dialog()!.querySelector('canvas')).not.toBeNull();
      expect(button('Commencer la ronde')).toBeUndefined();
      expect(button("J'ai scanné et commencé la ronde")).toBeDefined();
      const text = fixture.componentInstance.getQRCode(fixture.componentInstance.task!);
      expect(JSON.parse(atob(text))).toEqual({
        domain: store.domain,
        token: 'T0K3N',
        site: SITE_ID.$oid,
        patrol: PATROL_ID.$oid,
      });

      dialog()!.querySelector<HTMLButtonElement>('.p-dialog-close-button')!.click();
      await settle();
      expect(dialog()).toBeNull();
      expect(events.posts).toEqual([]);

      tasks.loads[1].answer([{ ...round, dateStart: new Date(Date.now() + MINUTE).toISOString() }]);
      await wait(MINUTE);
      expect(shownTitle()).toBe('Ronde de fermeture');
      expect(dialog()!.querySelector('canvas')).toBeNull();
      expect(button('Commencer la ronde')).toBeDefined();
    });

    it('starts the patrol at once with the automatic comment, keeping what was typed', async () => {
      setUp();
      await open();
      tasks.loads[0].answer([task('Ronde de fermeture', MINUTE, { patrol: PATROL_ID })]);
      await wait(MINUTE);
      fixture.componentInstance.task!.commentToAdd = '<p>Parking fermé</p>';
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate');

      await click('Commencer la ronde');
      expect(navigate).toHaveBeenCalledWith(['/patrols', PATROL_ID.$oid]);
      expect(posted()).toEqual([['Ronde de fermeture', PATROL_STARTED_COMMENT]]);
      expect(fixture.componentInstance.task!.commentToAdd).toBe('<p>Parking fermé</p>');
    });

    it('cannot be closed without an answer by a user without the right to skip tasks', async () => {
      setUp();
      await open();
      tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE)]);
      await wait(MINUTE);
      expect(dialog()!.querySelector('.p-dialog-close-button')).toBeNull();
    });
  });

  describe('the frame', () => {
    const menuShown = (): boolean => !fixture.nativeElement.querySelector('.side').classList.contains('hidden');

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
      const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      TestBed.inject(EventMessagingService).emit({ type: 'close-menu', data: null });
      await settle();
      expect(menuShown()).toBe(shown);
      innerWidth.mockRestore();
    });

    it.each([
      [false, [RIGHTS.DO_SHIFT], ['Fin de vacation', 'Messages', 'Aide']],
      [false, [], ['Messages', 'Aide']],
      [true, [RIGHTS.DO_SHIFT], ['Messages']],
    ])('in the sibling mode %s, with the rights %j, offers %j', async (pelorin, held, offered) => {
      rights = held;
      setUp({ pelorin });
      await open();
      const bar = fixture.nativeElement.querySelector('.top-end') as HTMLElement;
      const labels = [...bar.querySelectorAll('button')].map(
        (candidate) => candidate.getAttribute('aria-label') ?? candidate.textContent!.trim(),
      );
      expect(labels).toEqual(offered);
    });

    describe('where screens slide', () => {
      const spinning = (): boolean => !!fixture.nativeElement.querySelector('.content p-progress-spinner');

      beforeEach(() => {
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
        await wait(SPINNER_LIMIT_MS - 1);
        expect(spinning()).toBe(true);
        await wait(1);
        expect(spinning()).toBe(false);
      });
    });

    it('shows the company, the site and the unread messages', async () => {
      setUp();
      store.unreadMessages = { read: 2, total: 5 };
      await open();
      const bar = fixture.nativeElement.querySelector('.top-bar') as HTMLElement;
      expect(bar.querySelector('.where')!.textContent!.trim()).toBe(
        "Vigil Ouest - Centre commercial Les Halles de l'Erdre",
      );
      expect(bar.querySelector('.p-badge')!.textContent!.trim()).toBe('3');
    });
  });

  describe('the lone-worker alarm on the phone', () => {
    const DETECTING: PtiSettings = { fallDetection: true, code: '4321' };

    it('starts the alarm on a site whose terms the guard accepted', async () => {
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
      expect(pti.start).toHaveBeenCalledTimes(1);
    });

    it('switches the alarm off from the notice with the site code', async () => {
      setUp({ phone: true, pti: DETECTING });
      await open();
      await wait(516);
      const box = document.querySelector<HTMLInputElement>('#shell-pti-code')!;
      box.value = '4321';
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
      store.selectedSite = { ...store.selectedSite };
      expect(pti.start).toHaveBeenCalledTimes(1);
      store.selectedSite = { _id: { $oid: '66a1f0c2e4b0a1d0000000a2' }, pti: { noMvt: true } };
      await wait(16);
      expect(pti.stop).toHaveBeenCalledTimes(1);
      expect(toasts.add).toHaveBeenCalledWith(PTI_NOTICE);
    });

    it('never starts the alarm nor shows the notice on a site without detection', async () => {
      setUp({ phone: true, pti: { code: '4321' } });
      await open();
      await wait(1000);
      expect(pti.start).not.toHaveBeenCalled();
      expect(toasts.add).not.toHaveBeenCalled();
    });
  });

  it('stops polling, the alarm and the reminders when it closes', async () => {
    setUp();
    await open();
    tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE)]);
    await settle();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(TestBed.inject(RefreshService).stopRefresh).toHaveBeenCalled();
    expect(pti.stop).toHaveBeenCalled();
    expect(store.tasks).toEqual([]);
    expect(dialog()).toBeNull();
    expect(tasks.loads).toHaveLength(1);
  });
});
