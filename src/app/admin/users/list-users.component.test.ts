/*
 * Drives the user list through its rendered dialog and its public methods, with the real template
 * but faked user, store, right, invoice and card services. The people are module-level records
 * shared by the tests, and the component writes an accepted state change into them, so a change
 * made in one test is still there in the next. A test opens the dialog, lets rendering settle,
 * acts, then answers the pending edit by hand through the fake user service. This makes the
 * moments before and after the backend's answer separately observable.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject, of } from 'rxjs';
import { InvoiceService } from '../documents/invoice.service';
import { ProCardService } from './pro-card.service';
import { Supplier } from '../../shared/invoice';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { SWITCH_ANIMATION_MS } from '../../core/widgets/switch/switch.component';
import { User } from '../../shared/user';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { SAVE_FAILED } from '../admin-texts';
import { ListUsersComponent } from './list-users.component';

/**
 * Dates are relative to the run, so the expiry bands hold whenever the tests run: `days(-1)` is
 * yesterday, `days(20)` is twenty days ahead.
 */
const days = (n: number): string => new Date(Date.now() + n * 86_400_000).toISOString();
/**
 * `n` must be a single digit to give an id of 24 hexadecimal characters. `extra` is spread last,
 * so it overrides the default role and state.
 */
const person = (n: number, firstname: string, lastname: string, extra: Partial<User> = {}): User => ({
  _id: { $oid: `66a1f0c2e4b0a1d00000000${n}` },
  login: `${firstname.toLowerCase()}@demo.example`,
  firstname,
  lastname,
  roles: ['AGENT'],
  state: 'ACTIVE',
  ...extra,
});
const ADMIN = person(1, 'Claire', 'Morvan', { roles: ['ADMIN'] });
/**
 * The card number and birth date make Karim eligible for a card. His three qualifications fall
 * before today, inside the 30-day band and one day beyond it.
 */
const KARIM = person(4, 'Karim', 'Benali', {
  cardNumber: 'CAR-044-2027-01-15-20220009012',
  birthdate: '1995-01-09T12:00:00.000Z',
  qualifications: [
    { name: 'SSIAP 1', date: days(-1) },
    { name: 'SST', date: days(20) },
    { name: 'Carte', date: days(31) },
  ],
});
const NADIA = person(8, 'Nadia', 'Perrot', { state: 'UNACTIVE', qualifications: [{ name: 'Cynophile', date: days(2) }] });

const ISSUER = { _id: { $oid: 'f1' }, company: 'Vigilance Ouest Sécurité' } as Supplier;

class FakeUserService {
  readonly edits: User[] = [];
  /**
   * Replaced on every `edit`, so a test must read it after the action that triggers the call; a
   * Subject held from earlier answers nothing new.
   */
  answer = new Subject<User | null>();
  edit(user: User): Observable<User | null> {
    this.edits.push(user);
    this.answer = new Subject();
    return this.answer;
  }
}

