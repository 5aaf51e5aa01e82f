/*
 * Drives LatestOnly with hand-fed subjects to show that a new load ends the previous one of the
 * same instance and leaves other instances alone.
 */
import { Subject } from 'rxjs';
import { LatestOnly } from './latest-only';

describe('LatestOnly', () => {
  it('ends the load under way when the next starts, so only the latest answer arrives', () => {
    const loads = new LatestOnly();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const seen: string[] = [];
    first.pipe(loads.replace()).subscribe({ next: (v) => seen.push(v), complete: () => seen.push('first ended') });
    first.next('page 0');
    // Calling replace() ends the first load while this pipe is still being built, hence 'first
    // ended' comes before anything from the second.
    second.pipe(loads.replace()).subscribe({ next: (v) => seen.push(v), complete: () => seen.push('second ended') });
    // The first load has no subscriber left, so this value goes nowhere.
    first.next('late page 0');
    second.next('page 1');
    second.complete();
    expect(seen).toEqual(['page 0', 'first ended', 'page 1', 'second ended']);
  });

  it('keeps kinds apart: each stream cancels only its own loads', () => {
    const lists = new LatestOnly();
    const counts = new LatestOnly();
    const list = new Subject<string>();
    const seen: string[] = [];
    list.pipe(lists.replace()).subscribe((v) => seen.push(v));
    new Subject<string>().pipe(counts.replace()).subscribe();
    list.next('list');
    expect(seen).toEqual(['list']);
  });
});
