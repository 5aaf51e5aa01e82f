import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError, timeout } from 'rxjs';
import { EventMessagingService } from '../bus/event-messaging.service';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { TOKEN_EXEMPT_PATHS, backendPath, isOutsideAddress } from './backend-paths';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Prefixes backend paths, adds the session token, bounds the wait and publishes failed statuses on the bus. */
export const backendInterceptor: HttpInterceptorFn = (request, next) => {
  const environment = inject(ENVIRONMENT);
  // The client announces the sending at once; the wait for the answer is what the limit bounds. A write keeps
  // waiting for the backend's answer far longer: it may be uploading a file, and the backend may store it anyway.
  const limit = READS.has(request.method) ? environment.httpTimeout : environment.httpWriteTimeout;
  const bounded = (req: typeof request) => next(req).pipe(timeout({ each: limit }));
  if (isOutsideAddress(request.url)) return bounded(request);

  const store = inject(StoreService);
  const bus = inject(EventMessagingService);
  const path = backendPath(request.url);
  const token = store.user.token;
  const withToken = !TOKEN_EXEMPT_PATHS.has(path) && token;
  const backendRequest = request.clone({
    url: environment.api_endpoint + request.url.replace(/^\/+/, ''),
    ...(withToken ? { setHeaders: { Authorization: `TOKEN ${token}` } } : {}),
  });
  return bounded(backendRequest).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status > 0) {
        bus.emit({ type: `${error.status}` as const, data: null });
      }
      return throwError(() => error);
    }),
  );
};
