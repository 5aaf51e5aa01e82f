/*
 * Checks how shift lists change while a day is edited, a tag is dragged or a pre-planned shift is
 * given to an agent. The functions under test take and return plain lists and cells, so the cases
 * need no component or backend. Shifts are compared by value, which is why several cases use
 * identical shifts: they show which copy is taken and how many remain.
 */
import { Shift } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import {
  assignedShifts,
  dropSaves,
  duplicateLine,
  editingCopy,
  fillFromPrePlanned,
  markPlanned,
  prePlannedOn,
  shiftsToSave,
  typedType,
} from './editing';
import { PlanningCell, PlanningRow } from './grid-model';

/**
 * A Monday, in line with the weekday 1 that the pre-planning cases ask for.
 */
const noon = new Date(2026, 5, 15, 12);
const user: User = { _id: { $oid: 'a1' } };
const cell = (id: string, ...shift: Shift[]): PlanningCell => ({ id, shift, user, date: noon, _id: null });
const day = (start: string, end: string, type = 'SSIAP1'): Shift => ({ start, end, type });

describe('editing a day', () => {
  it('fills lines without times with the remembered ones, on a copy', () => {
    const empty = cell('c1', {});
    const copy = editingCopy(empty, ['07:30', '07:30']);
    expect(copy.shift).toEqual([{ start: '07:30', end: '07:30' }]);
    // The grid keeps drawing the original cell, so filling in the times must not reach it.
    expect(empty.shift).toEqual([{}]);
  });

  it.each<[string, Shift[], Shift[]]>([
    ['fills the line a new day opens with', [{ start: '07:30', end: '07:30' }], [day('20:00', '08:00')]],
    ['fills an empty line', [day('08:00', '12:00'), {}], [day('08:00', '12:00'), day('20:00', '08:00')]],
    [
      'adds a line when every line is planned',
      [{ start: '07:30', end: '09:00' }],
      [{ start: '07:30', end: '09:00' }, day('20:00', '08:00')],
    ],
  ])('from a pre-planned shift %s', (_, lines, expected) => {
    // Cloned because fillFromPrePlanned writes into the placeholder line it finds, which would
    // alter the case table. In the last case 07:30 to 09:00 has no type, but its times differ, so
    // it is no placeholder and a line is added.
    expect(fillFromPrePlanned(structuredClone(lines), day('20:00', '08:00'))).toEqual(expected);
  });

  it('saves the lines with both times that are not removed, and copies appended when duplicating', () => {
    const lines = [day('08:00', '12:00'), { ...day('13:00', '17:00'), deleted: true }, { start: '18:00' }];
    // One line of three survives: the second is marked deleted and the third has no end.
    expect(shiftsToSave(lines)).toEqual([day('08:00', '12:00')]);
    expect(shiftsToSave([{ ...day('08:00', '12:00'), deleted: true }])).toEqual([]);
    // Duplicating works on the form's lines, so the deleted and the unfinished one stay; only a
    // save filters them.
    expect(duplicateLine(lines, 0, 1)).toEqual([...lines, day('08:00', '12:00')]);
  });

  it.each<[string | null, string]>([
    ['UNAVAILABILITY', 'UNAVAILABILITY'],
    ['Renfort de nuit', 'Renfort de'],
    ['Renfort', 'Renfort'],
    [null, ''],
  ])('keeps the type %j as %j', (typed, kept) => {
    // UNAVAILABILITY has 14 characters, over the limit of 10, but is kept whole because it is a
    // code of the list. "Renfort de nuit" is free text and is cut after its tenth character.
    expect(typedType(typed)).toBe(kept);
  });

  it('gives an agent copies of a pre-planned shift, dropping the empty entry', () => {
    expect(assignedShifts(cell('c', {}), day('08:00', '20:00'), 2)).toEqual([
      day('08:00', '20:00'),
      day('08:00', '20:00'),
    ]);
    expect(assignedShifts(cell('c', day('06:00', '08:00')), day('08:00', '20:00'), 0)).toEqual([day('06:00', '08:00')]);
  });
});

describe('drag and drop', () => {
  const three = cell(
    'from',
    day('08:00', '12:00'),
    day('08:00', '12:00'),
    day('08:00', '12:00'),
    day('14:00', '18:00'),
  );

  it('moves one of identical shifts: the target gains a copy, the source keeps the others', () => {
    // The second of three identical shifts is dragged, yet the first match by value is removed;
    // the remaining list is the same either way.
    const saves = dropSaves({ shift: three.shift[1], from: three }, cell('to', {}));
    expect(saves).toEqual({
      target: [day('08:00', '12:00')],
      source: [day('08:00', '12:00'), day('08:00', '12:00'), day('14:00', '18:00')],
    });
  });

  it('copies a pre-planned shift without touching any source', () => {
    expect(
      dropSaves({ shift: day('20:00', '08:00', 'PATROL'), from: null }, cell('to', day('08:00', '12:00'))),
    ).toEqual({
      target: [day('08:00', '12:00'), day('20:00', '08:00', 'PATROL')],
    });
  });

  it('stores a shift dropped on its own cell once, last in the list', () => {
    // Source and target are one cell here, so the result has no source list: a second save would
    // overwrite the first.
    expect(dropSaves({ shift: three.shift[0], from: three }, three)).toEqual({
      target: [day('08:00', '12:00'), day('08:00', '12:00'), day('14:00', '18:00'), day('08:00', '12:00')],
    });
  });
});

describe('pre-planning row', () => {
  // The index is the weekday: Sunday's list is empty, and Monday's third entry has no start, so it
  // is not offered.
  const site: Pick<Site, 'contract'> = {
    contract: { planning: [[], [day('08:00', '20:00'), day('08:00', '20:00'), { type: 'ADS' }]] },
  };
  const row = (agent: string, ...shift: Shift[]): PlanningRow => ({
    user: { _id: { $oid: agent } },
    time: 0,
    cells: { [noon.getTime()]: { ...cell(`${noon.getTime()}${agent}`, ...shift) } },
  });
  const column = { label: noon, field: noon.getTime(), time: 0 };

  it('offers the shifts of the weekday that have a start; none without a contract', () => {
    expect(prePlannedOn(site, 1)).toEqual([day('08:00', '20:00'), day('08:00', '20:00')]);
    expect(prePlannedOn({}, 1)).toEqual([]);
    expect(prePlannedOn({ contract: { planning: 'x' as unknown as Shift[][] } }, 1)).toEqual([]);
  });

  it.each<[string, PlanningRow[], boolean[]]>([
    ['one matching shift marks the first of two identical ones', [row('a', day('08:00', '20:00'))], [true, false]],
    [
      'identical shifts of one cell count once',
      [row('a', day('08:00', '20:00'), day('08:00', '20:00'))],
      [true, false],
    ],
    [
      'two agents holding it mark both',
      [row('a', day('08:00', '20:00')), row('b', day('08:00', '20:00'))],
      [true, true],
    ],
    ['another type marks nothing', [row('a', day('08:00', '20:00', 'ADS'))], [false, false]],
  ])('%s', (_, rows, marks) => {
    // In the second case the lookup finds the cell's first shift both times; its key is already
    // used, so the second pre-planned shift stays unmarked.
    expect(markPlanned(prePlannedOn(site, 1), rows, column).map((planned) => planned.valid)).toEqual(marks);
  });
});
