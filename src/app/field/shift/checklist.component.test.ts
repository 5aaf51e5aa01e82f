/*
 * Runs ChecklistComponent against a real store and a fake HTTP backend, on a site whose startShift
 * list has three steps. The component edits the site's own list, so the tests look at the site or
 * at the store's selected site to see the effect of an action. An edit goes from editSteps through
 * changes to either cancelEdt or saveStep, and a save stays pending until the test answers its
 * request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { ShiftStep, Site } from '../../shared/site';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { ChecklistComponent } from './checklist.component';
import { CHECKLIST_SAVE_FAILED } from './shift-texts';

/**
 * A function, so that each call gives new objects: the cancel test compares against an untouched
 * list, not against the one it has just changed. The first step carries both marks, done and
 * comment.
 */
const steps = (): ShiftStep[] => [
  { name: 'Clés', description: '<p>Prendre les clés</p>', done: true, comment: '<p>Une clé manque</p>' },
  { name: 'Radio', description: '' },
  { name: 'Ronde', description: '' },
];

describe('ChecklistComponent', { timeout: 30_000 }, () => {
  let fixture: ComponentFixture<ChecklistComponent>;
  let store: StoreService;
  let site: Site;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        providePrimeNG(),
        MessageService,
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
      ],
    });
    store = TestBed.inject(StoreService);
    site = { _id: { $oid: 's1' }, name: 'Halles', startShift: steps() };
    // The list and the selection share one site object. Both are set, along with the `list` input,
    // before the first detectChanges renders the component.
    store.sites = [site];
    store.selectedSite = site;
    fixture = TestBed.createComponent(ChecklistComponent);
    fixture.componentRef.setInput('list', 'startShift');
    fixture.detectChanges();
  });

  const checklist = () => fixture.componentInstance;
  // expectOne fails unless exactly one matching request is pending, so it also guards against
  // saving twice.
  const saveRequest = () =>
    TestBed.inject(HttpTestingController).expectOne((req) => req.url === 'site' && req.method === 'POST');

  // Reading `steps` on a site without a list also writes an empty list to that site, so later
  // additions have somewhere to go.
  it('works on the site’s own list, and gives a site without one an empty list', () => {
    checklist().steps[1].done = true;
    expect(site.startShift?.[1].done).toBe(true);
    delete site.startShift;
    expect(checklist().steps).toEqual([]);
    expect(site.startShift).toEqual([]);
  });

  // The edits leave Ronde, Changé and an unnamed step. Getting the original back needs a copy of
  // the steps themselves, since a copy of the array alone would keep the changed name.
  it('puts back on cancel what the editor changed, a deleted step in its place and the marks included', () => {
    checklist().editSteps();
    checklist().deleteStep(1);
    checklist().addStep();
    checklist().steps[0].name = 'Changé';
    // The event is reduced to its two indexes, with a cast in place of the full drag-and-drop
    // type.
    checklist().drop({ previousIndex: 0, currentIndex: 1 } as never);
    checklist().cancelEdt();
    expect(store.selectedSite!.startShift).toEqual(steps());
    expect(checklist().editing()).toBe(false);
  });

  // Moving index 0 to index 2 turns Clés, Radio, Ronde into Radio, Ronde, Clés. The request drops
  // `done` and `comment`, which record one shift's progress and not the definition of the steps.
  it('stores the reordered list without the marks, then closes the editor', () => {
    checklist().editSteps();
    checklist().drop({ previousIndex: 0, currentIndex: 2 } as never);
    checklist().saveStep();
    expect(checklist().loading).toBe(true);
    const request = saveRequest();
    expect(request.request.body.startShift).toEqual([
      { name: 'Radio', description: '' },
      { name: 'Ronde', description: '' },
      { name: 'Clés', description: '<p>Prendre les clés</p>' },
    ]);
    // The backend echoes the stored site; until this answer arrives `loading` stays true.
    request.flush({ ...request.request.body });
    expect(checklist().editing()).toBe(false);
    expect(checklist().loading).toBe(false);
    expect(store.selectedSite!.startShift?.every((step) => !('done' in step) && !('comment' in step))).toBe(true);
  });

  // A failed save must lose nothing: the added fourth step remains, and so does the mark on Clés
  // that a successful save would have removed.
  it('keeps the editor open with the edits, and the marks, when the site cannot be stored', () => {
    const toast = vi.spyOn(TestBed.inject(MessageService), 'add');
    checklist().editSteps();
    checklist().addStep();
    checklist().steps[3].name = 'Nouvelle étape';
    checklist().saveStep();
    saveRequest().flush({ error: 'Panne' }, { status: 500, statusText: 'Panne' });
    expect(toast).toHaveBeenCalledWith(CHECKLIST_SAVE_FAILED);
    expect(checklist().editing()).toBe(true);
    expect(checklist().loading).toBe(false);
    expect(store.selectedSite!.startShift?.map((step) => step.name)).toEqual([
      'Clés',
      'Radio',
      'Ronde',
      'Nouvelle étape',
    ]);
    expect(store.selectedSite!.startShift?.[0].done).toBe(true);
  });

  // The added step is left unnamed, and saveStep must then send no request at all.
  it('does not store a step without a name', () => {
    checklist().editSteps();
    checklist().addStep();
    checklist().saveStep();
    TestBed.inject(HttpTestingController).expectNone((req) => req.url === 'site');
  });

  it('marks, unmarks and opens a comment from the step cards', () => {
    const cards = () => [...fixture.nativeElement.querySelectorAll('section.step')] as HTMLElement[];
    // The match is case-sensitive, so looking for "Valider" does not hit a button labelled
    // "Invalider".
    const button = (card: HTMLElement, label: string) =>
      [...card.querySelectorAll('button')].find((candidate) => candidate.textContent?.includes(label));
    button(cards()[1], 'Valider')!.click();
    fixture.detectChanges();
    expect(site.startShift?.[1].done).toBe(true);
    button(cards()[0], 'Invalider')!.click();
    fixture.detectChanges();
    // Unmarking sets `done` to false and does not remove the field.
    expect(site.startShift?.[0].done).toBe(false);
    button(cards()[2], 'Ajouter un commentaire')!.click();
    fixture.detectChanges();
    expect(site.startShift?.[2].comment).toBe('');
    expect(cards()[2].querySelector('app-rich-text-editor')).not.toBeNull();
    // Cards number the steps from 1, so index 0 reads "# 1".
    expect(cards()[0].textContent).toContain('# 1 - Clés');
  });
});
