/*
 * Tests the plain functions that prepare inventories for display and editing: which inventories
 * are shown, how rows are split into tables, how drafts are made, and which users can be chosen or
 * named. They are called directly with small literals, without Angular.
 */
import { DataField, Inventory, InventoryRow } from '../../shared/logbook';
import { User } from '../../shared/user';
import { answerUser, editableRow, newRow, siteUsers, splitRows, visibleInventories } from './inventory-layout';

const KEY: DataField = { name: 'Clé', type: 'input', value: [] };
const PLACE: DataField = { name: 'Emplacement', type: 'dropdown', value: ['PC', 'Armoire'] };
const GIVEN_TO: DataField = { name: 'Remise à', type: 'userList', value: [] };

/**
 * Runs on across the tests, giving each built row an id of its own.
 */
let serial = 0;
function row(...data: DataField[]): InventoryRow {
  serial += 1;
  return { _id: { $oid: `r${serial}` }, id: 'c1', data };
}

describe('the inventories a site shows', () => {
  it('leaves out archived ones and sorts by name code unit by code unit', () => {
    const inventory = (id: string, name: string, state?: Inventory['state']): Inventory => ({
      id,
      name,
      data: [],
      state,
    });
    const inventories = {
      a: inventory('a', 'matériel'),
      b: inventory('b', 'Clés'),
      c: inventory('c', 'Archives', 'ARCHIVED'),
      d: inventory('d', 'Écrans'),
    };
    // By code unit "C" is 67, "m" 109 and "É" 201, so the accented capital comes last; a French
    // collation would put "Écrans" before "matériel". An inventory without a state counts as
    // shown.
    expect(visibleInventories({ inventories }).map((shown) => shown.name)).toEqual(['Clés', 'matériel', 'Écrans']);
    expect(visibleInventories({})).toEqual([]);
  });
});

describe('rows grouped by form layout', () => {
  it('gives rows written under an older definition a table of their own, in the order of first rows', () => {
    const newer = row({ ...KEY, currentValue: 'Passe' }, { ...PLACE, currentValue: 'PC' }, GIVEN_TO);
    const older = row({ ...KEY, currentValue: 'Toit' }, { ...PLACE, currentValue: 'PC' });
    const newer2 = row({ ...KEY, currentValue: 'Cave' }, PLACE, { ...GIVEN_TO, currentValue: { $oid: 'u1' } });
    // The first and third rows differ only in their answers, so these do not count towards the
    // layout. The older row lacks the third field and stands alone, after the table whose first
    // row came earlier.
    expect(splitRows([newer, older, newer2])).toEqual([[newer, newer2], [older]]);
  });

  it.each<[string, DataField[]]>([
    ['options changed', [KEY, { ...PLACE, value: ['PC'] }]],
    ['fields in another order', [PLACE, KEY]],
    ['a field renamed', [{ ...KEY, name: 'Clef' }, PLACE]],
    ["a field's members in another order", [{ type: 'input', name: 'Clé', value: [] }, PLACE]],
  ])('tells layouts apart: %s', (_case, data) => {
    // Each case changes one thing against the same reference row. In the last one the contents are
    // equal and only the order of the members differs, which is still enough for a second table.
    expect(splitRows([row(KEY, PLACE), row(...data)])).toHaveLength(2);
  });
});

describe('row drafts', () => {
  it('starts a new row with no answer at all, and edits a copy of a stored row with its own fields', () => {
    // The definition itself carries an answer, "PC", to show that a new row drops it rather than
    // starting from it.
    const inventory: Inventory = { id: 'c1', name: 'Clés', data: [KEY, { ...PLACE, currentValue: 'PC' }] };
    expect(newRow(inventory)).toEqual({ id: 'c1', data: [KEY, PLACE] });
    const stored = row({ ...KEY, currentValue: 'Passe' });
    const copy = editableRow(stored);
    copy.data[0].currentValue = 'Cave';
    expect(stored.data[0].currentValue).toBe('Passe');
    // The copy keeps the stored row's `_id`, which a save needs to change that row instead of
    // adding one.
    expect(copy).toEqual({ _id: stored._id, id: 'c1', data: [{ ...KEY, currentValue: 'Cave' }] });
  });

  it('offers the users of the site in its order, skipping unknown ids, archived users kept', () => {
    const users: User[] = [
      { _id: { $oid: 'u1' }, lastname: 'Benali' },
      { _id: { $oid: 'u2' }, lastname: 'Riou', state: 'ARCHIVED' },
    ];
    // Ids may be plain strings or `$oid` objects. The result follows the site's list, u2 then u1,
    // not the order of the users.
    expect(siteUsers({ users: ['u2', { $oid: 'gone' }, { $oid: 'u1' }] }, users)).toEqual([users[1], users[0]]);
    expect(siteUsers({}, users)).toEqual([]);
  });

  // The last case shows that a plain string is not taken for a user, even when it spells a known
  // id; no answer gives null rather than undefined.
  it.each<[string, DataField['currentValue'], unknown]>([
    ['a chosen user', { $oid: 'u1' }, { $oid: 'u1' }],
    ['no answer', undefined, null],
    ['the empty choice', null, null],
    ['a text from elsewhere', 'u1', null],
  ])('names the user of %s', (_case, currentValue, user) => {
    expect(answerUser({ ...GIVEN_TO, currentValue })).toEqual(user);
  });
});
