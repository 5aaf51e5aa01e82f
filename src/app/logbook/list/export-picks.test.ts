/*
 * Exercises the pick set through its public methods, with entries that differ in nothing but their
 * id. A table replays sequences of picks and unpicks and compares the ids left, in order; the
 * other cases check lookup by id, emptying the set, and sorting against a page.
 */
import { Event } from '../../shared/event';
import { newEventType } from '../../shared/event-type';
import { ExportPicks } from './export-picks';

/**
 * Each call builds a new object, so two entries with the same id can only match if the set
 * compares ids. Without an id, `_id` is undefined.
 */
const entry = (id?: string): Event => ({
  _id: id ? { $oid: id } : undefined,
  dateStart: '2026-03-05T09:00:00.000Z',
  dateEnd: '2026-03-05T09:00:00.000Z',
  eventType: { ...newEventType(), category: 'Infos', name: 'Main courante', color: '#2196F3' },
  commentType: 'text',
  comment: '',
});

describe('ExportPicks', () => {
  it.each<[string, [string | undefined, boolean][], string[]]>([
    [
      'picks in the order picked',
      [
        ['b', true],
        ['a', true],
      ],
      ['b', 'a'],
    ],
    [
      'a pick made twice counts once',
      [
        ['a', true],
        ['a', true],
      ],
      ['a'],
    ],
    [
      'an unpick takes that entry only',
      [
        ['a', true],
        ['b', true],
        ['a', false],
      ],
      ['b'],
    ],
    [
      'unpicking what was never picked changes nothing',
      [
        ['a', true],
        ['c', false],
      ],
      ['a'],
    ],
    ['an entry without id cannot be picked', [[undefined, true]], []],
  ])('%s', (_case, steps, expected) => {
    const picks = new ExportPicks();
    for (const [id, picked] of steps) picks.set(entry(id), picked);
    expect(picks.events.map((event) => event._id?.$oid)).toEqual(expected);
    expect(picks.count).toBe(expected.length);
  });

  it('knows a picked entry by its id, whatever copy of it the page holds', () => {
    const picks = new ExportPicks();
    picks.set(entry('a'), true);
    expect(picks.has(entry('a'))).toBe(true);
    expect(picks.has(entry('b'))).toBe(false);
    picks.clear();
    expect(picks.count).toBe(0);
  });

  it('gives the picks in list order, whatever order they were picked in; picks off the page come last', () => {
    const picks = new ExportPicks();
    // On the page below, a, b and c rank 0, 1 and 2; `gone` is not listed and gets the page
    // length, 4, so it sorts behind them although it was picked first.
    for (const id of ['gone', 'c', 'a', 'b']) picks.set(entry(id), true);
    const page = ['a', 'b', 'c', 'd'].map((id) => entry(id));
    expect(picks.inOrderOf(page).map((event) => event._id?.$oid)).toEqual(['a', 'b', 'c', 'gone']);
  });
});
