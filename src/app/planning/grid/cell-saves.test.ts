/*
 * Checks which saves storeDrop issues, in what order, and how its observable ends, against a fake
 * save function that records each call and refuses the chosen ones. The shared plan moves one
 * shift from cell "from" to cell "to", which held nothing before. The fake answers synchronously,
 * so the outcome and the recorded saves can be compared as soon as the subscription returns.
 */
import { Observable, of, throwError } from 'rxjs';
import { Shift } from '../../shared/planning';
import { DropPlan, storeDrop } from './cell-saves';
import { PlanningCell } from './grid-model';

const cell = (id: string): PlanningCell => ({ id, shift: [], user: {}, date: new Date(2026, 5, 15, 12), _id: null });
const shift = (start: string): Shift => ({ start, end: '12:00', type: 'SSIAP1' });
const plan: DropPlan = {
  target: cell('to'),
  targetShifts: [shift('08:00')],
  targetBefore: [],
  source: cell('from'),
  sourceShifts: [],
};

/** A backend that refuses the saves whose number is listed, and records them all. */
function backend(...refused: number[]) {
  const saves: [string, Shift[]][] = [];
  const save = (target: PlanningCell, shifts: Shift[]): Observable<unknown> => {
    // Recorded before the refusal check, so the first save counts as number 1 and a refused save
    // still shows in the list.
    saves.push([target.id, shifts]);
    return refused.includes(saves.length) ? throwError(() => new Error('refused')) : of(true);
  };
  return { saves, save };
}

function outcome(observable: Observable<void>): string {
  // Stays 'pending' if the observable neither completes nor fails while subscribing, which matches
  // no expected result.
  let result = 'pending';
  observable.subscribe({ complete: () => (result = 'stored'), error: () => (result = 'refused') });
  return result;
}

describe('storing a drop', () => {
  it.each<[string, number[], [string, Shift[]][], string]>([
    [
      'stores the target, then empties the source',
      [],
      [
        ['to', [shift('08:00')]],
        ['from', []],
      ],
      'stored',
    ],
    ['touches nothing more when the target is refused', [1], [['to', [shift('08:00')]]], 'refused'],
    [
      'puts the target back when the source is refused',
      [2],
      [
        ['to', [shift('08:00')]],
        ['from', []],
        ['to', []],
      ],
      'refused',
    ],
    [
      'reports the refusal even when the target cannot be put back',
      [2, 3],
      [
        ['to', [shift('08:00')]],
        ['from', []],
        ['to', []],
      ],
      'refused',
    ],
  ])('%s', (_, refused, saves, result) => {
    const server = backend(...refused);
    expect(outcome(storeDrop(server.save, plan))).toBe(result);
    // With saves 2 and 3 refused, the third entry is the attempt to put back the empty
    // targetBefore list.
    expect(server.saves).toEqual(saves);
  });

  it('stores a copy from the pre-planning row in one save', () => {
    const server = backend();
    expect(outcome(storeDrop(server.save, { ...plan, source: undefined, sourceShifts: undefined }))).toBe('stored');
    expect(server.saves).toEqual([['to', [shift('08:00')]]]);
  });
});
