import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { PtiService } from '../../field/pti/pti.service';
import { User } from '../../shared/user';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { UserService } from '../../core/auth/user.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { testEnvironment } from '../../../testing/test-environment';
import { PTI_DISABLED } from '../../field/pti/pti-texts';
import { MenuComponent } from './menu.component';

const SITE_CODE = '4321';
/**
 * DO_SHIFT brings the end-of-shift link and READ_EVENT the logbook; "Messages" needs no right.
 */
const guard: User = { firstname: 'Karim', lastname: 'Benali', rights: [RIGHTS.DO_SHIFT, RIGHTS.READ_EVENT] };

@Component({ template: '' })
class BlankComponent {}

/** The alarm as the menu sees it: watching until the site's code is given. */
class FakePti {
  /**
   * Undefined means not watching. Tests that need the code box set it before open(), so that the
   * first rendering already sees it.
   */
  watchID: string | undefined = undefined;
  /**
   * Clears the watch on the right code as well as returning true, which is what makes the code box
   * disappear at the next change detection.
   */
  readonly disable = vi.fn((code: string): boolean => {
    if (code !== SITE_CODE) return false;
    this.watchID = undefined;
    return true;
  });
}

describe('MenuComponent', () => {
  let fixture: ComponentFixture<MenuComponent>;
  let pti: FakePti;
  let logoutRequest: Subject<unknown>;
  let toast: MessageService;
  let router: Router;

  const element = (): HTMLElement => fixture.nativeElement;
  // A missing link comes back as undefined despite the assertion, so a click on it fails the test.
  const link = (text: string): HTMLAnchorElement =>
    [...element().querySelectorAll('a')].find((a) => a.textContent?.trim() === text)!;
  // Matches the visible text or the aria-label, so a button showing only an icon is found too. It
  // may return undefined, which the tests use to check absence.
  const button = (label: string): HTMLButtonElement | undefined =>
    [...element().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
    );
  const codeBox = (): HTMLInputElement | null => element().querySelector('#menu-pti-code');

  beforeEach(() => {
    pti = new FakePti();
    logoutRequest = new Subject();
    // Three real paths are served and the catch-all takes the rest. The route check ignores the
    // catch-all, so it makes no further link appear, yet navigation to other addresses still
    // resolves.
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideRouter([
          ...['messages', 'journals/logbook', 'shift/end'].map((path) => ({ path, component: BlankComponent })),
          { path: '**', component: BlankComponent },
        ]),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: StoreService, useValue: { user: guard } },
        { provide: AuthService, useValue: { hasRight: (right: string) => guard.rights!.includes(right) } },
        { provide: UserService, useValue: { logout: (): Observable<unknown> => logoutRequest } },
        { provide: PtiService, useValue: pti },
      ],
    });
    toast = TestBed.inject(MessageService);
    router = TestBed.inject(Router);
  });

  /** Waits for the form controls to take their first values, as a user would before typing. */
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(MenuComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // "Tableau de bord" and "Inventaires" need no right but have no route here, so they are left
  // out.
  it('links only to the screens the route table serves', async () => {
    await open();
    const links = [...element().querySelectorAll('a')].map((a) => a.textContent?.trim());
    expect(links).toEqual(['Fin de vacation', 'Messages', 'Journal de bord']);
  });

  it.each(['Messages', 'Journal de bord', 'Fin de vacation'])(
    'announces "close-menu" when "%s" is clicked',
    async (text) => {
      await open();
      // Recording starts after the menu is open, so the list holds what the click caused.
      const bus = recordBus(TestBed.inject(EventMessagingService), ['close-menu']);
      link(text).click();
      expect(bus.seen).toEqual([['close-menu', null]]);
      bus.stop();
    },
  );

  describe('the alarm switch-off', () => {
    it('is absent while the alarm is not watching', async () => {
      await open();
      expect(codeBox()).toBeNull();
    });

    it('offers "Désactiver" only once a code is typed', async () => {
      pti.watchID = 'watch-1';
      await open();
      expect(codeBox()).not.toBeNull();
      expect(button('Désactiver')).toBeUndefined();
      type(SITE_CODE);
      expect(button('Désactiver')).toBeDefined();
    });

    it('switches the alarm off with the site code and says so', async () => {
      pti.watchID = 'watch-1';
      const shown = vi.spyOn(toast, 'add');
      await open();
      type(SITE_CODE);
      button('Désactiver')!.click();
      // The click changes the fake alarm; the page shows it only after this detection.
      fixture.detectChanges();
      expect(pti.disable).toHaveBeenCalledWith(SITE_CODE);
      expect(shown).toHaveBeenCalledWith(PTI_DISABLED);
      expect(codeBox()).toBeNull();
    });

    it('says nothing and keeps watching on a wrong code', async () => {
      pti.watchID = 'watch-1';
      const shown = vi.spyOn(toast, 'add');
      await open();
      type('0000');
      button('Désactiver')!.click();
      fixture.detectChanges();
      expect(shown).not.toHaveBeenCalled();
      // The box is still there with the typed code, so the user can correct it.
      expect(codeBox()!.value).toBe('0000');
    });
  });

  // Logout leaves the page through finalize, which runs on completion and on error alike; both
  // endings must therefore navigate.
  it.each<[string, (request: Subject<unknown>) => void]>([
    ['answered', (request) => request.complete()],
    ['failed', (request) => request.error(new Error('offline'))],
  ])('leaves for "/" once the logout request has %s', async (_outcome, end) => {
    await open();
    // Replaced so that no real navigation starts, and the call can be checked as soon as the
    // request ends.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    button('Déconnexion')!.click();
    // The subject has not ended yet, so leaving at this point would mean the menu did not wait for
    // the request.
    expect(navigate).not.toHaveBeenCalled();
    end(logoutRequest);
    expect(navigate).toHaveBeenCalledWith(['/']);
  });

  // Setting the value from code fires no event, so the input event is sent by hand for the form
  // control to take the code.
  function type(code: string): void {
    const box = codeBox()!;
    box.value = code;
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }
});
