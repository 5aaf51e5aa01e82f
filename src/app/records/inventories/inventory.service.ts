import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { DataField, InventoryRow } from '../../shared/logbook';
import { ObjectId, idText } from '../../shared/object-id';
import { PagedResult } from '../../shared/paged-result';

/**
 * REST client of the inventories. Definitions live in the site record, so every change of one reloads the sites
 * (which announces "site-updated"); rows are left to the caller.
 */
@Injectable({ providedIn: 'root' })
export class InventoryService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly siteService = inject(SiteService);

  /** `site`: the site to create the inventory on, the selected one when none is given. */
  create(name: string, data: DataField[], site?: ObjectId | null): Observable<unknown> {
    const body = { name, site: site ?? this.store.openSite._id, data };
    return this.changeDefinition(this.http.post('inventory/create', body));
  }

  edit(id: string, name: string, data: DataField[], site?: ObjectId | null): Observable<unknown> {
    const body = { id, name, site: site ?? this.store.openSite._id, data };
    return this.changeDefinition(this.http.post('inventory/editinventory', body));
  }

  deleteInventory(id: string): Observable<unknown> {
    const params = strictParams({ id, site: idText(this.store.openSite._id) });
    return this.changeDefinition(this.http.delete('inventory/', { params }));
  }

  /** One page of the inventory's rows, newest first. */
  getInv(id: string, page: number, length: number): Observable<PagedResult<InventoryRow>> {
    const params = strictParams({
      id,
      site: JSON.stringify(this.store.openSite._id),
      page: String(page),
      length: String(length),
    });
    return this.http.get<PagedResult<InventoryRow>>('inventory/', { params });
  }

  /** Adds a row to inventory `id`; `data` holds the answers. */
  addInv(id: string, data: DataField[]): Observable<unknown> {
    return this.http.post('inventory/', { id, site: this.store.openSite._id, data });
  }

  /** Replaces the answers of the row `editId` of inventory `id`. */
  editInv(editId: ObjectId, id: string, data: DataField[]): Observable<unknown> {
    return this.http.post('inventory/edit', { id, editId, site: this.store.openSite._id, data });
  }

  /** A row with an id is edited, one without (a copy of the definition) is added. */
  addEditInv(id: string, data: DataField[], editId?: ObjectId | null): Observable<unknown> {
    return editId ? this.editInv(editId, id, data) : this.addInv(id, data);
  }

  deleteInv(id: ObjectId): Observable<unknown> {
    return this.http.post('inventory/delete', { id, site: this.store.openSite._id });
  }

  private changeDefinition(request: Observable<unknown>): Observable<unknown> {
    return running(request.pipe(tap(() => this.siteService.getSites())));
  }
}
