/*
 * Opens a shared entry through SharedEventComponent with the real EventService and StoreService,
 * and only the HTTP backend faked. Each test prepares the store, lets `open` send the request,
 * then answers it with success or a 404. The checks cover both the rendered dialog and what the
 * component wrote to the store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { testEnvironment } from '../../../testing/test-environment';
import { SHARED_EVENT_MISSING } from './root-texts';
import { SharedEventComponent } from './shared-event.component';

/**
 * Its author `u2` is the person the answer brings along in `users`, and its category and name form
 * the dialog title "Incident Intrusion".
 */
const sharedEvent = {
  _id: { $oid: 'ev1' },
  dateStart: '2026-03-02T08:00:00Z',
  dateEnd: '2026-03-02T08:00:00Z',
  eventType: { category: 'Incident', name: 'Intrusion', color: '#ff0000' },
  commentType: 'text',
  comment: '<p>Vitrine brisée</p>',
  user: { $oid: 'u2' },
};

describe('SharedEventComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
  });

  // Returns the request still unanswered, so each test chooses the outcome. expectOne fails unless
  // exactly one request matches; `req.url` leaves the query parameters out, which is why id and
  // key are checked separately.
  function open(key: string) {
    const fixture = TestBed.createComponent(SharedEventComponent);
    fixture.detectChanges();
    fixture.componentInstance.show({ id: 'ev1', key });
    const request = TestBed.inject(HttpTestingController).expectOne((req) => req.url === 'event/leak');
    return { fixture, request };
  }

  it('shows the entry read-only, adds its people to the known users and keeps the key for its pictures', () => {
    const store = TestBed.inject(StoreService);
    // One user is already known, so the test can tell merging from replacing: Karim must be added
    // after Known.
    store.allUsers = [{ _id: { $oid: 'u1' }, firstname: 'Known', login: 'known@x.example' }];
    store.urlParams = { type: 'event', id: 'ev1', executed: false, data: null };
    const { fixture, request } = open('k3y');
    expect(request.request.params.get('id')).toBe('ev1');
    expect(request.request.params.get('key')).toBe('k3y');
    // The key alone opens the entry, as the visitor may have no account.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ event: sharedEvent, users: [{ _id: { $oid: 'u2' }, firstname: 'Karim' }] });
    fixture.detectChanges();

    expect(document.body.querySelector('.p-dialog')?.textContent).toContain('Vitrine brisée');
    expect(document.body.querySelector('.p-dialog-title')?.textContent).toBe('Incident Intrusion');
    expect(store.allUsers.map((user) => user.firstname)).toEqual(['Known', 'Karim']);
    expect(store.leakkey).toBe('ev1|k3y');
    // Marked as executed, so the sites screen does not open the same entry again after a sign-in.
    expect(store.urlParams.executed).toBe(true);
  });

  it('leaves the store and the waiting deep link alone when the key is refused', () => {
    const store = TestBed.inject(StoreService);
    store.urlParams = { type: 'event', id: 'ev1', executed: false, data: null };
    // The spy is set before the answer is flushed, because the error toast is sent as soon as the
    // 404 arrives.
    const toast = vi.spyOn(TestBed.inject(MessageService), 'add');
    const { fixture, request } = open('bad');
    request.flush({ error: 'Événement introuvable' }, { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();

    expect(document.body.querySelector('.p-dialog')).toBeNull();
    expect(store.leakkey).toBe('');
    expect(store.allUsers).toEqual([]);
    // The link must stay pending, since a sign-in may still be able to open the entry.
    expect(store.urlParams.executed).toBe(false);
    // The component sends a copy of the constant; the matcher compares by content, so the copy is
    // accepted.
    expect(toast).toHaveBeenCalledWith(SHARED_EVENT_MISSING);
  });
});
