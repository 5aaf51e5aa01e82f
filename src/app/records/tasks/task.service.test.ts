/*
 * Checks the requests `TaskService` sends for listing, saving and deleting tasks, against
 * Angular's HTTP testing backend. Each test makes a call, picks up the one matching request, looks
 * at its body or query, and then answers it by hand. The selected site must be in the store
 * beforehand, since `getTasks` takes no argument and its request names that site.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService as ToastService } from 'primeng/api';
import { Observable } from 'rxjs';
import { newEventType } from '../../shared/event-type';
import { Task } from '../../shared/task';
import { StoreService } from '../../core/store/store.service';
import { TaskService } from './task.service';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const ROUND: Task = {
  _id: { $oid: '66a1f0c2e4b0a1d0000000t1' },
  site: SITE_ID,
  patrol: null,
  dateStart: '2026-03-02T07:00:00.000Z',
  dateEnd: null,
  frequency: 3,
  rrule: 'DTSTART;TZID=Europe/Brussels:20260302T080000\nRRULE:FREQ=DAILY;WKST=MO',
  title: 'Ronde du matin',
  description: '<p>Parking et quais</p>',
  eventType: { ...newEventType(), category: 'Tâche', name: 'Ronde', color: '#0080FF' },
};
/** Matches the path alone: a string matcher would compare the query too. */
const at = (path: string, method: string) => (request: HttpRequest<unknown>) =>
  request.method === method && request.url === path;

describe('TaskService', () => {
  let service: TaskService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to follow `provideHttpClient`, because it replaces the backend set
    // up there; in the reverse order requests would go out for real.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ToastService] });
    service = TestBed.inject(TaskService);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(StoreService).selectedSite = { _id: SITE_ID, name: 'Halles' };
  });

  // Fails a test that leaves a request nobody expected, such as a second call to the same path.
  afterEach(() => backend.verify());

  it("lists the selected site's tasks", () => {
    let tasks: Task[] | undefined;
    service.getTasks().subscribe((answer) => (tasks = answer));
    // The list is asked for with a POST, the site's id travelling in the body.
    const request = backend.expectOne(at('task', 'POST'));
    expect(request.request.body).toEqual({ site: SITE_ID });
    request.flush([ROUND]);
    expect(tasks).toEqual([ROUND]);
  });

  it.each([
    [
      'sendTask posts a new task whole',
      (s: TaskService) => s.sendTask({ ...ROUND, _id: null }),
      'POST',
      'task/edit',
      { ...ROUND, _id: null },
      null,
    ],
    ['sendTask posts a stored task whole', (s: TaskService) => s.sendTask(ROUND), 'POST', 'task/edit', ROUND, null],
    [
      'deleteTask names the task by its bare id',
      (s: TaskService) => s.deleteTask(ROUND),
      'DELETE',
      'task',
      null,
      '66a1f0c2e4b0a1d0000000t1',
    ],
  ])('%s', (_case, call: (s: TaskService) => Observable<unknown>, method, path, body, id) => {
    call(service).subscribe();
    const request = backend.expectOne(at(path, method));
    expect(request.request.body).toEqual(body);
    // `params.get` gives null for an absent parameter, so the two posts also prove that they put
    // no id in the query.
    expect(request.request.params.get('id')).toBe(id);
    request.flush({});
  });
});
