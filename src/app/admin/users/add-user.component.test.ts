import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { StoreService } from '../../core/store/store.service';
import { User } from '../../shared/user';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { SAVE_FAILED } from '../admin-texts';
import { AddUserComponent, EMAIL_USED } from './add-user.component';

const ME: User = {
  _id: { $oid: '66a1f0c2e4b0a1d000000004' },
  login: 'agent@demo.example',
  firstname: 'Karim',
  lastname: 'Benali',
  roles: ['AGENT'],
  rights: [],
  state: 'ACTIVE',
  token: 'jeton',
  secret: 'phrase',
  contract: 'UNLIMITED',
  birthdate: '1995-01-09T12:00:00.000Z',
  qualifications: [{ name: 'SSIAP 1', date: '2026-04-01T12:00:00.000Z' }],
};

/** The user client as the form sees it: each request waits until the test answers it. */
class FakeUserService {
  readonly created: User[] = [];
  readonly edited: User[] = [];
  readonly checked: string[] = [];
  reloads = 0;
  answer = new Subject<User | null>();
  existAnswer = new Subject<boolean>();

  create(user: User): Observable<User | null> {
    this.created.push(user);
    this.answer = new Subject();
    return this.answer;
  }
  edit(user: User): Observable<User | null> {
    this.edited.push(user);
    this.answer = new Subject();
    return this.answer;
  }
  exist(login: string): Observable<boolean> {
    this.checked.push(login);
    this.existAnswer = new Subject();
    return this.existAnswer;
  }
  users(): void {
    this.reloads++;
  }
}

