import { Injectable } from '@angular/core';
import { Inventory, InventoryRow } from '../../shared/logbook';
import { DEFAULT_PAGE_LENGTH } from '../logbooks/register-layout';
import { ViewStates } from '../view-states';

/** What the inventories screen shows of one inventory; memory only, never part of the site record. */
export interface InventoryView {
  page: number;
  pageLength: number;
  /** Total rows given by the last load. */
  count: number;
  /** The spinner stands in place of the tables. */
  loading: boolean;
  /** One table per form layout. */
  pageData: InventoryRow[][];
}

/**
 * The paging of each inventory, kept while the screen is closed and reopened; a reload of the sites brings new
 * definition records, and so every inventory starts again at its first page.
 */
@Injectable({ providedIn: 'root' })
export class InventoryViewsService {
  private readonly views = new ViewStates<Inventory, InventoryView>(() => ({
    page: 0,
    pageLength: DEFAULT_PAGE_LENGTH,
    count: 0,
    loading: false,
    pageData: [],
  }));

  view(inventory: Inventory): InventoryView {
    return this.views.view(inventory);
  }
}
