/*
 * Drives `TasksComponent` against a hand-operated task service, so each test decides when a load
 * or a save answers and whether it fails. The first change detection in `beforeEach` runs
 * `ngOnInit`, which makes `loads[0]` the initial load in every test; later loads and saves follow
 * by index. Since subjects deliver synchronously, the state can be checked right after each
 * `next`, `error` or `complete`. Patrols answer at once, and toasts are observed through a spy.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject, of } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { PatrolService } from '../../field/patrols/patrol.service';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { EventType, newEventType } from '../../shared/event-type';
import { Task } from '../../shared/task';
import { LOAD_FAILED, SAVE_FAILED, TasksComponent } from './tasks.component';
import { TaskService } from './task.service';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
/**
 * Builds a type on top of the defaults of `newEventType`. `show` decides whether the screen offers
 * it, so `DONE`, built with `false`, must be missing from the tree.
 */
const type = (category: string, name: string, show = true): EventType => ({
  ...newEventType(),
  category,
  name,
  color: '#884DA7',
  show,
});
const DONE = type('Tâches', 'Tâche effectuée', false);
const THEFT = type('Incident', "Vol à l'étalage");
const INTRUSION = type('Incident', 'Intrusion');
const LOG = type('Information', 'Main courante');

/**
 * Start and rule name the same moment: 13:00 UTC is 14:00 in Brussels on 2 March, when the zone is
 * one hour ahead of UTC.
 */
const ROUND: Task = {
  _id: { $oid: '66a1f0c2e4b0a1d000000204' },
  site: SITE_ID,
  patrol: null,
  dateStart: '2026-03-02T13:00:00.000Z',
  dateEnd: null,
  frequency: 3,
  rrule: 'DTSTART;TZID=Europe/Brussels:20260302T140000\nRRULE:FREQ=DAILY;WKST=MO',
  title: 'Ronde de fermeture',
  description: '<p>Galerie et parkings.</p>',
  eventType: DONE,
};

/**
 * Listed to the component before `CLOSING`, which is not alphabetical, so a sorted patrol list
 * would fail the test.
 */
const PARKINGS = { _id: { $oid: '66a1f0c2e4b0a1d000000403' }, title: 'Ronde des parkings' };
const CLOSING = { _id: { $oid: '66a1f0c2e4b0a1d000000401' }, title: 'Ronde de fermeture' };

/**
 * Stands in for `TaskService` with subjects that stay silent until the test uses them. A call is
 * recorded when it is made, whether or not the result is subscribed to.
 */
class FakeTaskService {
  readonly loads: Subject<Task[]>[] = [];
  /**
   * Each save keeps the task it was given beside the subject that settles it.
   */
  readonly sends: { task: Task; outcome: Subject<unknown> }[] = [];

  getTasks(): Observable<Task[]> {
    const reply = new Subject<Task[]>();
    this.loads.push(reply);
    return reply;
  }

  sendTask(task: Task): Observable<unknown> {
    const outcome = new Subject<unknown>();
    this.sends.push({ task, outcome });
    return outcome;
  }
}

