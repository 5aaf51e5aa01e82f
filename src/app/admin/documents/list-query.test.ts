/*
 * Checks how a lazy-load event of the table becomes a page index, a page size and filters, calling
 * `listQuery` directly with 10 as the last page size.
 */
import { listQuery } from './list-query';

const DAY = new Date(2026, 2, 10);

describe('listQuery', () => {
  it.each([
    ['the first page', { first: 0, rows: 10 }, 0, 10],
    ['page size 25 on the third page', { first: 50, rows: 25 }, 2, 25],
    ['a first row inside a page', { first: 37, rows: 25 }, 1, 25],
    ['no rows given: the last page size', { first: 20 }, 2, 10],
  ])('%s', (_case, event, page, length) => {
    // The page is the first row divided by the size, rounded down: 37 / 25 gives page 1, and 20
    // with the fallback size 10 gives page 2.
    expect(listQuery(event, 10)).toMatchObject({ page, length });
  });

  it('takes the column filters and the search, as the table sets them up', () => {
    // Column filters come as arrays of constraints or as a single one; both shapes are mixed here
    // on purpose to cover each path.
    const query = listQuery(
      {
        first: 0,
        rows: 10,
        filters: {
          date: [{ value: DAY, matchMode: 'dateIs' }],
          type: [{ value: 'quotation', matchMode: 'equals' }],
          status: { value: 'paid', matchMode: 'equals' },
          global: { value: 'FAC-0002', matchMode: 'contains' },
        },
      },
      10,
    );
    expect(query.filters).toEqual({ date: DAY, type: 'quotation', status: 'paid', search: 'FAC-0002' });
  });

  it('gives null for every filter left empty, a search emptied again included', () => {
    const cleared = { value: null, matchMode: 'equals' };
    const query = listQuery(
      { first: 0, rows: 10, filters: { date: [cleared], type: [cleared], status: [cleared], global: { value: '' } } },
      10,
    );
    expect(query.filters).toEqual({ date: null, type: null, status: null, search: null });
    // An event without `filters` gives the same four nulls as cleared filters.
    expect(listQuery({ first: 0, rows: 10 }, 10).filters).toEqual({
      date: null,
      type: null,
      status: null,
      search: null,
    });
  });
});
