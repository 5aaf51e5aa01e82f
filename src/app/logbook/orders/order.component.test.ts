/*
 * Drives the whole order widget through the page as a user would, with the order and event
 * services replaced by fakes. Each fake request stays open until the test answers or fails it, so
 * the cases can look at the screen between sending and reply. They cover the orders to read, the
 * type choice, and saving, cancelling or deleting in the editor. Dialogs are looked up in the
 * whole document, which is why it is emptied after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { recordBus } from '../../../testing/bus-recorder';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { Event, Order } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { ObjectId } from '../../shared/object-id';
import { LOAD_FAILED } from '../../shared/texts';
import { User } from '../../shared/user';
import { EventService } from '../events/event.service';
import { OrderDraft } from './order-records';
import { ENTRY_WAITING, SAVE_FAILED } from '../../shared/texts';
import { EntryOutboxService } from '../events/entry-outbox.service';
import { OrderComponent } from './order.component';
import { OrderService } from './order.service';
import { stubKitComputedStyle } from '../../../testing/kit-style';

/**
 * Given to the widget as its backend address, and used again below to build a picture address as
 * the editor shows it.
 */
const ENDPOINT = 'https://client.example/backend';
const KARIM: User = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };
const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const ROUND: EventType = { ...newEventType(), category: 'Surveillance', name: 'Ronde', color: '#008020' };

/**
 * The author is a full user record, as in a loaded order, so the save test can see it reduced to
 * an id. `extra` is spread last and therefore overrides any default.
 */
function order(id: string, title: string, extra: Partial<Order> = {}): Order {
  return {
    _id: { $oid: id },
    site: SITE_ID,
    title,
    description: `<p>${title} : consigne</p>`,
    eventType: ROUND,
    dateStart: new Date('2026-03-02T21:00:00.000Z'),
    user: KARIM,
    reader: [],
    ...extra,
  };
}
const GATE = order('66b3000000000000000000c1', 'Grille nord');
const KEYS = order('66b3000000000000000000c2', 'Clés du PC');

/** A request of the widget that stays under way until the test answers or fails it. */
interface Pending<T> {
  /**
   * A plain Subject replays nothing: the widget must have subscribed before the test settles it,
   * or the outcome is lost.
   */
  outcome: Subject<unknown>;
  sent: T;
}

/**
 * Records the request when the service method is called, not on subscription, so list lengths in
 * the tests count calls.
 */
function pending<T>(list: Pending<T>[], sent: T): Observable<unknown> {
  const outcome = new Subject<unknown>();
  list.push({ outcome, sent });
  return outcome;
}

/**
 * Emits before completing, as an HTTP call does, so that handlers of the value and of completion
 * both run.
 */
function answer(request: Pending<unknown>): void {
  request.outcome.next({});
  request.outcome.complete();
}

function fail(request: Pending<unknown>): void {
  request.outcome.error(new HttpErrorResponse({ status: 500 }));
}

class FakeOrderService {
  /**
   * Holds bare subjects because here the test must choose the list that is returned, where the
   * other requests need just success or failure.
   */
  readonly toRead: Subject<Order[]>[] = [];
  readonly saves: Pending<OrderDraft>[] = [];
  readonly reads: Pending<{ id: ObjectId; comment: string }>[] = [];
  readonly deletes: Pending<ObjectId | null | undefined>[] = [];

  /** What the next list load gives. */
  listing: Observable<Order[]> = of([]);

  getOrders(): Observable<Order[]> {
    // Read at call time: a test sets `listing` before the action that triggers the load, and
    // earlier loads are unaffected.
    return this.listing;
  }

  getToRead(): Observable<Order[]> {
    const reply = new Subject<Order[]>();
    this.toRead.push(reply);
    return reply;
  }

  addOrder(order: OrderDraft): Observable<unknown> {
    // Cloned so the record shows what was sent at that moment, even if the draft is edited
    // afterwards.
    return pending(this.saves, structuredClone(order));
  }

