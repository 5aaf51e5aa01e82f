/*
 * Turns the table's lazy-load event into the query for one page of documents. `listQuery` derives
 * a zero-based page from the first row, and reads each filter through `filterValue`, so that an
 * unset filter leaves as null whatever shape it came in.
 */
import type { FilterMetadata } from 'primeng/api';
import type { InvoiceFilters, InvoiceStatus, InvoiceType } from '../../shared/invoice';

export const PAGE_SIZES = [10, 25, 50];

/** What the documents table asks for; the kit's lazy-load event has this shape. */
export interface TableQuery {
  first?: number | null;
  rows?: number | null;
  filters?: Record<string, FilterMetadata | FilterMetadata[] | undefined>;
  globalFilter?: string | string[] | null;
}

export interface ListQuery {
  page: number;
  length: number;
  filters: InvoiceFilters;
}

/**
 * Only the first constraint of a column counts; an empty array, undefined and "" all end as null.
 */
function filterValue(filter: FilterMetadata | FilterMetadata[] | undefined): unknown {
  const first = Array.isArray(filter) ? filter[0] : filter;
  const value: unknown = first?.value;
  return value === undefined || value === '' ? null : value;
}

function searchText(query: TableQuery): string | null {
  // An emptied `global` filter is already null here, so `globalFilter` is tried next; an array
  // there is not text and gives null.
  const value = filterValue(query.filters?.['global']) ?? query.globalFilter;
  const text = typeof value === 'string' ? value : '';
  return text === '' ? null : text;
}

/** The page, page size and filters of a table event; a filter left empty is null. */
export function listQuery(query: TableQuery, length: number): ListQuery {
  // A size that is null, missing or 0 falls back to `length`, which must be positive since it then
  // divides the first row.
  const rows = query.rows && query.rows > 0 ? query.rows : length;
  const date = filterValue(query.filters?.['date']);
  return {
    page: Math.floor((query.first ?? 0) / rows),
    length: rows,
    filters: {
      date: date instanceof Date ? date : null,
      type: (filterValue(query.filters?.['type']) as InvoiceType | null) ?? null,
      status: (filterValue(query.filters?.['status']) as InvoiceStatus | null) ?? null,
      search: searchText(query),
    },
  };
}
