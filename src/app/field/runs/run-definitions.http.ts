import { HttpClient } from '@angular/common/http';
import { Observable, Subscription, map, tap } from 'rxjs';
import { idText } from '../../shared/object-id';
import { Patrol, RunReportMail } from '../../shared/patrol';
import { StoreService } from '../../core/store/store.service';
import { running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';

/** Ascending by title, compared by code units (upper case before lower case, no locale rules). */
export function byTitle(definitions: Patrol[]): Patrol[] {
  return [...definitions].sort((a, b) => (a.title === b.title ? 0 : a.title < b.title ? -1 : 1));
}

/**
 * The requests shared by the patrol and intervention clients, over their own path and store member. A list request
 * cancels the one still under way, so the list shows the answer to the last request made, never an older one.
 */
export class RunDefinitionRequests {
  /** Page size of the last list request; a request of size 0 reuses it. */
  lastLength = 0;
  private pending?: Subscription;

  constructor(
    private readonly http: HttpClient,
    private readonly store: StoreService,
    private readonly path: 'patrol' | 'intervention',
    private readonly keep: (definitions: Patrol[]) => void,
  ) {}

  private site(): string {
    return JSON.stringify(this.store.selectedSite?._id);
  }

  /** Puts one page, sorted by title, into the store; completion work hung on the subscription runs after a failure too. */
  list(page: number, length = 0): Subscription {
    const size = length === 0 ? this.lastLength : length;
    this.lastLength = size;
    this.pending?.unsubscribe();
    const params = strictParams({ site: this.site(), page: String(page), length: String(size) });
    const subscription = this.http.get<Patrol[]>(this.path, { params }).subscribe({
      next: (definitions) => this.keep(byTitle(definitions ?? [])),
      // The previous list stays; the HTTP layer has published the failure.
      error: () => undefined,
    });
    this.pending = subscription;
    return subscription;
  }

  one(id: NonNullable<Patrol['_id']>): Observable<Patrol> {
    return this.http.get<Patrol>(`${this.path}/one`, {
      params: strictParams({ site: this.site(), id: JSON.stringify(id) }),
    });
  }

  /** At most 1000 definitions, unsorted; neither the store nor the page size change. */
  all(): Observable<Patrol[]> {
    const params = strictParams({ site: this.site(), page: '0', length: '1000' });
    return this.http.get<Patrol[]>(this.path, { params }).pipe(map((definitions) => definitions ?? []));
  }

  /** Creates (`_id` null) or replaces the definition; with `reload`, page 0 is listed again after a success. */
  save(definition: Patrol, reload = true): Observable<unknown> {
    return this.sent(this.http.post(this.path, definition), reload);
  }

  remove(definition: Patrol): Observable<unknown> {
    return this.sent(this.http.delete(this.path, { params: strictParams({ id: idText(definition._id) }) }), true);
  }

  /** Sent at once, whether or not the caller listens to the outcome. */
  private sent(request: Observable<unknown>, reload: boolean): Observable<unknown> {
    return running(request.pipe(tap(() => reload && this.list(0))));
  }

  sendReport(report: RunReportMail): Observable<unknown> {
    return this.http.post(`${this.path}/report`, report);
  }
}
