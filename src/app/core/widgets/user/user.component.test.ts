import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { ObjectId } from '../../../shared/object-id';
import { User } from '../../../shared/user';
import { ENVIRONMENT } from '../../settings/environment.token';
import { StoreService } from '../../store/store.service';
import { testEnvironment } from '../../../../testing/test-environment';
import { CARD_HIDE_DELAY_MS, CARD_SHOW_DELAY_MS, DELETED_USER, UserComponent } from './user.component';

const jean: User = {
  _id: { $oid: '64b000000000000000000001' },
  login: 'jean.dupont@example.org',
  firstname: 'Jean',
  lastname: 'Dupont',
  picture: 'data:image/png;base64,iVBORw0KGgo=',
  roles: ['ADMIN', 'AGENT'],
  contract: 'LIMITED',
  contractTime: '35h',
  phone: '0601020304',
};

@Component({
  imports: [UserComponent],
  template: `<app-user [user]="user" [firstname]="firstname" [lastname]="lastname" showContract showRole />`,
})
class HostComponent {
  user: User | ObjectId = jean;
  firstname = '';
  lastname = '';
}

describe('UserComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const chip = (): HTMLElement => fixture.nativeElement.querySelector('.chip');
  const names = (): string => fixture.nativeElement.querySelector('.names')?.textContent.replace(/\s+/g, ' ').trim();
  /** The user's name, then the text of each tag. */
  const userLine = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('.names .name, .names p-tag')].map((part: HTMLElement) =>
      part.textContent!.trim(),
    );
  const badge = (): HTMLElement | null => fixture.nativeElement.querySelector('.avatar:not(.picture)');
  const picture = (): HTMLImageElement | null => fixture.nativeElement.querySelector('.avatar.picture img');
  const card = (): HTMLElement | null => document.body.querySelector('.p-popover');

  function show(change: Partial<HostComponent>): void {
    Object.assign(host, change);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: StoreService, useValue: { allUsers: [jean] } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => fixture.destroy());

  describe('resolution', () => {
    it('shows a deleted user for an unknown id without names', () => {
      show({ user: { $oid: '64b0000000000000000000ff' } });
      expect(names()).toBe(DELETED_USER);
      expect(badge()?.textContent?.trim()).toBe('X');
      expect(badge()?.style.backgroundColor).toBe('rgb(68, 121, 6)');
    });

    it('shows the given names for an unknown id', () => {
      show({ user: { $oid: '64b0000000000000000000ff' }, firstname: 'Agent', lastname: 'Accueil' });
      expect(names()).toBe('Agent Accueil');
      expect(badge()?.textContent?.trim()).toBe('AA');
    });

    it('shows the placeholder user for its id', () => {
      show({ user: { $oid: '000000000000000000000000' } });
      expect(userLine()).toEqual(['Utilisateur Devis', 'Aucun', 'Agent']);
    });

    it('looks an id up among the users', () => {
      show({ user: { $oid: '64b000000000000000000001' } });
      expect(userLine()).toEqual(['Jean Dupont', 'CDD', 'Administrateur', 'Agent']);
    });
  });

  describe('names', () => {
    it('shows picture, contract and roles when the given names are the user’s own', () => {
      show({ firstname: 'Jean', lastname: 'Dupont' });
      expect(picture()?.getAttribute('src')).toBe(jean.picture);
      expect(badge()).toBeNull();
      expect(userLine()).toEqual(['Jean Dupont', 'CDD', 'Administrateur', 'Agent']);
      const contract: HTMLElement = fixture.nativeElement.querySelector('.contract');
      expect(contract.style.background).toContain('rgb(33, 150, 243)');
      const roles: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('.role')];
      expect(roles.map((role) => role.classList.contains('role-help'))).toEqual([true, false]);
    });

    it('shows the initials and the given names alone when they override the user’s', () => {
      show({ firstname: 'Agent', lastname: 'Accueil' });
      expect(picture()).toBeNull();
      expect(badge()?.textContent?.trim()).toBe('AA');
      expect(names()).toBe('Agent Accueil');
    });

    it('shows nothing without a user and with half a name', () => {
      show({ user: { $oid: '64b0000000000000000000ff' }, firstname: 'Agent' });
      expect(chip()).toBeNull();
    });
  });

  describe('hover card', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      show({});
    });

    afterEach(() => vi.useRealTimers());

    function pointer(target: HTMLElement, event: 'mouseenter' | 'mouseleave', wait = 0): void {
      target.dispatchEvent(new MouseEvent(event));
      vi.advanceTimersByTime(wait);
      fixture.detectChanges();
    }

    it('never opens when the pointer leaves before the delay', () => {
      pointer(chip(), 'mouseenter', CARD_SHOW_DELAY_MS - 1);
      pointer(chip(), 'mouseleave', 5000);
      expect(card()).toBeNull();
    });

    it('opens with the contact details after the delay', () => {
      pointer(chip(), 'mouseenter', CARD_SHOW_DELAY_MS);
      expect(card()?.querySelector('a[href="mailto:jean.dupont@example.org"]')).not.toBeNull();
      expect(card()?.querySelector('a[href="tel:0601020304"]')).not.toBeNull();
      expect(card()?.textContent).toContain('35h');
    });

    it('stays open while the pointer moves onto it, and closes once it leaves', async () => {
      pointer(chip(), 'mouseenter', CARD_SHOW_DELAY_MS);
      const panel = card()!.querySelector<HTMLElement>('.card')!;
      pointer(chip(), 'mouseleave', CARD_HIDE_DELAY_MS - 1);
      pointer(panel, 'mouseenter', 5000);
      expect(card()).not.toBeNull();

      pointer(panel, 'mouseleave', CARD_HIDE_DELAY_MS);
      // The closing animation runs on the real clock.
      vi.useRealTimers();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(card()).toBeNull();
    });

    it.each([
      [
        'a person who is not a user',
        { user: { $oid: '64b0000000000000000000ff' }, firstname: 'Agent', lastname: 'Accueil' },
      ],
      [
        'a user known by the names a shared entry gives',
        { user: { _id: { $oid: 'u9' }, firstname: 'Ana', lastname: 'Sy' } },
      ],
    ])('has no card for %s', (_case, inputs) => {
      show(inputs);
      pointer(chip(), 'mouseenter', 5000);
      expect(card()).toBeNull();
    });
  });
});
