/*
 * Checks which errors isLoadFailure leaves to the screen: status 0, 5xx and time-outs count, while
 * 401, 404, 405 and plain errors do not.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NEVER, TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { isLoadFailure } from './load-failure.http';

describe('isLoadFailure', () => {
  it.each<[string, number, boolean]>([
    ['unreachable backend', 0, true],
    ['backend fault', 500, true],
    ['gateway down', 503, true],
    ['session refused', 401, false],
    ['right refused', 405, false],
    ['not found', 404, false],
  ])('%s (%i): %s', (_case, status, reported) => {
    expect(isLoadFailure(new HttpErrorResponse({ status }))).toBe(reported);
  });

  it('reports a load past the time limit, and nothing that is not a failed request', async () => {
    // NEVER stays silent, so the 1 ms limit yields a genuine TimeoutError, and catch turns the
    // rejection into a value to inspect.
    const late = await firstValueFrom(NEVER.pipe(timeout(1))).catch((error: unknown) => error);
    expect(late).toBeInstanceOf(TimeoutError);
    expect(isLoadFailure(late)).toBe(true);
    expect(isLoadFailure(new Error('autre'))).toBe(false);
  });
});
