/*
 * Drives the manual entry form through its rendered page, with the real editor and type picker and
 * a fake event client. Each test calls `create` first, which fills the store, builds the component
 * and waits for the editor; the helpers then type, choose a type and press the save button. A post
 * stays open in `FakeEventService` until the test calls `succeed` or `fail`, so the form can be
 * checked both before and after the answer.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { Event } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { EventService } from '../events/event.service';
import { REPORT_FAILED } from '../../shared/texts';
import { NO_TYPE_CHOSEN } from '../event-types/event-type-field.component';
import { AddEventComponent, REPLACE_QUESTION } from './add-event.component';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const type = (category: string, name: string, extra: Partial<EventType> = {}): EventType => ({
  ...newEventType(),
  category,
  name,
  color: '#FF7F00',
  ...extra,
});
/**
 * THEFT brings a custom value, which starts at 0 once the type is chosen; FIRE brings a template,
 * which makes the form decide whether the report may be replaced.
 */
const THEFT = type('Incident', 'Vol', { metadata: ['Valeur (€)'] });
const FIRE = type('Technique', 'Alarme incendie', { template: '<p>Zone :</p><p>Pompiers appelés :</p>' });

/** The editor loads its library on first use, which a busy machine can stretch to seconds. */
const EDITOR_LOAD = 15_000;
/** How long a panel or the editor may take to show what a step changed, on a busy machine. */
const STEP = { timeout: 5000 };

/** The event client as the form sees it: each post waits until the test answers it. */
class FakeEventService {
  readonly posts: { event: Event; succeed: () => void; fail: () => void }[] = [];

  /**
   * Nothing is called back here: both callbacks are kept with the event, so the form stays in its
   * loading state until the test settles the post.
   */
  addEvent(event: Event, onSuccess?: () => void, onFailure?: (error: unknown) => void): void {
    this.posts.push({ event, succeed: () => onSuccess?.(), fail: () => onFailure?.(new Error('offline')) });
  }
}

