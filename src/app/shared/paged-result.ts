/** One page of a paged list, with the number of all records the query covers. */
export interface PagedResult<T> {
  results: T[];
  count: number;
}
