import Papa from 'papaparse';
import { ObjectId } from '../../shared/object-id';
import { PhonebookEntry } from '../../shared/phonebook';

/** The members a line of an import file gives, in their order: the address comes before the e-mail. */
export const IMPORT_COLUMNS = ['tab', 'name', 'description', 'phone', 'address', 'email', 'infos'] as const;

// Bytes 0x80 to 0x9F of the Western single-byte encoding (undefined ones kept as their control characters); every
// other byte is the code point of the same number.
const WESTERN_80_9F =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** Decoded by hand: some engines read that encoding's label as Latin-1 and lose the euro sign and curly quotes. */
function decodeWestern(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte >= 0x80 && byte <= 0x9f ? WESTERN_80_9F[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

/**
 * The text of a chosen file. Spreadsheets on office computers often save in the single-byte Western European
 * encoding; read as UTF-8 their accents would be stored mangled, so a file that is not valid UTF-8 is read that way.
 */
export function decodeImportFile(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeWestern(bytes);
  }
}

/** One entry to create per line of a ";"-separated text without header; fields past the seventh are ignored. */
export function parsePhonebookFile(text: string, site: ObjectId): PhonebookEntry[] {
  // Malformed quotes are reported by the parser but the rows it returns are still imported.
  const { data } = Papa.parse<string[]>(text, { delimiter: ';', skipEmptyLines: true });
  return data.map((line) => {
    const entry: PhonebookEntry = { _id: null, site };
    IMPORT_COLUMNS.forEach((key, index) => {
      if (index < line.length) entry[key] = line[index];
    });
    return entry;
  });
}
