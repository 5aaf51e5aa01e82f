/*
 * Feeds sample request errors to the sign-in mapping and checks which of the three outcomes the
 * user would be told.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { SignInFailure, signInFailure } from './sign-in-failure.http';

describe('signInFailure', () => {
  // HttpClient gives status 0 when no response could be read, so 0 stands for a silent backend
  // here.
  const status = (code: number) => new HttpErrorResponse({ status: code });
  it.each<[string, unknown, SignInFailure]>([
    ['a refusal', status(403), 'refused'],
    ['a refused session', status(401), 'refused'],
    ['no answer at all', status(0), 'unreachable'],
    ['another server at a mistyped domain', status(404), 'unreachable'],
    ['the time limit', new TimeoutError(), 'unreachable'],
    ['a backend error', status(500), 'failed'],
    ['a gateway error', status(502), 'failed'],
  ])('%s is %s', (_, error, expected) => {
    expect(signInFailure(error)).toBe(expected);
  });
});
