import { decryptOpenSsl, encryptOpenSsl } from '../../../shared/openssl-aes';

/** The list enciphered as stored under the field's key. */
export function encodeRememberedList(list: readonly string[], passphrase: string): string {
  return encryptOpenSsl(JSON.stringify(list), passphrase);
}

/** The stored list; a missing value is the empty list, and `undefined` means the value cannot be read. */
export function decodeRememberedList(stored: string | null, passphrase: string): string[] | undefined {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(decryptOpenSsl(stored, passphrase));
  } catch {
    // Another passphrase, a damaged text or no JSON inside: the caller keeps the value aside.
    return undefined;
  }
  return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string') ? parsed : undefined;
}

/** The entries that contain the text, compared in lower case, in their stored order. */
export function matching(list: readonly string[], text: string): string[] {
  const wanted = text.toLowerCase();
  return list.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** The list without the first occurrence of the entry. */
export function withoutFirst(list: readonly string[], entry: string): string[] {
  const index = list.indexOf(entry);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
