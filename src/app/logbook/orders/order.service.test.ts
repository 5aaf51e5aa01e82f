/*
 * Checks OrderService with a fake HTTP backend whose answers are flushed by hand. The service
 * takes the site and the known users from the store, so `beforeEach` fills the store before each
 * test. A request that `expectOne` matches leaves the pending list, and `verify` in `afterEach`
 * fails on whatever remains; each test must therefore also consume the list reload that a
 * successful write sets off.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { StoreService } from '../../core/store/store.service';
import { Order } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { OrderService } from './order.service';

const KARIM: User = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };
const ME: User = { _id: { $oid: '66a1f0c2e4b0a1d000000001' }, firstname: 'Claire', lastname: 'Morvan' };
const SITE: Site = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles' };
const ROUND: EventType = { ...newEventType(), category: 'Surveillance', name: 'Ronde', color: '#008020' };

/**
 * An order as the backend sends it: the date is text and the author only an id, here Karim's. A
 * new object is built at each call, so a test can compare with a second call after the first
 * object was changed.
 */
function stored(id: string): Order {
  return {
    _id: { $oid: id },
    site: SITE._id ?? undefined,
    title: 'Fermeture des accès',
    description: '<p>Grille nord</p>',
    eventType: ROUND,
    dateStart: '2026-03-02T21:00:00.000Z',
    user: { $oid: '66a1f0c2e4b0a1d000000004' },
    reader: [],
  };
}

