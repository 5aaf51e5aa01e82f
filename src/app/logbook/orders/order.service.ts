import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, tap } from 'rxjs';
import { LatestOnly } from '../../core/http/latest-only';
import { Sent, Unsent, running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { StoreService } from '../../core/store/store.service';
import { Order } from '../../shared/event';
import { ObjectId, idText } from '../../shared/object-id';
import { OrderDraft, loadedOrder } from './order-records';

/** The REST client of the site's orders; its page memory lets the poller repeat the widget's last page. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);

  lastPage = 0;
  /** 0 until a list asked: the poller's repeat then asks for no rows. */
  lastLength = 0;
  private readonly lists = new LatestOnly();

  /**
   * Loads one page of the selected site's orders into the store. Page -1 and length 0 repeat the last ones. A newer
   * call cancels the pending one, whose subscribers then complete with the store unchanged.
   */
  getOrders(page: number, length = 0): Sent<Order[]> {
    if (length === 0) length = this.lastLength;
    this.lastLength = length;
    if (page === -1) page = this.lastPage;
    this.lastPage = page;

    const params = strictParams({ site: this.siteParam(), page: String(page), length: String(length) });
    return running(
      this.http.get<Order[]>('order', { params }).pipe(
        this.lists.replace(),
        map((orders) => (orders ?? []).map((order) => loadedOrder(order, this.store.allUsers))),
        tap((orders) => (this.store.orders = orders)),
      ),
    );
  }

  /** Posts a new order (its `_id` null) or a change; on success reloads the first page. */
  addOrder(order: OrderDraft): Sent<unknown> {
    return running(this.http.post('order', order).pipe(tap(() => this.getOrders(0))));
  }

  /** On success reloads the first page. */
  deleteOrder(order: Pick<Order, '_id'>): Sent<unknown> {
    const params = strictParams({ id: idText(order._id) });
    return running(this.http.delete('order', { params }).pipe(tap(() => this.getOrders(0))));
  }

  /** The request of the selected site's orders that the user has not acknowledged yet, authors left as ids. */
  getToRead(): Unsent<Order[]> {
    return this.http.get<Order[]>('order/toread', { params: strictParams({ site: this.siteParam() }) });
  }

  /** Acknowledges the order with the reader's comment (HTML, or empty); on success reloads the first page. */
  read(id: ObjectId, comment: string): Sent<unknown> {
    return running(this.http.post('order/read', { id, comment }).pipe(tap(() => this.getOrders(0))));
  }

  private siteParam(): string {
    return JSON.stringify(this.store.selectedSite?._id);
  }
}
