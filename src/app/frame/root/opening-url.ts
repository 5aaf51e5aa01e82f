export interface DeepLink {
  type: string;
  id: string;
}

/** The query of an address, the part before any "#". */
function queryOf(address: string): URLSearchParams {
  const beforeHash = address.split('#', 1)[0];
  const index = beforeHash.indexOf('?');
  return new URLSearchParams(index < 0 ? '' : beforeHash.slice(index + 1));
}

/** A shared logbook entry: its id and the key that opens it without an account. */
export interface SharedLink {
  id: string;
  key: string;
}

/** The deep link carried by `e` (base64 of a type and an id joined by "|"); null when absent or unreadable. */
export function readDeepLink(address: string): DeepLink | null {
  return decodeLink(queryOf(address).get('e'));
}

/** The shared entry of an address with a key `k`; null without a key or without a readable "event" link. */
export function readSharedLink(address: string): SharedLink | null {
  const query = queryOf(address);
  const key = query.get('k');
  if (!key) return null;
  const link = decodeLink(query.get('e'));
  if (link?.type !== 'event' || link.id === '') return null;
  return { id: link.id, key };
}

function decodeLink(encoded: string | null): DeepLink | null {
  if (!encoded) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
  const separator = text.indexOf('|');
  if (separator < 0) return null;
  return { type: text.slice(0, separator), id: text.slice(separator + 1) };
}
