import { Observable, ReplaySubject } from 'rxjs';

/**
 * Sends the request now and hands back its outcome: callers may subscribe for the answer, the failure or the end,
 * or ignore it; a failure nobody listens to is not reported twice (the HTTP layer already published it).
 */
export function running<T>(request: Observable<T>): Observable<T> {
  const outcome = new ReplaySubject<T>();
  request.subscribe(outcome);
  return outcome.asObservable();
}
