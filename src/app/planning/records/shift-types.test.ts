/*
 * Pins the texts and colours the pipe gives for known types, free texts and missing values, and
 * the content and order of the type list behind it. Known codes are looked up in that list;
 * anything else falls back to its own text and the common colour.
 */
import { OTHER_TYPE_COLOR, SHIFT_TYPES, isWorkShift } from './shift-types';
import { VacTypePipe } from './vac-type.pipe';

describe('vacType', () => {
  const pipe = new VacTypePipe();

  // The pipe gives the display text, not the option label: HALFDAYOFF reads "½J vacance" here and
  // "1/2J vacance" in option lists. The text "undefined" counts as missing too.
  it.each<[unknown, string, string]>([
    ['SSIAP1', 'SSIAP 1', '#2196f3'],
    ['RECEPTION', 'Réception', '#2196f3'],
    ['HALFDAYOFF', '½J vacance', '#E89005'],
    ['DAYOFF', 'Vacance', '#EC7505'],
    ['FLOORTECH', 'Tech surface', '#9c27b0'],
    ['Renfort', 'Renfort', OTHER_TYPE_COLOR],
    ['08:00', '08:00', OTHER_TYPE_COLOR],
    ['', 'Non défini', OTHER_TYPE_COLOR],
    ['undefined', 'Non défini', OTHER_TYPE_COLOR],
    [null, 'Non défini', OTHER_TYPE_COLOR],
    [undefined, 'Non défini', OTHER_TYPE_COLOR],
  ])('%j reads %j in %s', (value, label, color) => {
    expect(pipe.transform(value)).toBe(label);
    expect(pipe.transform(value, 'color')).toBe(color);
  });

  it('labels a list into a new list and leaves the given one alone', () => {
    const list = ['SSIAP1', 'DAYOFF', ''];
    expect(pipe.transform(list)).toEqual(['SSIAP 1', 'Vacance', 'Non défini']);
    expect(list).toEqual(['SSIAP1', 'DAYOFF', '']);
  });

  it('offers the options with their own labels, in order, and tells working time apart', () => {
    // Skips the first 16 of 21 types, leaving the five kinds of leave and absence at the end.
    expect(SHIFT_TYPES.map((type) => type.label).slice(16)).toEqual([
      '1/2J vacance',
      '1J vacance',
      'Maladie',
      'Absence',
      'Indispo.',
    ]);
    expect(SHIFT_TYPES).toHaveLength(21);
    expect(SHIFT_TYPES.filter((type) => !type.worked).map((type) => type.value)).toEqual([
      'TRAINING',
      'HALFDAYOFF',
      'DAYOFF',
      'SICKDAY',
      'ABSENCE',
      'UNAVAILABILITY',
    ]);
    // An unknown or missing type counts as worked.
    expect([{ type: 'Renfort' }, {}, { type: '' }].every(isWorkShift)).toBe(true);
  });
});
