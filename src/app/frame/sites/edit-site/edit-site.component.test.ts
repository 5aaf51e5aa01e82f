/*
 * Drives the site form through a host component, acting on the rendered form and reading the
 * outcome from what the host recorded or from the site object itself. The form edits the given
 * record in place, so each test starts from a fresh validSite and passes it to open. The event
 * type dialog is replaced by a double, which lets a test see what the form handed over and answer
 * with a result of its choice.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, output, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { EventType, newEventType } from '../../../shared/event-type';
import { GpsPoint, Site } from '../../../shared/site';
import { User } from '../../../shared/user';
import { AddEventTypeComponent } from '../../../logbook/event-types/add-event-type.component';
import { ENVIRONMENT } from '../../../core/settings/environment.token';
import { testEnvironment } from '../../../../testing/test-environment';
import { EditSiteComponent } from './edit-site.component';

const oid = (n: number) => ({ $oid: `66a1f0c2e4b0a1d00000000${n}` });

/** Stands in for the type editor, whose own behaviour has its own tests: it records what it was opened on. */
@Component({ selector: 'app-add-event-type', template: '' })
class EventTypeDialogDouble {
  readonly eventType = input<EventType | null>(null);
  readonly changed = output<EventType>();
  openings = 0;

  /**
   * The form opens the dialog by calling show on its view child, so the double needs this method;
   * the count proves that a click opened it once.
   */
  show(): void {
    this.openings++;
  }
}

/**
 * Keeps each emitted site by reference, so a test can check identity as well as content. The
 * initial nameless site only fills the required input until open replaces it, before the first
 * change detection.
 */
@Component({
  imports: [EditSiteComponent],
  template: `<app-edit-site
    [site]="site"
    [users]="users"
    (onSave)="saved.push($event)"
    (onCancel)="cancels = cancels + 1"
  />`,
})
class HostComponent {
  site: Site = { _id: null, name: '' };
  users: User[] = [];
  saved: Site[] = [];
  cancels = 0;
}

