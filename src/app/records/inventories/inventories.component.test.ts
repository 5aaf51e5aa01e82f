/*
 * Tests the inventories screen against an inventory service whose requests stay open until the
 * test settles them. This lets a test look at the state while a request is under way, and settle
 * several in an order of its choice. The store, the message bus and the view service are the real
 * ones. Opening the component already sends one page load, so `loads[0]` is that first request in
 * each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { DataField, Inventory, InventoryRow } from '../../shared/logbook';
import { PagedResult } from '../../shared/paged-result';
import { LOAD_FAILED, SAVE_FAILED } from '../../shared/texts';
import { testEnvironment } from '../../../testing/test-environment';
import { InventoriesComponent } from './inventories.component';
import { InventoryViewsService } from './inventory-views.service';
import { InventoryService } from './inventory.service';

/**
 * Shared by all tests and placed in rows and inventories as they are, so the component must edit
 * copies: an answer written to these objects would leak into later tests.
 */
const KEY: DataField = { name: 'Clé', type: 'input', value: [] };
const PRESENT: DataField = { name: 'Présente', type: 'checkbox', value: [] };

/** A request that stays under way until the test answers or fails it. */
class Pending<T> {
  /**
   * A Subject reaches only its current subscribers, so settling a request that the component has
   * unsubscribed from has no effect. The test of competing page loads relies on this.
   */
  readonly outcome = new Subject<T>();
  constructor(readonly sent: unknown[]) {}
  answer(value: T): void {
    this.outcome.next(value);
    // Completing matters as well as the value: the component clears its saving flag in `finalize`,
    // which runs when the stream ends.
    this.outcome.complete();
  }
  fail(): void {
    this.outcome.error(new HttpErrorResponse({ status: 500 }));
  }
}

/**
 * Loads and changes are recorded in two lists, in the order of the calls, so a test can pick a
 * request by index, check its arguments and settle it.
 */
class FakeInventories {
  readonly loads: Pending<PagedResult<InventoryRow>>[] = [];
  readonly posts: Pending<unknown>[] = [];
  getInv(...sent: unknown[]): Observable<PagedResult<InventoryRow>> {
    return this.track(this.loads, sent);
  }
  addEditInv(...sent: unknown[]): Observable<unknown> {
    return this.track(this.posts, sent);
  }
  deleteInv(...sent: unknown[]): Observable<unknown> {
    // Deletions share the list of the saves; the leading "delete" tells them apart.
    return this.track(this.posts, ['delete', ...sent]);
  }
  private track<T>(list: Pending<T>[], sent: unknown[]): Observable<T> {
    const request = new Pending<T>(sent);
    list.push(request);
    return request.outcome;
  }
}

/**
 * `_id` identifies the row, while `id` names the inventory it belongs to, here the one set up in
 * `beforeEach`.
 */
const row = (id: string, ...data: DataField[]): InventoryRow => ({ _id: { $oid: id }, id: 'c1', data });
/**
 * `count` is the total over all pages; it equals the number of rows unless a test gives a larger
 * one.
 */
const page = (rows: InventoryRow[], count = rows.length) => ({ results: rows, count });

