/*
 * Drives the activity log and sent e-mails dialogs against a fake HTTP backend. Each test creates
 * a component, calls show() itself, then picks up the waiting request to check what was asked and,
 * where needed, answers it. The answers arrive synchronously, so the component's state can be
 * checked on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { LOAD_FAILED } from '../admin-texts';
import { EmailComponent } from './email.component';
import { LogsComponent } from './logs.component';

describe('activity log and sent e-mails dialogs', () => {
  stubKitComputedStyle();

  let http: HttpTestingController;
  let toast: MessageService;
  // Local midnight written in UTC: two hours ahead of UTC, 20 May becomes 19 May at 22:00Z.
  const midnight = (): string => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    toast = TestBed.inject(MessageService);
    vi.spyOn(toast, 'add');
  });
  // Fails a test that leaves a request unclaimed; expectOne claims one even if it is not answered.
  afterEach(() => http.verify());

  it("opens the e-mails on today's midnight for both ends of the range", () => {
    const fixture = TestBed.createComponent(EmailComponent);
    fixture.componentInstance.show();
    // Matched by a predicate because a plain string is compared with the URL including its query,
    // and this request carries parameters.
    const request = http.expectOne((req) => req.url === 'email');
    expect(request.request.method).toBe('GET');
    expect(request.request.params.get('page')).toBe('0');
    expect(request.request.params.get('length')).toBe('10');
    expect(request.request.params.get('dates')).toBe(JSON.stringify([midnight(), midnight()]));
    request.flush([]);
    fixture.detectChanges();
    expect(document.body.textContent).toContain('Aucun email trouvé');
    fixture.destroy();
  });

  it('opens the log on today as the start of a range, every action, and keeps the page when the size changes', () => {
    const fixture = TestBed.createComponent(LogsComponent);
    const logs = fixture.componentInstance;
    logs.show();
    const first = http.expectOne('log');
    expect(first.request.body).toEqual({ page: '0', length: '10', dates: JSON.stringify([midnight(), null]), actions: [] });
    first.flush([]);

    // Setting the page sends nothing; only lengthChanged does, so one request is expected, for
    // page 2 with 50 lines.
    logs.list.page = 2;
    logs.list.lengthChanged(50);
    const resized = http.expectOne('log');
    expect(resized.request.body).toMatchObject({ page: '2', length: '50' });
    resized.flush([]);

    logs.actionsChanged(['FAILED_LOGIN', 'TWOFA_FAILED']);
    // Left unanswered on purpose of the check: the body is all that matters here, and destroying
    // the fixture ends the list's subscription.
    expect(http.expectOne('log').request.body).toMatchObject({ page: '2', actions: ['FAILED_LOGIN', 'TWOFA_FAILED'] });
    fixture.destroy();
  });

  it('clears the spinner and warns when the e-mails cannot be read', () => {
    const fixture = TestBed.createComponent(EmailComponent);
    fixture.componentInstance.show();
    http.expectOne((req) => req.url === 'email').flush(null, { status: 500, statusText: 'Erreur' });
    expect(fixture.componentInstance.list.loading).toBe(false);
    // The comparison is by content, so a copy of the message passes too.
    expect(toast.add).toHaveBeenCalledWith(LOAD_FAILED);
    fixture.destroy();
  });
});
