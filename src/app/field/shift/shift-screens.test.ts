import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
    store.user = { _id: { $oid: 'u1' }, firstname: 'Karim', rights: ['DO_SHIFT'], token: 'T' };
    store.selectedSite = { _id: { $oid: 's1' }, name: 'Halles', startShift: [], endShift: [{ name: 'Clés', done: true }] };
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  const posted = () => http.match((req) => req.url === 'event' && req.method === 'POST');

  it('starts once however often it is pressed, then opens the dashboard', () => {
    const fixture = TestBed.createComponent(StartComponent);
    fixture.detectChanges();
    const added = vi.fn();
    TestBed.inject(EventMessagingService).listen('event-added').subscribe(added);
    const button = fixture.nativeElement.querySelector('.closing button') as HTMLButtonElement;
    button.click();
    button.click();
    const requests = posted();
    expect(requests).toHaveLength(1);
    expect(requests[0].request.body).toMatchObject({
      commentType: 'shift',
      comment: [],
      eventType: { name: 'Commencée' },
    });
    requests[0].flush({});
    expect(added).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['/dashboard']);
  });

  it('stays with its marks and tells the guard when the start cannot be recorded', () => {
    const toast = vi.spyOn(TestBed.inject(MessageService), 'add');
    const fixture = TestBed.createComponent(StartComponent);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.closing button') as HTMLButtonElement).click();
    posted()[0].flush({}, { status: 0, statusText: 'Unknown Error' });
    expect(toast).toHaveBeenCalledWith(REPORT_FAILED);
    expect(fixture.componentInstance.loading).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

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
    if (route[0] === '/') http.expectOne('user/logout').flush(true);
    expect(navigate).toHaveBeenCalledWith(route);
    if (route[0] === '/') expect(store.user).toEqual({});
  });
});
