import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * Whether a failed load is one the screen must report itself: the backend unreachable (status 0), silent past
 * the time limit, or at fault (5xx). Refused sessions and rights have their own messages from the bus.
 */
export function isLoadFailure(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}