describe('OrderService', () => {
  let service: OrderService;
  let store: StoreService;
  let backend: HttpTestingController;

  // Fails unless exactly one list request is pending, and takes it out of the pending list. A
  // predicate is used because a plain string would be compared with the address including its
  // parameters.
  const listRequest = (): TestRequest => backend.expectOne((r) => r.method === 'GET' && r.url === 'order');
  // Turns the parameters into a plain object, so that `toEqual` also notices a parameter too many.
  const query = (request: TestRequest): Record<string, string | null> =>
    Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)]));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MessageService] });
    service = TestBed.inject(OrderService);
    store = TestBed.inject(StoreService);
    backend = TestBed.inject(HttpTestingController);
    store.user = ME;
    store.selectedSite = SITE;
    store.allUsers = [KARIM, ME];
  });

  afterEach(() => backend.verify());

  describe('page memory', () => {
    // Page -1 and length 0 mean "as last time", and both memories start at 0.
    it('polls page 0 and length 0 before the widget ever asked', () => {
      service.getOrders(-1, 0);
      expect(query(listRequest())).toEqual({ site: '{"$oid":"66a1f0c2e4b0a1d0000000a1"}', page: '0', length: '0' });
    });

    // The memory holds page 2 and length 20 when each case runs. Only -1 recalls the page and only
    // 0 recalls the length, so (0, 0) gives page 0 with length 20, and (-1, 50) gives page 2 with
    // length 50.
    it.each([
      ['the poll repeats the page and length', -1, 0, { page: '2', length: '20' }],
      ['a reload after a write asks for page 0 with the length', 0, 0, { page: '0', length: '20' }],
      ['a new length is kept', -1, 50, { page: '2', length: '50' }],
    ])('%s', (_case, page, length, expected) => {
      // No subscription is needed: `getOrders` sends its request by itself.
      service.getOrders(2, 20);
      listRequest().flush([]);
      service.getOrders(page, length);
      expect(query(listRequest())).toMatchObject(expected);
    });
  });

  it('puts the page into the store with dates as dates and authors resolved', () => {
    service.getOrders(0, 5);
    listRequest().flush([stored('66b3000000000000000000c1')]);
    expect(store.orders).toHaveLength(1);
    // `toBe` asks for the very object of `allUsers`, found through the id that `stored` carries.
    expect(store.orders[0].user).toBe(KARIM);
    expect(store.orders[0].dateStart).toEqual(new Date('2026-03-02T21:00:00.000Z'));
  });

  it('cancels the pending list request: its subscriber completes and its answer is never stored', () => {
    const first = { completed: false };
    service.getOrders(0, 5).subscribe({ complete: () => (first.completed = true) });
    // Taken before the second call, so that the later `listRequest` finds the newer request alone,
    // while `cancelled` can still be read on this one.
    const pending = listRequest();
    service.getOrders(-1, 0);
    expect(pending.cancelled).toBe(true);
    expect(first.completed).toBe(true);
    listRequest().flush([stored('66b3000000000000000000c2')]);
    expect(store.orders.map((order) => order._id?.$oid)).toEqual(['66b3000000000000000000c2']);
  });

  it('leaves the store as it was when the list fails', () => {
    store.orders = [stored('66b3000000000000000000c1')];
    const failed = vi.fn();
    service.getOrders(0, 5).subscribe({ error: failed });
    listRequest().flush('', { status: 500, statusText: 'Server Error' });
    expect(failed).toHaveBeenCalled();
    expect(store.orders.map((order) => order._id?.$oid)).toEqual(['66b3000000000000000000c1']);
  });

  describe('writes', () => {
    beforeEach(() => {
      // Starts from page 1 on purpose: the reload after a write must go to page 0, yet keep the
      // length of 10.
      service.getOrders(1, 10);
      listRequest().flush([]);
    });

    // The calls are wrapped in functions because the table is built before `beforeEach` has
    // created the service.
    it.each([
      [
        'addOrder posts the order to "order"',
        () => service.addOrder(stored('66b3000000000000000000c1')),
        'POST',
        'order',
      ],
      ['read posts the acknowledgement to "order/read"', () => service.read({ $oid: 'c1' }, ''), 'POST', 'order/read'],
      ['deleteOrder sends a DELETE', () => service.deleteOrder({ _id: { $oid: 'c1' } }), 'DELETE', 'order'],
    ])('%s and reloads the first page on success', (_case, write, method, url) => {
      write();
      // The method is checked as well, since adding, deleting and listing share the address
      // "order". The flush runs the service's `tap` at once, so the reload is already pending on
      // the next line.
      backend.expectOne((r) => r.method === method && r.url === url).flush({});
      expect(query(listRequest())).toMatchObject({ page: '0', length: '10' });
    });

    it.each([
      ['addOrder', () => service.addOrder(stored('66b3000000000000000000c1')), 'POST', 'order'],
      ['read', () => service.read({ $oid: 'c1' }, ''), 'POST', 'order/read'],
      ['deleteOrder', () => service.deleteOrder({ _id: { $oid: 'c1' } }), 'DELETE', 'order'],
    ])('%s: a failure reaches the caller and reloads nothing', (_case, write, method, url) => {
      const failed = vi.fn();
      // The service reloads in a `tap` that handles values only, so an error skips the reload and
      // goes on to the subscriber.
      write().subscribe({ error: failed });
      backend.expectOne((r) => r.method === method && r.url === url).flush('', { status: 500, statusText: 'Error' });
      expect(failed).toHaveBeenCalled();
      backend.expectNone('order');
    });

    it('sends the request forms the backend expects', () => {
      service.read({ $oid: '66b3000000000000000000c1' }, '<p>Vu</p>');
      const read = backend.expectOne('order/read');
      expect(read.request.body).toEqual({ id: { $oid: '66b3000000000000000000c1' }, comment: '<p>Vu</p>' });
      read.flush({});
      // The reload set off by the write; left pending, it would make `verify` fail.
      listRequest().flush([]);

      service.deleteOrder({ _id: { $oid: '66b3000000000000000000c1' } });
      const removal = backend.expectOne((r) => r.method === 'DELETE');
      // The deletion carries the id as bare text in the parameters, whereas the acknowledgement
      // sends the whole id object in its body.
      expect(query(removal)).toEqual({ id: '66b3000000000000000000c1' });
      expect(removal.request.body).toBeNull();
      removal.flush({});
      listRequest().flush([]);
    });
  });

  it('asks for the orders to read of the selected site when subscribed, authors left as ids', () => {
    const answer = vi.fn();
    // Unlike the other calls, `getToRead` sends nothing until it is subscribed to. Its answer
    // bypasses `loadedOrder` and the store, so the date stays text and the author an id.
    service.getToRead().subscribe(answer);
    const request = backend.expectOne((r) => r.method === 'GET' && r.url === 'order/toread');
    expect(query(request)).toEqual({ site: '{"$oid":"66a1f0c2e4b0a1d0000000a1"}' });
    request.flush([stored('66b3000000000000000000c1')]);
    expect(answer).toHaveBeenCalledWith([stored('66b3000000000000000000c1')]);
  });
});
