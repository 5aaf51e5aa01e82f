/*
 * Checks the two steps of an import separately: bytes to text, then text to phonebook entries. The
 * decoding cases depend on whether the bytes are valid UTF-8, and the parsing cases on how many
 * fields a line holds, because columns are matched by position.
 */
import { PhonebookEntry } from '../../shared/phonebook';
import { decodeImportFile, parsePhonebookFile } from './phonebook-import';

const SITE = { $oid: 'site' };
const entry = (texts: Partial<PhonebookEntry>): PhonebookEntry => ({ _id: null, site: SITE, ...texts });

describe('reading an import file', () => {
  // The last two rows reach the fallback because strict UTF-8 decoding throws: 0xef announces a
  // three-byte character that 0x73 cannot continue, and 0x80 cannot start one.
  it.each([
    ['UTF-8 stays as written', [0x41, 0x6e, 0x61, 0xc3, 0xaf, 0x73], 'Anaïs'],
    ['UTF-8 loses its byte-order mark', [0xef, 0xbb, 0xbf, 0x51, 0x75, 0xc3, 0xa9, 0x72, 0xc3, 0xa9], 'Quéré'],
    [
      'the Western single-byte encoding keeps its accents',
      [0x41, 0x6e, 0x61, 0xef, 0x73, 0x20, 0x51, 0x75, 0xe9],
      'Anaïs Qué',
    ],
    ['its euro sign and curly apostrophe are not Latin-1 controls', [0x80, 0x20, 0x92], '€ ’'],
  ])('%s', (_case, bytes, text) => {
    expect(decodeImportFile(new Uint8Array(bytes))).toBe(text);
  });
});

describe('parsing an import file', () => {
  // An empty field differs from an absent one. The "Bar" line has five fields, so description and
  // phone are empty strings, while indexes 5 and 6 lie past its end and email and infos are never
  // set. In the nine-field line, "h" and "i" have no column and are dropped.
  it.each<[string, string, PhonebookEntry[]]>([
    [
      'a full line puts the address before the e-mail',
      'Prestataires;Serrurerie Guérin;Guérin & fils;02 40 47 11 22;12 rue de la Fosse, Nantes;contact@guerin.example;<p>Samedi</p>',
      [
        entry({
          tab: 'Prestataires',
          name: 'Serrurerie Guérin',
          description: 'Guérin & fils',
          phone: '02 40 47 11 22',
          address: '12 rue de la Fosse, Nantes',
          email: 'contact@guerin.example',
          infos: '<p>Samedi</p>',
        }),
      ],
    ],
    [
      'quoted fields keep their semicolons and doubled quotes',
      'Urgences;"Bar ""Le Phare""";;;"12 rue; 44000 Nantes"',
      [entry({ tab: 'Urgences', name: 'Bar "Le Phare"', description: '', phone: '', address: '12 rue; 44000 Nantes' })],
    ],
    [
      'short lines leave the missing fields out, fields past the seventh are dropped',
      'Client;Mme Anaïs Quéré\r\nClient\r\na;b;c;d;e;f;g;h;i',
      [
        entry({ tab: 'Client', name: 'Mme Anaïs Quéré' }),
        entry({ tab: 'Client' }),
        entry({ tab: 'a', name: 'b', description: 'c', phone: 'd', address: 'e', email: 'f', infos: 'g' }),
      ],
    ],
    [
      'empty lines are skipped, every other line is an entry',
      'A;x\r\n\r\nB;y\r\n',
      [entry({ tab: 'A', name: 'x' }), entry({ tab: 'B', name: 'y' })],
    ],
    ['an empty file gives nothing', '', []],
    [
      'an unclosed quote still imports what the line holds',
      'A;"Nom sans fin',
      [entry({ tab: 'A', name: 'Nom sans fin' })],
    ],
  ])('%s', (_case, text, entries) => {
    expect(parsePhonebookFile(text, SITE)).toEqual(entries);
  });
});
