/** Reads a query value of the page's own address (before any "#") and removes it from the address bar. */
export function takeQueryValue(key: string, location: Location, history: History): string | null {
  const url = new URL(location.href);
  const value = url.searchParams.get(key);
  if (value === null) return null;
  url.searchParams.delete(key);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return value;
}

/** The query keys of an opening link: a deep link (`e`) and a shared entry's key (`k`). */
const LINK_KEYS = ['e', 'k'];

/** The link part of a page query ("?e=…&k=…"), in its order, or the empty text. */
export function linkQuery(search: string): string {
  const kept = new URLSearchParams();
  new URLSearchParams(search).forEach((value, key) => {
    if (LINK_KEYS.includes(key)) kept.append(key, value);
  });
  const text = kept.toString();
  return text ? `?${text}` : '';
}

/** Removes the opening link from the address bar, once it has been carried out. */
export function dropLinkQuery(location: Location, history: History): void {
  const url = new URL(location.href);
  if (!LINK_KEYS.some((key) => url.searchParams.has(key))) return;
  LINK_KEYS.forEach((key) => url.searchParams.delete(key));
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
}
