const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
// Printable characters only: a quoted string or a literal holding control characters is no address to send to.
const QUOTED = '"(?:[\\x20\\x21\\x23-\\x5b\\x5d-\\x7e]|\\\\[\\x20-\\x7e])*"';
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const LITERAL_TAIL = `${LABEL}:(?:[\\x21-\\x5a\\x5e-\\x7e]|\\\\[\\x20-\\x7e])+`;

/**
 * A lower-case RFC 5322 address, searched anywhere in the entry: dot-separated atoms or a quoted string, "@", then a
 * domain of at least two labels or an address literal in square brackets.
 */
export const EMAIL_PATTERN = new RegExp(
  `(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:(?:${LABEL}\\.)+${LABEL}|\\[(?:${OCTET}\\.){3}(?:${OCTET}|${LITERAL_TAIL})\\])`,
);

export interface EmailCheck {
  /** The entries that hold an address, in their order. */
  kept: string[];
  /** How many entries were removed. */
  removed: number;
}

export function checkEmails(emails: readonly string[]): EmailCheck {
  const kept = emails.filter((email) => EMAIL_PATTERN.test(email));
  return { kept, removed: emails.length - kept.length };
}