describe('InventoriesComponent', () => {
  let fixture: ComponentFixture<InventoriesComponent>;
  let component: InventoriesComponent;
  let inventories: FakeInventories;
  let store: StoreService;
  let toasts: MessageService;
  let keys: Inventory;

  beforeEach(() => {
    inventories = new FakeInventories();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: InventoryService, useValue: inventories },
        { provide: AuthService, useValue: { hasRight: () => true } },
      ],
    });
    store = TestBed.inject(StoreService);
    keys = { id: 'c1', name: 'Clés', data: [KEY, PRESENT], state: 'ACTIVE' };
    // The site must be in the store before the component is created, because the inventories are
    // read from it during initialisation.
    store.selectedSite = { _id: { $oid: 'site' }, name: 'Site', inventories: { c1: keys } };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(InventoriesComponent);
    component = fixture.componentInstance;
    // The first change detection runs ngOnInit, which sends the opening page load.
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  // The same view object that the component works on, so a test can set its page number as well as
  // read the outcome.
  const view = () => TestBed.inject(InventoryViewsService).view(keys);

  it('loads the first page of 5 and lays the rows out one table per form layout', () => {
    expect(inventories.loads[0].sent).toEqual(['c1', 0, 5]);
    expect(view().loading).toBe(true);
    inventories.loads[0].answer(page([row('r1', KEY, PRESENT), row('r2', KEY), row('r3', KEY, PRESENT)], 12));
    // r1 and r3 have the same two fields and share a table; r2 lacks the second field and gets its
    // own. The total of 12 comes from the answer, not from the three rows.
    expect(view().pageData.map((table) => table.map((shown) => shown._id.$oid))).toEqual([['r1', 'r3'], ['r2']]);
    expect([view().count, view().loading]).toEqual([12, false]);
  });

  it('lets a newer page request win over one still under way, and keeps the page number on a new size', () => {
    view().page = 3;
    // The opening load is still unanswered here, so the new size starts a second load that cancels
    // it.
    component.lengthChanged(20, keys);
    const [first, second] = inventories.loads;
    expect(second.sent).toEqual(['c1', 3, 20]);
    second.answer(page([row('new', KEY)], 70));
    // The late answer carries other rows and another count, so either assertion below would fail
    // if it were still applied.
    first.answer(page([row('old', KEY)], 12));
    expect(view().pageData[0].map((shown) => shown._id.$oid)).toEqual(['new']);
    expect(view().count).toBe(70);
  });

  it('clears the spinner of a failed load and says so', () => {
    inventories.loads[0].fail();
    expect(view().loading).toBe(false);
    expect(toasts.add).toHaveBeenCalledWith(LOAD_FAILED);
  });

  it('keeps the row dialog with its answers when the save fails, then closes it and reloads once stored', () => {
    // Settles the opening load, so that the later load counts concern the saves alone.
    inventories.loads[0].answer(page([]));
    component.addRow(keys);
    expect(component.currentInventoryContent).toEqual({ id: 'c1', data: [KEY, PRESENT] });
    component.currentInventoryContent!.data[0].currentValue = 'Cave';
    component.addInventoryContent();
    expect(component.loading).toBe(true);
    inventories.posts[0].fail();
    expect([component.showEditModal, component.loading]).toEqual([true, false]);
    expect(component.currentInventoryContent!.data[0].currentValue).toBe('Cave');
    expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
    // Still just the opening load: a refused save reloads nothing.
    expect(inventories.loads).toHaveLength(1);

    component.addInventoryContent();
    // The second try sends the same answers, which is possible because the failure cleared the
    // saving flag. The last argument is undefined because a new row has no `_id` yet.
    expect(inventories.posts[1].sent).toEqual(['c1', [{ ...KEY, currentValue: 'Cave' }, PRESENT], undefined]);
    inventories.posts[1].answer({});
    expect([component.showEditModal, component.loading]).toEqual([false, false]);
    expect(inventories.loads).toHaveLength(2);
  });

  it('edits a copy of a row, which is posted with its id and its own fields', () => {
    // This row has one field where its inventory now has two. It is posted with that one field:
    // the definition's newer field is not added.
    const stored = row('r2', { ...KEY, currentValue: 'Toit' });
    component.editRow(stored);
    component.currentInventoryContent!.data[0].currentValue = 'Toiture';
    component.addInventoryContent();
    expect(stored.data[0].currentValue).toBe('Toit');
    expect(inventories.posts[0].sent).toEqual(['c1', [{ ...KEY, currentValue: 'Toiture' }], { $oid: 'r2' }]);
  });

  it('rebuilds the tabs on "site-updated", every inventory back on its first page', () => {
    // The first inventory is moved to page 2 so that the reload at page 0 below proves the reset.
    view().page = 2;
    const renamed: Inventory = { ...keys, name: 'Clés du PC' };
    const added: Inventory = { id: 'c4', name: 'Badges', data: [KEY] };
    store.selectedSite = { _id: { $oid: 'site' }, name: 'Site', inventories: { c1: renamed, c4: added } };
    // The assertions follow directly, so they also require the message to be handled
    // synchronously.
    TestBed.inject(EventMessagingService).emit({ type: 'site-updated', data: null });
    expect(component.inventories.map((shown) => shown.name)).toEqual(['Badges', 'Clés du PC']);
    // The opening load is skipped. The remaining loads follow the sorted tabs, so "c4" comes
    // before "c1" although the site lists it second.
    expect(inventories.loads.slice(1).map((load) => load.sent)).toEqual([
      ['c4', 0, 5],
      ['c1', 0, 5],
    ]);
  });
});