describe('AddUserComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<AddUserComponent>;
  let form: AddUserComponent;
  let users: FakeUserService;
  let toast: MessageService;
  let rights: string[];

  const field = (name: string): HTMLInputElement =>
    document.querySelector<HTMLInputElement>(`.p-dialog [name="${name}"]`) ??
    document.querySelector<HTMLInputElement>(`.p-dialog [name="${name}"] input`)!;
  const buttons = (label: string): HTMLButtonElement[] =>
    [...document.querySelectorAll<HTMLButtonElement>('.p-dialog button')].filter(
      (button) => button.textContent?.trim() === label || button.getAttribute('aria-label') === label,
    );
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  async function type(name: string, text: string): Promise<void> {
    field(name).value = text;
    field(name).dispatchEvent(new Event('input'));
    await settle();
  }
  async function submit(): Promise<void> {
    buttons('Enregistrer')[0].click();
    await settle();
  }
  async function fillNew(login = 'recrue@demo.example'): Promise<void> {
    form.show();
    await settle();
    await type('Firstname', 'Inès');
    await type('Lastname', 'Moal');
    await type('email', login);
  }

  beforeEach(() => {
    rights = ['EDIT_USER'];
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: UserService, useClass: FakeUserService },
        { provide: StoreService, useValue: { user: ME } },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
      ],
    });
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    toast = TestBed.inject(MessageService);
    vi.spyOn(toast, 'add');
    fixture = TestBed.createComponent(AddUserComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => fixture.destroy());

  it('creates a user, then closes and reloads all users', async () => {
    await fillNew();
    await submit();
    expect(users.created).toEqual([expect.objectContaining({ firstname: 'Inès', lastname: 'Moal', login: 'recrue@demo.example' })]);
    expect(form.loading).toBe(true);
    users.answer.next({ _id: { $oid: 'nouveau' } });
    users.answer.complete();
    await settle();
    expect(form.display).toBe(false);
    expect(form.loading).toBe(false);
    expect(users.reloads).toBe(1);
  });

  it.each([
    ['an empty answer', (answer: Subject<User | null>) => (answer.next(null), answer.complete()), EMAIL_USED],
    ['a 409', (answer: Subject<User | null>) => answer.error(new HttpErrorResponse({ status: 409 })), EMAIL_USED],
    ['a lost connection', (answer: Subject<User | null>) => answer.error(new HttpErrorResponse({ status: 0 })), SAVE_FAILED],
  ])('keeps every typed value and the fields enabled after %s', async (_, refuse, expected) => {
    await fillNew();
    await submit();
    refuse(users.answer);
    await settle();
    expect(toast.add).toHaveBeenCalledWith(expected);
    expect(form.display).toBe(true);
    expect(field('Firstname').value).toBe('Inès');
    expect(field('email').value).toBe('recrue@demo.example');
    expect(field('Firstname').disabled).toBe(false);
    expect(users.reloads).toBe(0);
  });

  it.each([
    ['a capital letter', 'Recrue@demo.example'],
    ['no domain suffix', 'recrue@demo'],
  ])('sends nothing for an address with %s', async (_, login) => {
    await fillNew(login);
    await submit();
    expect(users.created).toEqual([]);
    expect(form.loading).toBe(false);
  });

  it('sends nothing without a last name, and saves with no role', async () => {
    form.show();
    await settle();
    await type('Firstname', 'Inès');
    await type('email', 'recrue@demo.example');
    await submit();
    expect(users.created).toEqual([]);
    await type('Lastname', 'Moal');
    await submit();
    expect(users.created).toEqual([expect.objectContaining({ roles: [] })]);
  });

  it('shows whether the address is free once it is changed and left', async () => {
    await fillNew();
    const indicator = () => document.querySelector('.p-dialog .email i')?.getAttribute('aria-label');
    expect(indicator()).toBe('Adresse non vérifiée ou déjà utilisée');
    field('email').dispatchEvent(new Event('change'));
    await settle();
    expect(users.checked).toEqual(['recrue@demo.example']);
    expect(indicator()).toBe("Vérification de l'adresse");
    users.existAnswer.next(false);
    await settle();
    expect(indicator()).toBe('Adresse disponible');

    await type('email', 'agent@demo.example');
    field('email').dispatchEvent(new Event('change'));
    users.existAnswer.next(true);
    await settle();
    expect(indicator()).toBe('Adresse non vérifiée ou déjà utilisée');
    expect(field('email').classList).toContain('ng-invalid');
  });

  describe('on the signed-in user, from "Profil"', () => {
    async function openMine(): Promise<void> {
      form.show();
      form.setUser(ME);
      await settle();
    }

    it('locks the address and the roles, shows no check, and posts no credentials', async () => {
      await openMine();
      expect(field('email').disabled).toBe(true);
      expect(document.querySelector('.p-dialog .email i')).toBeNull();
      expect(document.querySelector('.p-dialog p-multiselect .p-disabled, .p-dialog .p-multiselect.p-disabled')).not.toBeNull();
      await type('phone', '06 11 22 33 44');
      await submit();
      expect(users.edited).toHaveLength(1);
      expect(users.edited[0]).toMatchObject({ _id: ME._id, phone: '06 11 22 33 44', roles: ['AGENT'] });
      for (const key of ['token', 'secret', 'rights']) expect(users.edited[0]).not.toHaveProperty(key);
      expect(ME).not.toHaveProperty('phone', '06 11 22 33 44');
    });

    it('keeps the contract and qualifications read-only without EDIT_USER', async () => {
      rights = [];
      await openMine();
      expect(field('contracttime').disabled).toBe(true);
      expect(document.querySelector<HTMLInputElement>('[placeholder="Nom de la qualification"]')?.disabled).toBe(true);
      expect(buttons('Ajouter une qualification')).toEqual([]);
      expect(buttons('Retirer la qualification')).toEqual([]);
      expect(field('phone').disabled).toBe(false);
    });

    it('closes once the change is taken, and stays open with the change after a refusal', async () => {
      await openMine();
      await type('phone', '06 99 99 99 99');
      await submit();
      users.answer.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(form.display).toBe(true);
      expect(field('phone').value).toBe('06 99 99 99 99');
      expect(toast.add).toHaveBeenCalledWith(SAVE_FAILED);

      await submit();
      users.answer.next({ ...ME, phone: '06 99 99 99 99' });
      users.answer.complete();
      await settle();
      expect(form.display).toBe(false);
    });
  });

  it('adds a first qualification expiring now, and removes it', async () => {
    form.show();
    await settle();
    const before = Date.now();
    buttons('Ajouter une qualification')[0].click();
    await settle();
    expect(form.user.qualifications).toHaveLength(1);
    expect(new Date(form.user.qualifications![0].date).getTime()).toBeGreaterThanOrEqual(before);
    buttons('Retirer la qualification')[0].click();
    await settle();
    expect(form.user.qualifications).toEqual([]);
  });
});
