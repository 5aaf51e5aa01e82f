/** Reads a query value of the page's own address (before any "#") and removes it from the address bar. */
export function takeQueryValue(key: string, location: Location, history: History): string | null {
  const url = new URL(location.href);
  const value = url.searchParams.get(key);
  if (value === null) return null;
  url.searchParams.delete(key);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return value;
}