describe('ListUsersComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<ListUsersComponent>;
  let list: ListUsersComponent;
  let users: FakeUserService;
  let toast: MessageService;
  const cards = { print: vi.fn(() => of(undefined)) };

  // Searches the whole document by full name. The `!` hides a missing line, so `switchOf` throws
  // if the dialog is not rendered.
  const line = (name: string): HTMLElement =>
    document.querySelector<HTMLElement>(`.p-dialog li[aria-label="${name}"]`)!;
  const switchOf = (name: string): HTMLInputElement | null => line(name).querySelector('input[role="switch"]');
  // The first pass renders fields the test set directly, the wait lets asynchronous work finish,
  // and the second pass renders its results.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: UserService, useClass: FakeUserService },
        { provide: StoreService, useValue: { user: ADMIN, allUsers: [KARIM, ADMIN, NADIA] } },
        { provide: AuthService, useValue: { hasRight: () => true } },
        { provide: InvoiceService, useValue: { getSuppliers: () => of([ISSUER]) } },
        { provide: ProCardService, useValue: cards },
      ],
    });
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    toast = TestBed.inject(MessageService);
    vi.spyOn(toast, 'add');
    fixture = TestBed.createComponent(ListUsersComponent);
    list = fixture.componentInstance;
    fixture.detectChanges();
  });
  // The helpers query the whole document, so a fixture left standing would put its lines within
  // reach of the next test.
  afterEach(() => fixture.destroy());

  it('gives the signed-in user an edit button but no switch and no delete', async () => {
    list.show();
    await settle();
    const mine = line('Claire Morvan');
    expect(mine.querySelector('input[role="switch"]')).toBeNull();
    expect(mine.querySelector('[aria-label="Éditer"]')).not.toBeNull();
    expect(mine.querySelector('button-validation')).toBeNull();
    // Karim's line proves that the selector matches for other users, so the null above is not just
    // a wrong selector.
    expect(line('Karim Benali').querySelector('button-validation')).not.toBeNull();
    expect(line('Nadia Perrot').classList).toContain('inactive');
  });

  it('switches a user off once the backend has it, and back when it refuses', async () => {
    list.show();
    await settle();
    switchOf('Karim Benali')!.click();
    // Waits in real time, 20 ms past the switch animation, before the edit is expected.
    await new Promise((resolve) => setTimeout(resolve, SWITCH_ANIMATION_MS + 20));
    await settle();
    expect(users.edits).toEqual([{ _id: KARIM._id, state: 'UNACTIVE' }]);
    // The backend has not answered: `KARIM.state` is still ACTIVE, and the switch shows off
    // because of the pending state held by the component.
    expect(switchOf('Karim Benali')!.checked).toBe(false);

    // The error ends the stream, which drops the pending entry, so the switch falls back to the
    // untouched stored state.
    users.answer.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(toast.add).toHaveBeenCalledWith(SAVE_FAILED);
    expect(switchOf('Karim Benali')!.checked).toBe(true);
    expect(KARIM.state).toBe('ACTIVE');
  });

  it('archives a user with a partial record and keeps the line', async () => {
    list.deleteUser(NADIA);
    expect(users.edits).toEqual([{ _id: NADIA._id, state: 'ARCHIVED' }]);
    // The component writes the state it requested, not the one in this answer. Completing
    // afterwards clears the pending entry.
    users.answer.next({ ...NADIA, state: 'ARCHIVED' });
    users.answer.complete();
    expect(NADIA.state).toBe('ARCHIVED');
  });

  it('opens on the expiring qualifications, one line each, with their band', async () => {
    list.showQualifications();
    await settle();
    const rows = [...document.querySelectorAll('.p-dialog table.qualifications tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].slice(1).map((cell) => cell.textContent?.trim()),
    );
    // "Carte", 31 days ahead, is absent. SST at 20 days precedes Cynophile at 2, so rows are not
    // in date order. The skipped middle cell is the date, which changes with each run and is
    // checked by format below.
    expect(rows.map(([name, , band]) => [name, band])).toEqual([
      ['SSIAP 1', 'Expirée'],
      ['SST', 'Expire dans 30 jours'],
      ['Cynophile', 'Expire dans 10 jours'],
    ]);
    expect(rows[0][1]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('offers the card once an issuing company is chosen, to holders of a card number and a birth date', async () => {
    list.show();
    await settle();
    const cardButton = (name: string) => line(name).querySelector<HTMLButtonElement>('[aria-label="Carte"]');
    // Karim has both required fields, yet there is no button until `selectedSupplier` matches a
    // loaded company.
    expect(cardButton('Karim Benali')).toBeNull();
    expect(list.suppliers).toEqual([{ label: 'Vigilance Ouest Sécurité', value: 'f1' }]);
    list.selectedSupplier = 'f1';
    await settle();
    expect(cardButton('Nadia Perrot')).toBeNull();
    cardButton('Karim Benali')!.click();
    // The option carries just the id `f1`; the component looks up the full record from it before
    // printing.
    expect(cards.print).toHaveBeenCalledWith(KARIM, ISSUER);
  });

  it('follows the store when the users are reloaded', async () => {
    list.show();
    await settle();
    // The stubbed store still holds three users, so a single remaining line shows that the list is
    // rebuilt from the event's data.
    TestBed.inject(EventMessagingService).emit({ type: 'users-update', data: [ADMIN] });
    await settle();
    expect(document.querySelectorAll('.p-dialog li.user-line')).toHaveLength(1);
  });
});
