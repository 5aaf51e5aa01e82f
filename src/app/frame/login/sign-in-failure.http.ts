import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * What a failed sign-in request says to the user: a refusal has its own message from the bus; a backend that
 * answers nothing, or not as the backend (another server at a mistyped domain), is unreachable; any other is its
 * own error.
 */
export type SignInFailure = 'refused' | 'unreachable' | 'failed';

export function signInFailure(error: unknown): SignInFailure {
  if (error instanceof TimeoutError) return 'unreachable';
  if (!(error instanceof HttpErrorResponse)) return 'failed';
  if (error.status === 401 || error.status === 403) return 'refused';
  if (error.status === 0 || error.status === 404) return 'unreachable';
  return 'failed';
}
