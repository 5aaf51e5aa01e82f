/*
 * Sends HttpClient calls through backendInterceptor to a testing backend and checks the rewritten
 * URL, the token header, the bus message for a failed status and the two time limits. Subscribing
 * sends the request; the test then picks it up from the controller and answers it or leaves it
 * open. The limits are cut to 50 ms for reads and 200 ms for writes, so the time-out tests can
 * wait in real time.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventMessagingService } from '../bus/event-messaging.service';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { testEnvironment } from '../../../testing/test-environment';
import { MessageService } from 'primeng/api';
import { backendInterceptor } from './backend.interceptor';

describe('backendInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: StoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([backendInterceptor])),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment({ httpTimeout: 50, httpWriteTimeout: 200 }) },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    store.setToken('tok-1');
  });

  // Fails a test that left a request it never picked up, such as a duplicate or one sent to an
  // unexpected address.
  afterEach(() => backend.verify());

  it.each([
    ['site', 'TOKEN tok-1'],
    ['user/me', 'TOKEN tok-1'],
    ['user', null],
    ['user/twofa', null],
    ['user/lostPassword', null],
    ['user/changepassword', null],
    ['event/leak', null],
  ])('prefixes %s and sends the token only off the exempt paths', (path, header) => {
    http.get(path, { params: { a: '1' } }).subscribe();
    // The url of a request leaves out its params, so a=1 does not disturb the comparison.
    const request = backend.expectOne((r) => r.url === `https://client.example/backend/${path}`);
    expect(request.request.headers.get('Authorization')).toBe(header);
    request.flush({});
  });

  it('leaves outside addresses alone', () => {
    http.get('https://maker.example/patchnotes.html', { responseType: 'text' }).subscribe();
    const request = backend.expectOne('https://maker.example/patchnotes.html');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('notes');
  });

  it('publishes a failed status on the bus and still hands the error to the caller', () => {
    // Recording 500 as well would reveal a message published under the wrong status.
    const bus = recordBus(TestBed.inject(EventMessagingService), ['401', '500']);
    let status = 0;
    http.get('site').subscribe({ error: (error: { status: number }) => (status = error.status) });
    backend.expectOne('https://client.example/backend/site').flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(status).toBe(401);
    expect(bus.seen).toEqual([['401', null]]);
  });

  it('gives up on a read after the time-out', async () => {
    let failed: unknown;
    http.get('site').subscribe({ error: (error: unknown) => (failed = error) });
    const request = backend.expectOne('https://client.example/backend/site');
    // 80 ms is past the read limit of 50 ms but short of the write limit of 200 ms, so a read
    // bounded by the wrong limit would still be open here.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(failed).toBeDefined();
    // The time-out unsubscribes from the request, which aborts it instead of leaving it running
    // unheard.
    expect(request.cancelled).toBe(true);
  });

  it('lets a write wait past the read time-out for the answer, bounded by its own longer one', async () => {
    const outcomes: string[] = [];
    http.post('event', {}).subscribe({ next: () => outcomes.push('saved'), error: () => outcomes.push('failed') });
    http.post('event', {}).subscribe({ next: () => outcomes.push('saved'), error: () => outcomes.push('failed') });
    // Requests come back in the order they were sent: the first post gets a late answer, the
    // second none.
    const [slow, stuck] = backend.match('https://client.example/backend/event');
    await new Promise((resolve) => setTimeout(resolve, 80));
    slow.flush({});
    expect(outcomes).toEqual(['saved']);
    // 80 + 160 = 240 ms since sending, beyond the write limit of 200 ms, so the unanswered post
    // has failed by now.
    await new Promise((resolve) => setTimeout(resolve, 160));
    expect(outcomes).toEqual(['saved', 'failed']);
    expect(stuck.cancelled).toBe(true);
  });
});
