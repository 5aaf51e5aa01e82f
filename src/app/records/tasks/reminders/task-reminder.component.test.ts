/*
 * Drives the real reminder component, its reminder service and the store against fake task and
 * event services, under a fake clock. Opening the component sends the first task load; a test
 * answers it by hand, moves the clock to the due time, then reads the dialog and the posts. Loads
 * and posts are kept in call order, so loads[1] is the reload that follows the first reminder
 * raised. Nothing is answered by itself, which lets a test look at the state while a request is
 * still under way.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { RIGHTS } from '../../../core/auth/rights';
import { ENVIRONMENT } from '../../../core/settings/environment.token';
import { StoreService } from '../../../core/store/store.service';
import { EventService } from '../../../logbook/events/event.service';
import { Event } from '../../../shared/event';
import { TaskComment } from '../../../shared/event-comments';
import { newEventType } from '../../../shared/event-type';
import { Task } from '../../../shared/task';
import { REPORT_FAILED } from '../../../shared/texts';
import { User } from '../../../shared/user';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../../testing/fake-device-bridge';
import { stubKitComputedStyle } from '../../../../testing/kit-style';
import { testEnvironment } from '../../../../testing/test-environment';
import { TaskService } from '../task.service';
import { ALERT_TITLE, PATROL_STARTED_COMMENT, QUIET_TITLE, TASK_UNREAD_COMMENT } from './reminder-texts';
import { TaskReminderComponent } from './task-reminder.component';
import { BLINK_LIMIT_MS } from './task-reminder.service';
import { MAX_TIMER_DELAY } from './task-reminders';

/**
 * The fake clock starts here, so a task's delay in ms is also the time to wait before it is due.
 */
const OPENED = new Date('2026-03-04T07:30:00.000Z');
const MINUTE = 60000;
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const KARIM: User = {
  _id: { $oid: '66a1f0c2e4b0a1d000000004' },
  firstname: 'Karim',
  lastname: 'Benali',
  token: 'T0K3N',
  rights: [RIGHTS.READ_EVENT, RIGHTS.READ_TASK],
};
const TASK_TYPE = { ...newEventType(), category: 'Tâches', name: 'Tâche effectuée', color: '#884DA7' };
const PATROL_ID = { $oid: '66a1f0c2e4b0a1d000000401' };

/** A one-off task due `after` ms after the site was opened. */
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

/**
 * Target of the wildcard route, so that navigating to a patrol succeeds without loading its
 * screen.
 */
@Component({ template: '' })
class BlankComponent {}

/** A request that stays under way until the test answers or fails it. */
class Pending<T> {
  /**
   * A Subject does not replay, so the code under test must have subscribed before the test
   * answers.
   */
  readonly outcome = new Subject<T>();
  constructor(readonly sent?: Event) {}
  answer(value: T): void {
    this.outcome.next(value);
    // Completing matters as much as the value: the component's finalize clears its loading flag on
    // completion or error.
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
    // The clone freezes the entry as it was when sent, whatever happens to the object afterwards.
    const post = new Pending<unknown>(structuredClone(event));
    this.posts.push(post);
    return post.outcome;
  }
}

