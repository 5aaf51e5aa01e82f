/*
 * Checks the order of requests and answers in the list without any HTTP. The loader records its
 * arguments and hands back a subject, so each test decides when, and in which order, a request is
 * answered or fails.
 */
import { Subject } from 'rxjs';
import { PagedRangeList } from './paged-range-list';

describe('PagedRangeList', () => {
  // Indexed by request: answers[1] belongs to the second update, whatever its page.
  let answers: Subject<string[]>[];
  let asked: [number, number, (Date | null)[] | null][];
  let failures: number;
  let list: PagedRangeList<string>;

  beforeEach(() => {
    answers = [];
    asked = [];
    failures = 0;
    list = new PagedRangeList<string>(
      (page, length, range) => {
        asked.push([page, length, range]);
        const answer = new Subject<string[]>();
        answers.push(answer);
        return answer;
      },
      () => failures++,
    );
  });
  afterEach(() => list.stop());

  it('fills the list with the latest answer only, however the answers arrive', () => {
    list.update();
    list.next();
    answers[1].next(['page 1']);
    // The second request already unsubscribed from this subject, so its late value goes nowhere.
    answers[0].next(['page 0, late']);
    expect(list.items).toEqual(['page 1']);
    expect(list.loading).toBe(false);
  });

  it('keeps what was shown and stops waiting when a request fails', () => {
    list.update();
    answers[0].next(['a']);
    list.next();
    answers[1].error(new Error('500'));
    expect(list.items).toEqual(['a']);
    expect(list.loading).toBe(false);
    expect(failures).toBe(1);
    // The error was caught inside the failed request, so the stream is still alive and can serve
    // another one.
    list.next();
    answers[2].next(['c']);
    expect(list.items).toEqual(['c']);
  });

  it('keeps the page when the page size changes, and never goes below the first page', () => {
    list.next();
    list.next();
    list.lengthChanged(50);
    expect(asked.at(-1)?.slice(0, 2)).toEqual([2, 50]);
    list.page = 0;
    list.previous();
    // Two next() calls and one size change make three; previous() on page 0 adds none.
    expect(asked).toHaveLength(3);
  });

  it('waits for the end of a range before reloading', () => {
    const day = new Date(2026, 4, 1);
    list.range = [day, null];
    list.rangeChanged();
    expect(asked).toHaveLength(0);
    list.range = [day, new Date(2026, 4, 3)];
    list.rangeChanged();
    expect(asked).toEqual([[0, 10, [day, new Date(2026, 4, 3)]]]);
  });
});
