/*
 * Checks the functions that order a site's registers, group entries into tables by form layout,
 * set starting answers and work out paging. Small factories build the fields, registers and
 * entries, so that each case spells out just what matters to it. The functions are called
 * directly, without an Angular test bed. Two things must hold for the layout tests: tables carry
 * the page's own entry objects, and fields keep their key order when serialised.
 */
import { createHash } from 'node:crypto';
import { DataField, Logbook, LogbookEntry } from '../../shared/logbook';
import { User } from '../../shared/user';
import {
  hasNextPage,
  turnedPage,
  layoutKey,
  registerRows,
  splitBySchema,
  startingAnswer,
  visibleRegisters,
  withStartingAnswers,
  withoutAnswers,
} from './register-layout';

/**
 * `extra` is spread last, so it can replace a default. Without a `currentValue` in it, the field
 * equals its own definition stripped of answers.
 */
const field = (name: string, type: DataField['type'] = 'input', extra: Partial<DataField> = {}): DataField => ({
  name,
  type,
  value: [],
  show: true,
  ...extra,
});

const register = (id: string, name: string, state?: Logbook['state']): Logbook => ({
  id,
  name,
  nameIn: 'Entrée',
  nameOut: 'Sortie',
  dataIn: [],
  dataOut: [],
  ...(state ? { state } : {}),
});

/**
 * The counter runs on across all tests, so no test can expect a given `e` number, only that ids
 * differ.
 */
let serial = 0;
/**
 * The author is `u1`, the id the row tests give to Karim.
 */
function entry(dataIn: DataField[], dataOut: DataField[] = []): LogbookEntry {
  serial += 1;
  return { _id: { $oid: `e${serial}` }, in: { $oid: 'u1' }, dateIn: '2026-03-02T10:00:00Z', dataIn, dataOut };
}

describe('the registers a site shows', () => {
  it.each<[string, Record<string, Logbook> | undefined, string[]]>([
    ['no registers at all', undefined, []],
    ['an empty object', {}, []],
    [
      'archived ones left out, the others whatever their state',
      {
        a: register('a', 'Clés', 'ARCHIVED'),
        b: register('b', 'Visiteurs', 'UNACTIVE'),
        c: register('c', 'Rondes', 'ACTIVE'),
        d: register('d', 'Badges'),
      },
      ['Badges', 'Rondes', 'Visiteurs'],
    ],
    [
      'capitals before small letters, accented letters after both',
      { a: register('a', 'éclairage'), b: register('b', 'clés'), c: register('c', 'Zones') },
      ['Zones', 'clés', 'éclairage'],
    ],
  ])('%s', (_case, logbooks, names) => {
    // By code unit "Z" is 90, "c" 99 and "é" 233, hence the last case's order; a locale-aware sort
    // would put "Zones" at the end.
    expect(visibleRegisters({ logbooks }).map((shown) => shown.name)).toEqual(names);
  });
});

