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

/** The deep link carried by `e` (base64 of a type and an id joined by "|"); null when absent or unreadable. */
export function readDeepLink(address: string): DeepLink | null {
  const encoded = queryOf(address).get('e');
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