describe('TaskReminderComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<TaskReminderComponent>;
  let tasks: FakeTaskService;
  let events: FakeEventService;
  let store: StoreService;
  let toasts: MessageService;
  let rights: string[];

  // The first pass renders and lets handlers run, the zero advance flushes promises and timers
  // already due, and the second pass renders what those changed.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const wait = async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  // Searched in the whole document, not in the fixture, so the dialog is found wherever it is
  // attached.
  const dialog = (): HTMLElement | null => document.querySelector('.p-dialog');
  const shownTitle = (): string | undefined => dialog()?.querySelector('.task-title')?.textContent?.trim();
  const button = (label: string): HTMLButtonElement | undefined =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => candidate.textContent?.trim() === label || candidate.getAttribute('aria-label') === label,
    );
  const click = async (label: string): Promise<void> => {
    const found = button(label);
    // Fails with the label sought instead of a null error when the button is not there.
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

  function setUp(): void {
    tasks = new FakeTaskService();
    events = new FakeEventService();
    // The hasRight stub reads the rights variable at each call, so a test can change it at any
    // time before open().
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
        { provide: TaskService, useValue: tasks },
        { provide: EventService, useValue: events },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    store = TestBed.inject(StoreService);
    // User and site go into the store before the component exists, as it relies on them once
    // opened.
    store.user = KARIM;
    store.selectedSite = { _id: SITE_ID, name: "Centre commercial Les Halles de l'Erdre" };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
  }

  async function open(): Promise<void> {
    // The first change detection in settle() runs ngOnInit, which starts the reminders and sends
    // loads[0].
    fixture = TestBed.createComponent(TaskReminderComponent);
    await settle();
  }

  beforeEach(() => {
    // A copy, because one test pushes a right; on a shared array it would leak into the following
    // tests.
    rights = [...KARIM.rights!];
    // Date is faked with the timers so that "now" moves along with them. Whatever is not listed,
    // such as requestAnimationFrame, stays real.
    vi.useFakeTimers({ now: OPENED, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so that timers set on it are also cleared on it.
    fixture?.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('asks nothing of a user who may not read the tasks: the refusal would end the session', async () => {
    rights = [RIGHTS.READ_EVENT];
    setUp();
    await open();
    expect(tasks.loads).toEqual([]);
    expect(store.tasks).toEqual([]);
  });

  it('raises reminders due at the same minute one after another, and none twice', async () => {
    setUp();
    await open();
    tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE), task('Fermeture des quais', MINUTE)]);
    // One millisecond short of the due time, which pins the moment the dialog appears.
    await wait(MINUTE - 1);
    expect(dialog()).toBeNull();

    await wait(1);
    expect(shownTitle()).toBe('Relevé des extincteurs');
    // The reload after a reminder no longer counts what is due now.
    tasks.loads[1].answer([task('Relevé des extincteurs', MINUTE), task('Fermeture des quais', MINUTE)]);
    expect(store.tasks).toEqual([]);

    await click("J'ai lu cette tâche");
    // The dialog closes on this answer, not on the click, and the second reminder shows once it
    // has closed.
    events.posts[0].answer({});
    await settle();
    expect(shownTitle()).toBe('Fermeture des quais');

    await click("J'ai lu cette tâche");
    events.posts[1].answer({});
    await settle();
    expect(dialog()).toBeNull();
    // An untouched editor leaves commentToAdd unset, which is posted as an empty string. Exactly
    // two posts also shows that the reload raised neither task again.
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
    // PrimeNG loads Quill asynchronously, so the editor has no instance right after the dialog
    // renders.
    await vi.waitFor(() => expect(editor().getQuill()).toBeTruthy());
    // The 'user' source makes the change count as typed; PrimeNG's editor does not pass other
    // changes on to the model.
    editor().getQuill().clipboard.dangerouslyPasteHTML('<p>Manquant</p>', 'user');
    await settle();

    await click("J'ai lu cette tâche");
    expect(button("J'ai lu cette tâche")!.disabled).toBe(true);
    events.posts[0].fail();
    await settle();
    expect(toasts.add).toHaveBeenCalledWith(REPORT_FAILED);
    expect(shownTitle()).toBe('Relevé des extincteurs');
    expect(editor().getQuill().getText().trim()).toBe('Manquant');
    // The failure clears the loading flag too; otherwise the retry below could not be clicked.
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
    // The failed reload must leave the second reminder armed; the first is gone from the list
    // because it has already been raised.
    tasks.loads[1].fail();
    await settle();
    expect(store.tasks.map((reminder) => reminder.title)).toEqual(['Fermeture des quais']);

    // At the second minute the newer reminder takes over the open dialog, and the first, still
    // unanswered, is posted with the automatic comment.
    await wait(MINUTE);
    expect(shownTitle()).toBe('Fermeture des quais');
    expect(posted()).toEqual([['Relevé des extincteurs', TASK_UNREAD_COMMENT]]);
  });

  it('lists a reminder beyond the longest timer at once and raises it after waiting in steps', async () => {
    setUp();
    await open();
    // Thirty days is 2,592,000,000 ms, above the 2,147,483,647 ms that a browser timer can hold; a
    // longer delay would fire at once.
    const ahead = 30 * 24 * 60 * MINUTE;
    tasks.loads[0].answer([task('Contrôle annuel', ahead)]);
    await settle();
    expect(store.tasks.map((reminder) => reminder.title)).toEqual(['Contrôle annuel']);

    await wait(MAX_TIMER_DELAY);
    expect(dialog()).toBeNull();
    // Reaching the end of a step is not a due reminder, so it triggers no reload.
    expect(tasks.loads).toHaveLength(1);
    // The three waits add up to exactly the delay: the longest step, the remainder less one
    // millisecond, then that millisecond.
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
    // Samples at 0, 1, 2 and 3 seconds: the alert falls on even seconds and the quiet title on odd
    // ones.
    const titles = [windowTitle()];
    for (let step = 0; step < 3; step++) {
      await vi.advanceTimersByTimeAsync(1000);
      titles.push(windowTitle());
    }
    expect(titles).toEqual([ALERT_TITLE, QUIET_TITLE, ALERT_TITLE, QUIET_TITLE]);

    // Three seconds are already spent, so this lands on the limit itself. At 180 seconds, an even
    // one, a blink still running would show the alert.
    await vi.advanceTimersByTimeAsync(BLINK_LIMIT_MS - 3000);
    expect(windowTitle()).toBe(QUIET_TITLE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(windowTitle()).toBe(QUIET_TITLE);
  });

  it('draws the patrol QR code only when asked, and hides it when the dialog closes', async () => {
    // Added before opening, because the component reads this right once in ngOnInit; it is what
    // gives the dialog its close button.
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
    const text = fixture.componentInstance.qrCodeText(fixture.componentInstance.task!);
    expect(JSON.parse(atob(text))).toEqual({
      domain: store.domain,
      token: 'T0K3N',
      site: SITE_ID.$oid,
      patrol: PATROL_ID.$oid,
    });

    // Closing this way goes through skipTask, which posts nothing, as the empty list below
    // confirms.
    dialog()!.querySelector<HTMLButtonElement>('.p-dialog-close-button')!.click();
    await settle();
    expect(dialog()).toBeNull();
    expect(events.posts).toEqual([]);

    // The reload sent when the reminder was raised is answered now, with the same patrol due one
    // minute from the current fake time.
    tasks.loads[1].answer([{ ...round, dateStart: new Date(Date.now() + MINUTE).toISOString() }]);
    await wait(MINUTE);
    expect(shownTitle()).toBe('Ronde de fermeture');
    // The code belongs to the reminder it was asked on, so the new one starts without it.
    expect(dialog()!.querySelector('canvas')).toBeNull();
    expect(button('Commencer la ronde')).toBeDefined();
  });

  it('starts the patrol at once with the automatic comment, keeping what was typed', async () => {
    setUp();
    await open();
    tasks.loads[0].answer([task('Ronde de fermeture', MINUTE, { patrol: PATROL_ID })]);
    await wait(MINUTE);
    // Set on the reminder directly, as the editor's own input is not what this test is about.
    fixture.componentInstance.task!.commentToAdd = '<p>Parking fermé</p>';
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate');

    await click('Commencer la ronde');
    // The post has not been answered yet: navigation does not wait for it.
    expect(navigate).toHaveBeenCalledWith(['/patrols', PATROL_ID.$oid]);
    expect(posted()).toEqual([['Ronde de fermeture', PATROL_STARTED_COMMENT]]);
    expect(fixture.componentInstance.task!.commentToAdd).toBe('<p>Parking fermé</p>');
  });

  // The default rights lack EDIT_TASK, unlike in the QR code test.
  it('cannot be closed without an answer by a user without the right to skip tasks', async () => {
    setUp();
    await open();
    tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE)]);
    await wait(MINUTE);
    expect(dialog()!.querySelector('.p-dialog-close-button')).toBeNull();
  });

  it('asks for no task when the user may not read them', async () => {
    rights = [RIGHTS.READ_EVENT];
    setUp();
    await open();
    // Waits past a due time as well, to show that no later load is sent either.
    await wait(MINUTE);
    expect(tasks.loads).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('stops the reminders when it closes', async () => {
    setUp();
    await open();
    tasks.loads[0].answer([task('Relevé des extincteurs', MINUTE)]);
    await settle();
    fixture.destroy();
    // Advances the clock directly, since wait() would run change detection on a destroyed fixture.
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Closing also empties the stored list, and the single load shows that the armed timer did not
    // fire.
    expect(store.tasks).toEqual([]);
    expect(dialog()).toBeNull();
    expect(tasks.loads).toHaveLength(1);
  });
});