describe('one table per form layout', () => {
  const before = [field('Nom'), field('Société', 'memoryinput', { value: ['mi-1'] })];
  const after = [...before, field('Badge', 'checkbox')];

  it('keys a layout by the MD5 of its fields without answers, entry and exit joined by one blank', () => {
    const answered = entry([{ ...before[0], currentValue: 'Mme Caradec' }], [field('Rendu', 'checkbox')]);
    // The digest depends on key order: the stripped field must serialise as name, type, value,
    // show, just as the factory writes it.
    const text = `${JSON.stringify([before[0]])} ${JSON.stringify([field('Rendu', 'checkbox')])}`;
    expect(layoutKey(answered)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('splits a page whose older entries lack a later field, tables in the order of their first entry', () => {
    const page = [
      entry(after.map((f) => ({ ...f, currentValue: 'x' }))),
      entry(before),
      entry(after),
      entry(before),
      entry(after),
      entry(before),
      entry(after),
    ];
    const tables = splitBySchema(page);
    // `indexOf` compares by identity, so a table holding copies of the entries would give -1 here.
    expect(tables.map((table) => table.map((row) => page.indexOf(row)))).toEqual([
      [0, 2, 4, 6],
      [1, 3, 5],
    ]);
    // The entries keep their answers.
    expect(tables[0][0].dataIn[0].currentValue).toBe('x');
  });

  it('keeps entries whose fields differ only in their answers, or in their exit side, apart only by the exit', () => {
    const open = entry([{ ...before[0], currentValue: 'A' }]);
    const other = entry([{ ...before[0], currentValue: 'B' }]);
    const closed = entry([before[0]], [field('Rendu', 'checkbox', { currentValue: true })]);
    // The open entries both end in an empty exit list, " []", while the closed one has the "Rendu"
    // field there, so its layout text differs.
    expect(splitBySchema([open, other, closed])).toEqual([[open, other], [closed]]);
  });

  it('does not touch the answers of the page it lays out', () => {
    const answered = entry([{ ...before[0], currentValue: 'A' }]);
    splitBySchema([answered]);
    expect(answered.dataIn[0].currentValue).toBe('A');
    // The answer is removed from a clone, which is why the line above still finds "A" on the
    // entry.
    expect(withoutAnswers(answered.dataIn)).toEqual([before[0]]);
  });
});

describe('starting answers', () => {
  it.each<[string, DataField, string | boolean]>([
    ['a text', field('Nom'), ''],
    ['a memory field', field('Société', 'memoryinput', { value: ['mi-1'] }), ''],
    ['a switch', field('Badge', 'checkbox'), false],
    ['a list', field('Motif', 'dropdown', { value: ['Livraison', 'Autre'] }), 'Livraison'],
    ['a list without options', field('Motif', 'dropdown'), ''],
  ])('%s starts with %j', (_case, shown, answer) => {
    expect(startingAnswer(shown)).toBe(answer);
  });

  it('gives a fresh copy each time, whatever was typed in the last one', () => {
    const definition = [field('Nom')];
    const first = withStartingAnswers(definition);
    first[0].currentValue = 'typed';
    // Typing into the first copy must reach neither the next copy nor the definition, or a
    // reopened form would show old answers.
    expect(withStartingAnswers(definition)[0].currentValue).toBe('');
    expect(definition[0]).not.toHaveProperty('currentValue');
  });
});

describe('the next-page button', () => {
  it.each<[number | undefined, number | undefined, number | undefined, boolean]>([
    [0, 5, 10, true],
    [1, 5, 10, true],
    [2, 5, 10, false],
    [undefined, undefined, 5, true],
    [undefined, undefined, 4, false],
    [3, 50, 200, true],
    [undefined, undefined, undefined, false],
  ])('page %s of %s with %s entries: %s', (page, length, count, enabled) => {
    // Page 1 of length 5 ends at (1 + 1) * 5 = 10, which is not greater than 10, so the button
    // stays on; page 2 ends at 15 and turns it off. A missing page counts as 0, a missing length
    // as 5 and a missing count as 0.
    expect(hasNextPage(page, length, count)).toBe(enabled);
  });
});

describe('rows of a table', () => {
  const karim: User = { _id: { $oid: 'u1' }, firstname: 'Karim' };
  const lucas: User = { _id: { $oid: 'u2' }, firstname: 'Lucas' };

  it('finds the users of an entry, the exit user only where it is shown, and none for an unknown one', () => {
    // "gone" is in no user list, so this row has no entry user while its exit user is still found.
    const closed = { ...entry([]), in: { $oid: 'gone' }, out: { $oid: 'u2' } };
    const open = entry([]);
    expect(registerRows([closed, open], [karim, lucas], true).map((row) => [row.inUser, row.outUser])).toEqual([
      [undefined, lucas],
      [karim, undefined],
    ]);
    expect(registerRows([closed], [karim, lucas], false)[0].outUser).toBeUndefined();
  });
});

describe('turning a page', () => {
  it.each<[number, number, 1 | -1, number | null]>([
    [0, 10, 1, 1],
    // A last page exactly full still leads on, to an empty page.
    [1, 10, 1, 2],
    [2, 10, 1, null],
    [1, 10, -1, 0],
    [0, 10, -1, null],
  ])('from page %s of 5 rows with %s rows, step %s: %s', (page, count, step, turned) => {
    // A step back looks at the page number alone and stops at 0; a step on follows the same rule
    // as the button.
    expect(turnedPage({ page, pageLength: 5, count }, step)).toBe(turned);
  });
});
