/*
 * Runs the two waits on a fake clock and checks the exact millisecond at which each one resolves.
 * Subjects play the map widgets: a case emits tile starts and ends between clock advances, and the
 * timing helper reports when the promise settled.
 */
import { Subject } from 'rxjs';
import { MapTiles, waitForMaps, waitForPictures } from './render-wait';

/**
 * The returned functions unsubscribe, so a subject's `observed` shows whether the wait dropped its
 * listener.
 */
function tiles() {
  const loading = new Subject<string>();
  const loaded = new Subject<string>();
  const source: MapTiles = {
    loading: (listener) => {
      const subscription = loading.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    loaded: (listener) => {
      const subscription = loaded.subscribe(listener);
      return () => subscription.unsubscribe();
    },
  };
  return { loading, loaded, source };
}

/** The time (ms of the fake clock) at which the promise settled. */
async function settledAt(promise: Promise<void>, steps: (elapse: (ms: number) => Promise<void>) => Promise<void>) {
  // Stays null if the promise never settles, which fails the comparison.
  let at: number | null = null;
  const start = Date.now();
  void promise.then(() => (at = Date.now() - start));
  await steps(async (ms) => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Fires whatever timers the steps left pending, so a case need not advance to the deadline
  // itself.
  await vi.runAllTimersAsync();
  return at;
}

describe('waiting for a rendering', () => {
  // The fake clock drives `Date.now()` too, which the measured times rely on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives maps 2 s to start loading', async () => {
    const { source, loading } = tiles();
    expect(await settledAt(waitForMaps(source), async () => undefined)).toBe(2000);
    expect(loading.observed).toBe(false);
  });

  it('ends 250 ms after the last tile while no map loads any more', async () => {
    const { source, loading, loaded } = tiles();
    const at = await settledAt(waitForMaps(source), async (elapse) => {
      loading.next('a');
      loading.next('b');
      await elapse(1000);
      loaded.next('a');
      await elapse(300);
      // Map b still loads: a's settle check does not end the wait.
      loaded.next('b');
      await elapse(100);
      loaded.next('b');
    });
    // The check for a at 1250 finds b loading. The first end of b, at 1300, plans a check for
    // 1550; the second, at 1400, replaces it with one at 1650.
    expect(at).toBe(1000 + 300 + 100 + 250);
  });

  it('gives up 5 s after the last tile start of a map that never ends', async () => {
    const { source, loading } = tiles();
    const at = await settledAt(waitForMaps(source), async (elapse) => {
      await elapse(1500);
      loading.next('a');
      await elapse(3000);
      loading.next('a');
    });
    // The start at 1500 sets a deadline of 6500, and the one at 4500 moves it to 9500.
    expect(at).toBe(1500 + 3000 + 5000);
  });

  it('checks the pictures every 2 s, and waits at most 3 minutes for one that never completes', async () => {
    const root = document.createElement('div');
    // Without pictures the first check already passes, but it only runs after 2 s.
    expect(await settledAt(waitForPictures(root), async () => undefined)).toBe(2000);

    const image = document.createElement('img');
    // An own property hides the element's read-only `complete`, so each check fails until the 90th
    // reaches 90 × 2 s = 180 s.
    Object.defineProperty(image, 'complete', { value: false });
    root.append(image);
    expect(await settledAt(waitForPictures(root), async () => undefined)).toBe(180_000);
  });
});