describe('EditSiteComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const element = (): HTMLElement => fixture.nativeElement;
  // Matches the trimmed text or the aria-label exactly; index picks among equals in DOM order,
  // such as the edit buttons of two event types.
  const button = (text: string, index = 0): HTMLButtonElement =>
    [...element().querySelectorAll<HTMLButtonElement>('button')].filter(
      (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
    )[index];
  const dialog = (): EventTypeDialogDouble =>
    fixture.debugElement.query(By.directive(EventTypeDialogDouble)).componentInstance;

  function type(name: string, extra: Partial<EventType> = {}): EventType {
    return { ...newEventType(), name, category: 'Incident', color: '#ED0000', ...extra };
  }

  // Passes the form's validation as it stands, so a test can spoil just one field. User 9 is
  // missing from the list that open gives the host, and 'Vol' has no colour; tests below depend on
  // both.
  function validSite(): Site {
    return {
      _id: null,
      name: 'Entrepôt de Carquefou',
      type: 'multipoint',
      gps: [{ lat: 47.29, long: -1.49 }],
      users: [oid(9), oid(1)],
      eventTypes: [type('Vol', { color: '' }), type('Intrusion')],
      pti: { noMvt: true, noMvtTimer: 30, phonetocall: '+33122334455' },
    };
  }

  /** Shows the form on the site; form controls take their values once the first check has settled. */
  async function open(site: Site): Promise<void> {
    host.site = site;
    host.users = [
      { _id: oid(1), firstname: 'Claire', lastname: 'Morvan' },
      { _id: oid(4), firstname: 'Karim', lastname: 'Benali' },
    ];
    await settle();
  }

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    // Must come before createComponent, after which the component can no longer be overridden. The
    // double takes over through the same selector.
    TestBed.overrideComponent(EditSiteComponent, {
      remove: { imports: [AddEventTypeComponent] },
      add: { imports: [EventTypeDialogDouble] },
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => fixture.destroy());

  // Each row breaks one field, and the third column is the end of that field's id, as the start
  // holds a counter that differs per form. The last two fields lie in the pti panel, which is
  // closed at first, so a refused save has to open it.
  it.each<[string, (site: Site) => void, string]>([
    ['no name', (site) => (site.name = ''), '-name'],
    ['no call number, its panel closed', (site) => (site.pti!.phonetocall = ''), '-phonetocall'],
    ['no inactivity time while it is used', (site) => (site.pti!.noMvtTimer = undefined), '-noMvtTimer'],
  ])('emits nothing for a site with %s and points out the field', async (_, spoil, field) => {
    const site = validSite();
    spoil(site);
    await open(site);
    button('Enregistrer').click();
    await settle();
    expect(host.saved).toEqual([]);
    expect(document.activeElement?.id.endsWith(field)).toBe(true);
    expect(document.activeElement?.closest('p-accordion-content')?.getAttribute('data-p-active')).toBe('true');
  });

  it('emits the edited record itself, keeping the ids of users it does not list, and stays as it is', async () => {
    const site = validSite();
    await open(site);
    button('Enregistrer').click();
    fixture.detectChanges();
    expect(host.saved).toEqual([site]);
    expect(host.saved[0]).toBe(site);
    // Saving rebuilds the ids from the pick list, and user 9 is not among the users given to it,
    // so this id can only come from those the site had before.
    expect(site.users).toEqual([oid(9), oid(1)]);
    expect(element().querySelector<HTMLInputElement>('input[placeholder="Nom du site"]')?.value).toBe(
      'Entrepôt de Carquefou',
    );
  });

  // editedIndex is the place of the type the dialog should open on, or null for a new one. A
  // result replaces the edited type where it stands, so index 1 turns Vol, Intrusion into Vol,
  // Résultat, while an added one goes to the end.
  it.each<[string, () => void, number | null, string[]]>([
    [
      'the edit button of a type without colour, on that type',
      () => button('Éditer', 0).click(),
      0,
      ['Résultat', 'Intrusion'],
    ],
    ['the second edit button, on that type', () => button('Éditer', 1).click(), 1, ['Vol', 'Résultat']],
    [
      'the add button, at the end',
      () => button('Ajouter un évènement').click(),
      null,
      ['Vol', 'Intrusion', 'Résultat'],
    ],
  ])('applies the dialog result of %s', async (_, openDialog, editedIndex, names) => {
    const site = validSite();
    // A copy, because the form changes the site's own array; the copied entries remain the same
    // objects, so the identity checks below still hold.
    const before = [...site.eventTypes!];
    await open(site);
    openDialog();
    // show has already run in the click handler; this pass hands the edited type to the double's
    // input.
    fixture.detectChanges();
    expect(dialog().openings).toBe(1);
    if (editedIndex === null) expect(before).not.toContain(dialog().eventType());
    else expect(dialog().eventType()).toBe(before[editedIndex]);
    dialog().changed.emit(type('Résultat', { color: '#008020' }));
    fixture.detectChanges();
    expect(site.eventTypes!.map((t) => t.name)).toEqual(names);
    expect(element().querySelectorAll('app-event-type')[names.indexOf('Résultat')].textContent).toContain('Résultat');
  });

  // The text '48.85,2.35' is stored as two numbers and shown with a space after the comma, while
  // text that is no coordinate pair is kept as an address and gets the other icon.
  it.each<[string, GpsPoint, string, string]>([
    ['48.85,2.35', { lat: 48.85, long: 2.35 }, '48.85, 2.35', 'pi pi-map-marker'],
    [
      '2 rue de Strasbourg, Nantes',
      { address: '2 rue de Strasbourg, Nantes' },
      '2 rue de Strasbourg, Nantes',
      'pi pi-home',
    ],
  ])('adds the typed place %j to the site and shows it as stored', async (typed, point, chip, icon) => {
    const site = validSite();
    await open(site);
    const input = element().querySelector<HTMLInputElement>(
      'input[aria-label="Ajouter une ou plusieurs adresses ou coordonnées GPS"]',
    )!;
    input.value = typed;
    input.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter', key: 'Enter' }));
    fixture.detectChanges();
    // The map places an address through the backend; answer it so the form can settle.
    for (const request of TestBed.inject(HttpTestingController).match(() => true)) {
      request.flush({ lon: -1.55, lat: 47.21 });
    }
    await settle();
    expect(site.gps).toEqual([{ lat: 47.29, long: -1.49 }, point]);
    const chips = [...element().querySelectorAll('.place')].map((shown) => [
      shown.textContent?.trim(),
      shown.querySelector('i')?.className,
    ]);
    expect(chips).toEqual([
      ['47.29, -1.49', 'pi pi-map-marker'],
      [chip, icon],
    ]);
  });

  it('emits onCancel, and nothing else, on "Annuler"', async () => {
    const site = validSite();
    await open(site);
    button('Annuler').click();
    // Outputs emit synchronously, so no settling is needed before this check.
    expect(host.cancels).toBe(1);
    expect(host.saved).toEqual([]);
  });
});
