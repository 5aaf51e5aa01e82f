import { MonoTypeOperatorFunction, Subject, takeUntil } from 'rxjs';

/**
 * Loads of one kind where only the latest counts: starting one ends the one still under way, whose subscribers
 * then complete without an answer, so an old answer never replaces a newer one.
 */
export class LatestOnly {
  private cancelPending?: Subject<void>;

  /** Ends the previous load of this kind now, and marks the new one to be ended by the next. */
  replace<T>(): MonoTypeOperatorFunction<T> {
    this.cancelPending?.next();
    const cancel = new Subject<void>();
    this.cancelPending = cancel;
    return takeUntil(cancel);
  }
}
