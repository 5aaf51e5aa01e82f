import { Observable, Subject, Subscription, catchError, map, of, switchMap } from 'rxjs';
import { isCompleteRange } from './log-codes';

export type PageLoader<T> = (page: number, length: number, range: (Date | null)[] | null) => Observable<T[]>;

/**
 * A list read page by page over a date range. Each request supersedes the one before: only the latest answer fills
 * the list, and a failure keeps what was shown. The page is kept when the length or the range changes.
 */
export class PagedRangeList<T> {
  page = 0;
  length = 10;
  range: (Date | null)[] | null = null;
  items: T[] = [];
  loading = false;

  private readonly requests = new Subject<void>();
  private readonly subscription: Subscription;

  constructor(load: PageLoader<T>, failed: () => void) {
    this.subscription = this.requests
      .pipe(
        switchMap(() =>
          load(this.page, this.length, this.range).pipe(
            map((items) => ({ items: items ?? [] })),
            catchError(() => of(null)),
          ),
        ),
      )
      .subscribe((answer) => {
        this.loading = false;
        if (answer) this.items = answer.items;
        else failed();
      });
  }

  update(): void {
    this.loading = true;
    this.requests.next();
  }

  next(): void {
    this.page++;
    this.update();
  }

  previous(): void {
    if (this.page === 0) return;
    this.page--;
    this.update();
  }

  lengthChanged(length: number): void {
    this.length = length;
    this.update();
  }

  /** Called on every pick: the first date of a new range waits for the second. */
  rangeChanged(): void {
    if (isCompleteRange(this.range)) this.update();
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