  read(id: ObjectId, comment: string): Observable<unknown> {
    return pending(this.reads, { id, comment });
  }

  deleteOrder(order: Pick<Order, '_id'>): Observable<unknown> {
    return pending(this.deletes, order._id);
  }
}

class FakeEventService {
  readonly added: Pending<Event>[] = [];

  addEvent(event: Event): Observable<unknown> {
    return pending(this.added, event);
  }
}

describe('OrderComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<OrderComponent>;
  let orders: FakeOrderService;
  let events: FakeEventService;
  let store: StoreService;
  let toasts: MessageService;
  let bus: ReturnType<typeof recordBus>;

  // The first pass starts work that depends on inputs and signals, the wait lets it finish, and
  // the second pass draws its result.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Reads either the kit's own title or the custom header's. An empty array means that no dialog
  // is in the page.
  const dialogTitles = (): string[] =>
    [...document.querySelectorAll('.p-dialog')].map(
      (dialog) => dialog.querySelector('.p-dialog-title, .dialog-title')?.textContent?.trim() ?? '',
    );
  // Matches the exact text or the aria-label, as icon buttons have no text. It returns the first
  // match, so a label repeated on every card needs `within`; a missing button throws with its
  // label instead of failing later on null.
  const button = (label: string, within: ParentNode = document): HTMLButtonElement => {
    const found = [...within.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => candidate.textContent?.trim() === label || candidate.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  const click = async (element: HTMLElement): Promise<void> => {
    element.click();
    await settle();
  };
  const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.p-dialog .to-read')];
  const cardTitles = (): string[] => cards().map((card) => card.querySelector('.title')?.textContent?.trim() ?? '');
  // Searches Angular's debug tree rather than the page, since the tests need the component
  // instance to reach its Quill editor.
  const editors = (): Editor[] =>
    fixture.debugElement.queryAll(By.directive(Editor)).map((node) => node.componentInstance);
  /** Types as the user does, so that the editor hands its HTML to the widget. */
  const typeRich = async (editor: Editor, html: string): Promise<void> => {
    // Quill is created asynchronously after the editor component, so typing at once would find no
    // instance.
    await vi.waitFor(() => expect(editor.getQuill()).toBeTruthy());
    editor.getQuill().setText('');
    // The source 'user' matters: PrimeNG's editor passes a change to its model only when it comes
    // from the user, so the default source would alter the screen but not the widget's comment.
    editor.getQuill().clipboard.dangerouslyPasteHTML(html, 'user');
    await settle();
  };
  const titleField = (): HTMLInputElement => document.querySelector<HTMLInputElement>('input[placeholder="Titre"]')!;

  beforeEach(async () => {
    // New fakes for each test, so that indexes such as `reads[0]` count from that test's first
    // request.
    orders = new FakeOrderService();
    events = new FakeEventService();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment({ api_endpoint: ENDPOINT }) },
        { provide: OrderService, useValue: orders },
        { provide: EventService, useValue: events },
        { provide: AuthService, useValue: { hasRight: () => true } },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    store = TestBed.inject(StoreService);
    // The user, the loaded users and the site are in the store before the component exists, so its
    // first loads already find them.
    store.user = { _id: { $oid: '66a1f0c2e4b0a1d000000001' }, token: 'T0K' };
    store.allUsers = [KARIM];
    store.selectedSite = { _id: SITE_ID, name: 'Halles', eventTypes: [ROUND] };
    toasts = TestBed.inject(MessageService);
    // The spy records calls and still lets the real service run.
    vi.spyOn(toasts, 'add');
    bus = recordBus(TestBed.inject(EventMessagingService), ['event-added']);
    fixture = TestBed.createComponent(OrderComponent);
    // After this the widget has asked once for the orders to read, and that request waits in
    // `toRead[0]`.
    await settle();
  });

  afterEach(() => {
    bus.stop();
    fixture.destroy();
    // The helpers search the whole document, so a dialog left behind would be counted by the next
    // test.
    document.body.innerHTML = '';
  });

  // Status 0 is how Angular reports a request that got no response. It warns like a 500, while 405
  // stays silent.
  it.each<[number, boolean]>([
    [0, true],
    [500, true],
    [405, false],
  ])('keeps the list when a page fails with status %i, and warns once: %s', async (status, warned) => {
    // Five orders with distinct ids make a full page of five, for which `hasNextPage(5, 5)` is
    // true and the button can be used.
    store.orders = Array.from({ length: 5 }, (_, index) => ({ ...GATE, _id: { $oid: `${index}` } }));
    await settle();
    orders.listing = throwError(() => new HttpErrorResponse({ status }));
    await click(button('Page suivante'));
    // Comparing the complete list of calls also fails on a second warning, which a check for one
    // matching call would let through.
    expect(vi.mocked(toasts.add).mock.calls).toEqual(warned ? [[LOAD_FAILED]] : []);
    // The page number has moved on to 2 although the load failed.
    expect(document.querySelector('.page-number')?.textContent).toBe('2');
  });

  describe('orders to read', () => {
    async function showToRead(list: Order[]): Promise<void> {
      // Answers the latest request, and leaves the subject open because the widget needs only the
      // value.
      orders.toRead.at(-1)!.next(list);
      await settle();
    }

    it('writes the entry only after the backend recorded the acknowledgement, then announces it', async () => {
      await showToRead([GATE, KEYS]);
      expect(dialogTitles()).toEqual(['Lire les consignes']);
      expect(cardTitles()).toEqual(['Grille nord', 'Clés du PC']);

      await click(button("J'ai lu cette consigne", cards()[0]));
      // With nothing typed the acknowledgement carries an empty string, whereas the logbook entry
      // further down leaves the comment out altogether.
      expect(orders.reads.map((read) => read.sent)).toEqual([{ id: GATE._id, comment: '' }]);
      expect(events.added).toEqual([]);
      // The card stays until the backend confirms, and meanwhile the other card's button is
      // disabled, so one acknowledgement runs at a time.
      expect(cardTitles()).toEqual(['Grille nord', 'Clés du PC']);
      expect(button("J'ai lu cette consigne", cards()[1]).disabled).toBe(true);

      answer(orders.reads[0]);
      await settle();
      expect(cardTitles()).toEqual(['Clés du PC']);
      expect(events.added).toHaveLength(1);
      expect(events.added[0].sent).toMatchObject({
        site: SITE_ID,
        commentType: 'order',
        eventType: ROUND,
        comment: { title: 'Grille nord', description: '<p>Grille nord : consigne</p>' },
      });
      // The key must be absent, not undefined: `orderReadEvent` adds it only for a typed comment.
      expect('comment' in (events.added[0].sent.comment as object)).toBe(false);
      // The entry has been sent but not answered, so nothing may be announced on the bus yet.
      expect(bus.seen).toEqual([]);

      answer(events.added[0]);
      await settle();
      expect(bus.seen).toEqual([['event-added', events.added[0].sent]]);

      await click(button("J'ai lu cette consigne", cards()[0]));
      answer(orders.reads[1]);
      await settle();
      // The last card closes the dialog as soon as its acknowledgement is answered; the second
      // entry is still under way here.
      expect(dialogTitles()).toEqual([]);
    });

    it('keeps a failed acknowledgement to read with its comment, writes no entry and can send again', async () => {
      await showToRead([GATE, KEYS]);
      await click(button('Ajouter un commentaire', cards()[0]));
      await typeRich(editors()[0], '<p>Fermée</p>');
      await click(button("J'ai lu cette consigne", cards()[0]));
      expect(orders.reads[0].sent.comment).toBe('<p>Fermée</p>');

      fail(orders.reads[0]);
      await settle();
      expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
      expect(events.added).toEqual([]);
      expect(cardTitles()).toEqual(['Grille nord', 'Clés du PC']);
      // The failed card keeps its editor and text, and its button works again, so the reader can
      // resend without retyping.
      expect(editors()[0].getQuill().getText().trim()).toBe('Fermée');
      expect(button("J'ai lu cette consigne", cards()[0]).disabled).toBe(false);

      await click(button("J'ai lu cette consigne", cards()[0]));
      expect(orders.reads).toHaveLength(2);
    });

    it('keeps the entry to send again when it cannot be written; the acknowledgement stays done', async () => {
      // Entries left in storage by an earlier test could otherwise add to the count of 1 expected
      // below.
      localStorage.clear();
      await showToRead([GATE]);
      await click(button("J'ai lu cette consigne", cards()[0]));
      answer(orders.reads[0]);
      await settle();
      fail(events.added[0]);
      await settle();
      expect(toasts.add).toHaveBeenCalledWith(expect.objectContaining({ ...ENTRY_WAITING, sticky: true }));
      expect(TestBed.inject(EntryOutboxService).count).toBe(1);
      // The dialog closes because the order itself was acknowledged. The bus stays silent, since
      // the entry has not been written.
      expect(dialogTitles()).toEqual([]);
      expect(bus.seen).toEqual([]);
    });

    it('looks again at each new-order signal while the dialog is closed, keeping typed comments', async () => {
      await showToRead([GATE]);
      await click(button('Ajouter un commentaire', cards()[0]));
      await typeRich(editors()[0], '<p>À voir</p>');
      store.newOrder.next();
      // Still the initial request alone: a signal that arrives while the dialog is open does not
      // reload the list under the reader.
      expect(orders.toRead).toHaveLength(1);

      await click(document.querySelector<HTMLElement>('.p-dialog-close-button, .p-dialog-header-close')!);
      expect(dialogTitles()).toEqual([]);
      store.newOrder.next();
      expect(orders.toRead).toHaveLength(2);
      // The answer puts a new order first, so the comment has to follow its order by id, not by
      // position. `editors()[0]` is still the right one, as the new card has no editor.
      await showToRead([KEYS, GATE]);
      expect(cardTitles()).toEqual(['Clés du PC', 'Grille nord']);
      await vi.waitFor(() => expect(editors()[0]?.getQuill()?.getText().trim()).toBe('À voir'));
    });
  });

  it("opens the editor on a new order, whose type is chosen from the tree of the site's types", async () => {
    fixture.componentInstance.addOrder();
    await settle();
    expect(dialogTitles()).toEqual(['Ajouter une consigne']);
    // A new order has nothing stored to delete, so the button is not in the page at all.
    expect(document.querySelector('button[aria-label="Supprimer la consigne"]')).toBeNull();
    const typeButton = document.querySelector<HTMLElement>('app-event-type-field button')!;
    expect(typeButton.textContent?.trim()).toBe('Choisissez un événement');
    expect(button('Enregistrer').disabled).toBe(true);

    await click(typeButton);
    const category = [...document.querySelectorAll<HTMLElement>('.p-tree-node')].find(
      (node) => node.querySelector('b')?.textContent === 'Surveillance',
    )!;
    // The category is opened first, because its types are looked up in the page only once they are
    // drawn.
    await click(category.querySelector<HTMLElement>('.p-tree-node-toggle-button')!);
    const leaf = [...document.querySelectorAll<HTMLElement>('.p-tree-node-content')].find((node) =>
      node.textContent?.includes('Surveillance - Ronde'),
    )!;
    await click(leaf);

    expect(typeButton.textContent?.trim()).toBe('Surveillance - Ronde');
    const panel = document.querySelector<HTMLElement>('.p-popover');
    // Accepts a panel that was removed as well as one that is merely hidden, since both mean
    // closed to the user.
    expect(!panel || panel.style.display === 'none').toBe(true);
  });

  describe('editor', () => {
    // The stored form of a picture: a path relative to the backend, without address or session
    // token.
    const picture = '<p>Plan</p><p><img src="/file/plan.png"></p>';

    beforeEach(async () => {
      store.orders = [order(GATE._id!.$oid, 'Grille nord', { description: picture })];
      await settle();
      // Takes the user's path to the editor: the row opens the order's view, and the pencil there
      // hands the order over. The cases below therefore start with the editor open on a listed
      // order.
      await click(document.querySelector<HTMLElement>('.order-row')!);
      await click(button('Modifier la consigne'));
    });

    it('keeps the editor open with what was typed when the save fails, and can save again', async () => {
      expect(dialogTitles()).toEqual(['Ajouter une consigne']);
      titleField().value = 'Grille nord et sud';
      // Setting `value` from code fires no event, so the input event is what tells the form about
      // the new title.
      titleField().dispatchEvent(new InputEvent('input'));
      await settle();
      await click(button('Enregistrer'));
      expect(orders.saves).toHaveLength(1);

      fail(orders.saves[0]);
      await settle();
      expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
      expect(dialogTitles()).toEqual(['Ajouter une consigne']);
      expect(titleField().value).toBe('Grille nord et sud');
      // The listed order keeps its old title, which shows that the editor works on a copy.
      expect(store.orders[0].title).toBe('Grille nord');

      await click(button('Enregistrer'));
      answer(orders.saves[1]);
      await settle();
      expect(dialogTitles()).toEqual([]);
    });

    it('posts a copy on the site with the author as an id and the pictures in their stored form', async () => {
      // Waits until the picture is shown with the token in its address; pasting earlier could be
      // overwritten by the content still being loaded.
      await vi.waitFor(() => expect(editors()[0].getQuill()?.root.innerHTML).toContain('token=T0K'));
      await typeRich(
        editors()[0],
        `<p>Plan modifié</p><p><img src="${ENDPOINT}/file/plan.png&token=T0K&leakkey="></p>`,
      );
      await click(button('Enregistrer'));

      const posted = orders.saves[0].sent;
      expect(posted).toMatchObject({ _id: GATE._id, site: SITE_ID, user: { $oid: KARIM._id!.$oid } });
      // The full address pasted above must be reduced to the path alone, so that no session token
      // is stored with the order.
      expect(posted.description).toContain('<img src="/file/plan.png">');
      expect(posted.description).not.toContain('T0K');
      expect(store.orders[0].description).toBe(picture);
      // Identity is checked here: the posted author was reduced to an id, but the listed order
      // must still hold the full user record.
      expect(store.orders[0].user).toBe(KARIM);
    });

    it('deletes after the confirmation, and keeps the editor open when the deletion fails', async () => {
      await click(button('Supprimer la consigne'));
      // The exact label tells the confirmation's button from the editor's "Supprimer la consigne",
      // which the first click used.
      await click(button('Supprimer'));
      expect(orders.deletes.map((removal) => removal.sent)).toEqual([GATE._id]);

      fail(orders.deletes[0]);
      await settle();
      expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
      expect(dialogTitles()).toEqual(['Ajouter une consigne']);

      // Each attempt asks for confirmation again, and the editor closes only once the second
      // deletion is answered.
      await click(button('Supprimer la consigne'));
      await click(button('Supprimer'));
      answer(orders.deletes[1]);
      await settle();
      expect(dialogTitles()).toEqual([]);
    });

    it('leaves the listed order as it was on "Annuler"', async () => {
      titleField().value = 'Autre titre';
      titleField().dispatchEvent(new InputEvent('input'));
      await settle();
      await click(button('Annuler'));
      expect(dialogTitles()).toEqual([]);
      // Cancelling sends no request, and the row still shows the title from before the edit.
      expect(orders.saves).toEqual([]);
      expect(document.querySelector('.order-row .title')?.textContent?.trim()).toBe('Grille nord');
    });
  });
});
