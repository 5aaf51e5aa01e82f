/*
 * Drives the start and end screens through their real services, with HTTP, navigation and the
 * device replaced. Each test renders a screen, triggers its closing action, then answers the
 * captured `event` request by hand, so what happens before and after the answer can be checked
 * separately. The report tests also replace the hidden list's export, which has to settle before
 * the end event is posted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { REPORT_FAILED } from '../../shared/texts';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { EndComponent } from './end.component';
import { StartComponent } from './start.component';

describe('shift screens', { timeout: 30_000 }, () => {
  let http: HttpTestingController;
  let store: StoreService;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        providePrimeNG(),
        MessageService,
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    // Without `AUTO_LOGOUT` among the rights, ending a shift leads to the sites; the test that
    // needs the logout replaces this user.
    store.user = { _id: { $oid: 'u1' }, firstname: 'Karim', rights: ['DO_SHIFT'], token: 'T' };
    store.selectedSite = { _id: { $oid: 's1' }, name: 'Halles', startShift: [], endShift: [{ name: 'Clés', done: true }] };
    // The stub must return a promise, because the screens chain `finally` on the result to release
    // `loading`. No routes are registered, so the tests look at the requested path only.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // `match` takes the requests it returns off the pending list and gives an empty array when there
  // are none, so a test expecting no post can use it too.
  const posted = () => http.match((req) => req.url === 'event' && req.method === 'POST');

  it('starts once however often it is pressed, then opens the dashboard', () => {
    const fixture = TestBed.createComponent(StartComponent);
    fixture.detectChanges();
    const added = vi.fn();
    TestBed.inject(EventMessagingService).listen('event-added').subscribe(added);
    const button = fixture.nativeElement.querySelector('.closing button') as HTMLButtonElement;
    button.click();
    // The first click sets `loading` synchronously, before any answer, so this one returns early
    // and a single request is left.
    button.click();
    const requests = posted();
    expect(requests).toHaveLength(1);
    expect(requests[0].request.body).toMatchObject({
      commentType: 'shift',
      comment: [],
      eventType: { name: 'Commencée' },
    });
    // `flush` runs the subscriber at once, so the bus message and the navigation can be checked
    // without waiting.
    requests[0].flush({});
    expect(added).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['/dashboard']);
  });

  it('stays with its marks and tells the guard when the start cannot be recorded', () => {
    const toast = vi.spyOn(TestBed.inject(MessageService), 'add');
    const fixture = TestBed.createComponent(StartComponent);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.closing button') as HTMLButtonElement).click();
    // Status 0 is how `HttpClient` reports a request that got no response, such as a lost
    // connection.
    posted()[0].flush({}, { status: 0, statusText: 'Unknown Error' });
    expect(toast).toHaveBeenCalledWith(REPORT_FAILED);
    expect(fixture.componentInstance.loading).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Both cases post the same end event; the right only decides what follows its storage. The
  // second goes through the header's `logout`, which opens the start page when its own request
  // completes.
  it.each([
    ['goes back to the sites', ['DO_SHIFT'], ['/sites']],
    ['signs out with AUTO_LOGOUT', ['DO_SHIFT', 'AUTO_LOGOUT'], ['/']],
  ])('ends the shift and %s', (_case, rights, route) => {
    store.user = { ...store.user, rights };
    const fixture = TestBed.createComponent(EndComponent);
    fixture.detectChanges();
    fixture.componentInstance.endShift();
    const [request] = posted();
    expect(request.request.body).toMatchObject({
      comment: [{ name: 'Clés', done: true }],
      eventType: { name: 'Finie' },
    });
    request.flush({});
    // The logout request exists only once the end event has been answered, and it must be answered
    // in turn before the navigation takes place.
    if (route[0] === '/') http.expectOne('user/logout').flush(true);
    expect(navigate).toHaveBeenCalledWith(route);
    if (route[0] === '/') expect(store.user).toEqual({});
  });

  describe('the end with a report', () => {
    type Outcome = 'sent' | 'none' | 'failed';
    /** The end screen with its hidden list's report answering `outcome`. */
    function endScreen(outcome: Outcome) {
      const fixture = TestBed.createComponent(EndComponent);
      fixture.detectChanges();
      // The screen has to be rendered first, since the list instance comes from its template.
      // Spying on that instance reaches the screen's own call, as its view query yields the same
      // object.
      const list = fixture.debugElement.query(By.css('app-list-event')).componentInstance as {
        exportFrom(...args: unknown[]): Promise<Outcome>;
      };
      const exportFrom = vi.spyOn(list, 'exportFrom').mockResolvedValue(outcome);
      return { fixture, exportFrom };
    }

    // An empty report ("none") still ends the shift, like a sent one; only "failed" holds the end
    // event back.
    it.each([
      ['sent', 1],
      ['none', 1],
      ['failed', 0],
    ] as const)('after a report that was %s posts %i end event', async (outcome, ends) => {
      const { fixture, exportFrom } = endScreen(outcome);
      await fixture.componentInstance.sendReport(3);
      // Mode 3 asks for all authors, no prefix, from yesterday and not until the end of today, so
      // the end event is posted but left out of the report.
      expect(exportFrom).toHaveBeenCalledWith(null, [], true, false);
      const requests = posted();
      expect(requests).toHaveLength(ends);
      if (ends) {
        // The stored end event names its author by id, with the names the report printed.
        expect(requests[0].request.body).toMatchObject({ firstname: 'Karim', user: { $oid: 'u1' } });
        requests[0].flush({});
        expect(navigate).toHaveBeenCalledWith(['/sites']);
      } else {
        // The guard may try again, or end without the report.
        expect(fixture.componentInstance.loading).toBe(false);
        expect(navigate).not.toHaveBeenCalled();
      }
    });

    // Without an argument `sendReport` uses mode 1. The event in the prefix carries the whole user
    // record, whereas the posted one keeps only the id.
    it("heads the guard's own report with the end event, its author the user record", async () => {
      const { fixture, exportFrom } = endScreen('sent');
      await fixture.componentInstance.sendReport();
      const [author, prefix, fromYesterday, untilEnd] = exportFrom.mock.calls[0];
      expect([author, fromYesterday, untilEnd]).toEqual([{ $oid: 'u1' }, false, true]);
      expect(prefix).toMatchObject([{ eventType: { name: 'Finie' }, user: store.user, firstname: 'Karim' }]);
    });
  });
});
