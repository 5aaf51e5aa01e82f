import { Observable, ReplaySubject } from 'rxjs';

declare const sent: unique symbol;

/**
 * A request sent when the service method was called: subscribing only reads its outcome (the answer, the
 * failure or the end), and ignoring it is fine.
 */
export type Sent<T> = Observable<T> & { readonly [sent]: true };

/** A request not sent yet: it goes out when the caller subscribes, and the caller decides when and whether. */
export type Unsent<T> = Observable<T>;

/**
 * Sends the request now and hands back its outcome: callers may subscribe for the answer, the failure or the end,
 * or ignore it.
 */
export function running<T>(request: Observable<T>): Sent<T> {
  const outcome = new ReplaySubject<T>();
  request.subscribe(outcome);
  return outcome.asObservable() as Sent<T>;
}