describe('TasksComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<TasksComponent>;
  let screen: TasksComponent;
  let tasks: FakeTaskService;
  let store: StoreService;
  let toasts: MessageService;

  beforeEach(() => {
    tasks = new FakeTaskService();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: TaskService, useValue: tasks },
        { provide: PatrolService, useValue: { getAllPatrols: () => of([PARKINGS, CLOSING]) } },
        { provide: AuthService, useValue: { hasRight: () => true } },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    store = TestBed.inject(StoreService);
    // The site has to be selected before the first change detection, because `ngOnInit` reads its
    // event types once. The hidden type and the mixed order are there for the filter and the sort
    // to act on.
    store.selectedSite = { _id: SITE_ID, name: 'Halles', eventTypes: [DONE, THEFT, LOG, INTRUSION] };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(TasksComponent);
    screen = fixture.componentInstance;
    // The calendar keeps the zone busy: no waiting for stability here.
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    // Empties the page so that elements attached to the body do not reach the next test.
    document.body.innerHTML = '';
  });

  it("offers the manual-entry types in descending order without reordering the site's list", () => {
    // "Information" comes before "Incident" and "Vol" before "Intrusion", both descending; "Tâche
    // effectuée" is left out because its `show` is false.
    expect(screen.treeEvents.map((category) => [category.label, category.children?.map((leaf) => leaf.label)])).toEqual(
      [
        ['Information', ['Main courante']],
        ['Incident', ["Vol à l'étalage", 'Intrusion']],
      ],
    );
    expect(store.selectedSite!.eventTypes).toEqual([DONE, THEFT, LOG, INTRUSION]);
  });

  it('offers "Aucun" then the patrols in the answer\'s order, and keeps a link to a patrol no longer listed', () => {
    expect(screen.patrolOptions).toEqual([
      { label: 'Aucun', value: null },
      { label: 'Ronde des parkings', value: PARKINGS._id },
      { label: 'Ronde de fermeture', value: CLOSING._id },
    ]);
    const gone = { $oid: '66a1f0c2e4b0a1d0000004ff' };
    // Completing without a value ends the initial load, so `loading` is false by the time
    // `saveTask` consults `canSave`.
    tasks.loads[0].complete();
    screen.editTask({ ...ROUND, patrol: gone });
    screen.saveTask();
    expect(tasks.sends[0].task.patrol).toEqual(gone);
  });

  it('lists the answer with its schedules, and keeps it when a later load fails', () => {
    tasks.loads[0].next([ROUND]);
    tasks.loads[0].complete();
    expect(screen.rows.map((row) => row.schedule)).toEqual(['À 14:00 chaque jour']);
    // The zone is gone from the calendar's rule while the wall-clock time stays at 14:00, which
    // fits a calendar displayed in UTC.
    expect(screen.calendarEvents).toEqual([
      { title: 'Ronde de fermeture', rrule: 'DTSTART:20260302T140000\nRRULE:FREQ=DAILY;WKST=MO', duration: '00:00:59' },
    ]);

    screen.getTasks();
    expect(screen.loading).toBe(true);
    tasks.loads[1].error(new HttpErrorResponse({ status: 500 }));
    expect(screen.loading).toBe(false);
    expect(screen.rows).toHaveLength(1);
    expect(toasts.add).toHaveBeenCalledWith(LOAD_FAILED);
  });

  it('lets a newer load replace one still under way', () => {
    // `loads[0]` is still open here. The second call unsubscribes from it, so the row it delivers
    // next reaches nobody.
    screen.getTasks();
    tasks.loads[0].next([ROUND]);
    expect(screen.rows).toEqual([]);
    tasks.loads[1].next([]);
    // A value alone does not end a load; the flag falls in `finalize`, once the subject completes.
    expect(screen.loading).toBe(true);
    tasks.loads[1].complete();
    expect(screen.loading).toBe(false);
  });

  it('keeps the editor open with what was typed when the save fails, closes it and reloads once saved', () => {
    tasks.loads[0].next([ROUND]);
    tasks.loads[0].complete();
    screen.editTask(ROUND);
    screen.editing.title = 'Ronde de fermeture des parkings';
    screen.saveTask();
    expect(screen.loading).toBe(true);
    tasks.sends[0].outcome.error(new HttpErrorResponse({ status: 500 }));
    // A failed save ends the busy state but leaves the editor and its typed title alone, so the
    // user can try again.
    expect([screen.showEditing, screen.loading, screen.editing.title]).toEqual([
      true,
      false,
      'Ronde de fermeture des parkings',
    ]);
    expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);

    screen.saveTask();
    // The second attempt sends the edited title under the original `_id`, with the rule unchanged
    // by the round trip through the editor.
    expect(tasks.sends[1].task).toMatchObject({
      _id: ROUND._id,
      title: 'Ronde de fermeture des parkings',
      rrule: ROUND.rrule,
    });
    tasks.sends[1].outcome.next({});
    tasks.sends[1].outcome.complete();
    expect(screen.showEditing).toBe(false);
    expect(tasks.loads).toHaveLength(2);
    // Still busy although the save has completed: the reload it started is now the one under way.
    expect(screen.loading).toBe(true);
  });

  it('opens a blank editor starting now after a task was edited', () => {
    screen.editTask(ROUND);
    screen.newTask();
    expect(screen.editing).toMatchObject({ _id: null, title: null, freq: -1, eventType: null });
    // Allows five seconds between the click and the check, as the editor takes its start from the
    // real clock.
    expect(Math.abs((screen.editing.dtstart as Date).getTime() - Date.now())).toBeLessThan(5000);
    expect(screen.editorSchedule).toMatch(/^Une fois le \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  });
});