// Twice the editor's own limit, since `create` alone may use up 15 seconds before a test takes its
// first step.
describe('AddEventComponent', { timeout: 2 * EDITOR_LOAD }, () => {
  let fixture: ComponentFixture<AddEventComponent>;
  let events: FakeEventService;
  let toasts: MessageService;

  const element = (): HTMLElement => fixture.nativeElement;
  const quill = () =>
    (
      fixture.debugElement.query((node) => node.componentInstance instanceof Editor).componentInstance as Editor
    ).getQuill();
  const report = (): string => quill().getText().trim();
  // Searches the whole document unless given a root. A missing button gives undefined despite the
  // `!`, so the caller's next step throws.
  const buttonWith = (text: string, root: ParentNode = document): HTMLButtonElement =>
    [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)!;
  const saveButton = (): HTMLButtonElement => buttonWith('Enregistrer', element());
  const typeButton = (): HTMLButtonElement => element().querySelector('.type-field button')!;

  async function create(): Promise<void> {
    events = new FakeEventService();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: EventService, useValue: events },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    // The store has to be filled before the component is created: its constructor calls
    // `newEvent`, which reads the site and its event types there and then.
    const store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, token: 'tok' };
    store.selectedSite = { _id: SITE_ID, name: 'Halles', eventTypes: [THEFT, FIRE] };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(AddEventComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(quill()).toBeTruthy(), { timeout: EDITOR_LOAD });
  }

  function type_(html: string): void {
    // The 'user' source makes the paste count as typing; PrimeNG's editor passes changes from that
    // source on to its model.
    quill().clipboard.dangerouslyPasteHTML(html, 'user');
    fixture.detectChanges();
  }

  /** Opens the panel and clicks the category, then the type, as the user does. */
  async function choose(chosen: EventType): Promise<void> {
    typeButton().click();
    fixture.detectChanges();
    // The category is clicked first, because its types are not in the tree's markup until it is
    // open.
    await clickNode(chosen.category);
    await clickNode(`${chosen.category} - ${chosen.name}`);
  }

  async function clickNode(label: string): Promise<void> {
    // `waitFor` retries while the expectation throws, which gives the panel time to draw. Labels
    // are compared whole: 'Incident' finds the category and not 'Incident - Vol'.
    const node = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.p-tree-node-content')].find(
        (content) => content.textContent?.trim() === label,
      );
      expect(found, label).toBeTruthy();
      return found!;
    }, STEP);
    node.click();
    // The tree announces a selection on the next turn.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  function save(): void {
    saveButton().click();
    fixture.detectChanges();
  }

  it('keeps everything typed when the post fails, and sends the same entry again', async () => {
    await create();
    type_('<p>Vol constaté en caisse 3</p>');
    await choose(THEFT);
    save();
    // The entry is complete, so `loading` alone disables the button here, and a second press
    // cannot post it twice.
    expect(saveButton().disabled).toBe(true);
    expect(events.posts).toHaveLength(1);
    const first = events.posts[0].event;
    expect(first).toMatchObject({
      site: SITE_ID,
      commentType: 'text',
      // Typed spaces are saved as ordinary ones.
      comment: '<p>Vol constaté en caisse 3</p>',
      eventType: THEFT,
      metadata: { 'Valeur (€)': 0 },
    });

    events.posts[0].fail();
    fixture.detectChanges();

    expect(toasts.add).toHaveBeenCalledWith(REPORT_FAILED);
    expect(report()).toBe('Vol constaté en caisse 3');
    expect(typeButton().textContent).toContain('Incident - Vol');
    expect(element().querySelector('#entry-value-0')).not.toBeNull();
    expect(saveButton().disabled).toBe(false);

    // The second post is built afresh by `entryToPost` from the entry the form kept, so the two
    // are compared by content.
    save();
    expect(events.posts).toHaveLength(2);
    expect(events.posts[1].event).toEqual(first);
  });

  it('announces the entry once the backend took it, and starts a new one', async () => {
    await create();
    const bus = recordBus(TestBed.inject(EventMessagingService), ['event-added']);
    type_('<p>Ronde sans anomalie</p>');
    await choose(THEFT);
    save();

    events.posts[0].succeed();
    fixture.detectChanges();
    await fixture.whenStable();

    expect(bus.seen).toEqual([['event-added', events.posts[0].event]]);
    expect(toasts.add).not.toHaveBeenCalled();
    expect(typeButton().textContent).toContain(NO_TYPE_CHOSEN);
    expect(report()).toBe('');
    // Loading has ended, but the new entry has no type yet, so it is not complete.
    expect(saveButton().disabled).toBe(true);
  });

  it('puts the template into an empty report without asking', async () => {
    await create();
    await choose(FIRE);
    expect(document.body.textContent).not.toContain(REPLACE_QUESTION);
    await vi.waitFor(() => expect(report()).toBe('Zone :\nPompiers appelés :'), STEP);
  });

  // Either answer closes the question: 'Oui' puts in the template held back by `typeChosen`, 'Non'
  // drops it and keeps the typed text.
  it.each([
    ['Oui', 'Zone :\nPompiers appelés :'],
    ['Non', 'Fumée au local technique'],
  ])('asks before replacing a typed report; "%s" leaves %j', async (answer, text) => {
    await create();
    type_('<p>Fumée au local technique</p>');
    await choose(FIRE);
    expect(document.body.textContent).toContain(REPLACE_QUESTION);
    // The type is settled at the choice; only the text waits for the answer.
    expect(typeButton().textContent).toContain('Technique - Alarme incendie');
    expect(report()).toBe('Fumée au local technique');

    buttonWith(answer).click();
    fixture.detectChanges();
    await fixture.whenStable();

    // After 'Non' the text already matches on the first try; after 'Oui' the editor may need a
    // moment to show the template.
    await vi.waitFor(() => expect(report()).toBe(text), STEP);
  });
});
