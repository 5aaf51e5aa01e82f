/** Backend paths that are called without the session token. */
export const TOKEN_EXEMPT_PATHS: ReadonlySet<string> = new Set([
  'user',
  'user/twofa',
  'user/lostPassword',
  'user/changepassword',
  'event/leak',
]);

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

export function isOutsideAddress(url: string): boolean {
  return ABSOLUTE.test(url) || url.startsWith('//');
}

/** The backend path of a request URL, without query, for the exemption check. */
export function backendPath(url: string): string {
  return url.split(/[?#]/, 1)[0].replace(/^\/+/, '');
}
