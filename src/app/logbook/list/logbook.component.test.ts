/*
 * Renders the logbook page with a fake event service and fake rights, and checks which of its two
 * views is shown. The user's rights and the route's parameters decide the opening view; after that
 * the page's buttons and the form's own saved output switch it. Both are read while the component
 * is being constructed, so each test passes them to create, which sets up the providers before
 * building the component.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { Event } from '../../shared/event';
import { EventType } from '../../shared/event-type';
import { EventService } from '../events/event.service';
import { LogbookComponent } from './logbook.component';
import { AddEventComponent } from '../entry-form/add-event.component';
import { By } from '@angular/platform-browser';

class FakeEventService {
  /**
   * Hands out a subject that never emits, so the list stays without an answer and no entries can
   * influence what the tests see.
   */
  getEvents(): Subject<Event[]> {
    return new Subject<Event[]>();
  }

  getEventFilters(): EventType[] {
    return [];
  }
}

describe('LogbookComponent', () => {
  let fixture: ComponentFixture<LogbookComponent>;

  const element = (): HTMLElement => fixture.nativeElement;
  // Names the views present in the page, in the order of this array. Comparing the whole result
  // also proves that the other view is absent, not merely that the expected one is there.
  const shown = (): string[] =>
    ['app-add-event', 'app-list-event'].filter((selector) => element().querySelector(selector) !== null);
  // Finds a button by its accessible label and gives null when it is not rendered, which the tests
  // use to check that the add button is missing.
  const button = (label: string): HTMLButtonElement | null => element().querySelector(`button[aria-label="${label}"]`);

  // Must run once at the start of a test: the testing module can no longer be configured after the
  // first inject below has instantiated it.
  function create(rights: string[], params: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: EventService, useValue: new FakeEventService() },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    // The site is put in the store before the component exists, so the page and its children find
    // one selected from their first rendering.
    TestBed.inject(StoreService).selectedSite = {
      _id: { $oid: '66a1f0c2e4b0a1d0000000a1' },
      name: 'Halles',
      eventTypes: [],
    };
    fixture = TestBed.createComponent(LogbookComponent);
    fixture.detectChanges();
  }

  // The first row has the address parameter without the right, and the right wins. In the last row
  // the add button is gone although the user may add, because the form already has the list's
  // place.
  it.each<[string, string[], Record<string, string>, string[], boolean]>([
    [
      'without ADD_EVENT, even when the address asks for the form',
      ['READ_EVENT'],
      { add: 'true' },
      ['app-list-event'],
      false,
    ],
    ['with ADD_EVENT', ['READ_EVENT', 'ADD_EVENT'], {}, ['app-list-event'], true],
    ['with ADD_EVENT and the address asking for the form', ['ADD_EVENT'], { add: 'true' }, ['app-add-event'], false],
  ])('%s shows %j', (_case, rights, params, expected, addButton) => {
    create(rights, params);
    expect(element().textContent).toContain('Journal de bord');
    expect(shown()).toEqual(expected);
    expect(button('Ajouter un nouvel évènement') !== null).toBe(addButton);
  });

  it('swaps list and form with its buttons, and shows the list again once its own entry was saved', () => {
    create(['READ_EVENT', 'ADD_EVENT']);
    button('Ajouter un nouvel évènement')!.click();
    fixture.detectChanges();
    expect(shown()).toEqual(['app-add-event']);

    button('Retour au journal')!.click();
    fixture.detectChanges();
    expect(shown()).toEqual(['app-list-event']);

    button('Ajouter un nouvel évènement')!.click();
    fixture.detectChanges();
    const added: Event = {
      dateStart: '2026-03-05T09:00:00.000Z',
      dateEnd: '2026-03-05T09:00:00.000Z',
      eventType: { name: 'Main courante', category: 'Infos', color: '#2196F3' },
      commentType: 'text',
      comment: '<p>Portail fermé</p>',
    };
    // An entry written elsewhere (an order read, an alarm) leaves the form being typed.
    TestBed.inject(EventMessagingService).emit({ type: 'event-added', data: added });
    fixture.detectChanges();
    expect(shown()).toEqual(['app-add-event']);

    // Emits the output on the form's instance directly, so the test covers the page's reaction
    // without filling in or sending a form.
    fixture.debugElement.query(By.directive(AddEventComponent)).componentInstance.saved.emit();
    fixture.detectChanges();
    expect(shown()).toEqual(['app-list-event']);
  });
});
