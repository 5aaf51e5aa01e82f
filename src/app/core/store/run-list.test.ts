/*
 * Checks the pure list functions behind the saved runs, mostly with tables of a list, a run and
 * the names expected afterwards. Names are compared rather than whole entries because the
 * functions put random guids on entries that lack one. Those guids are checked apart, by their
 * pattern and by using one to delete an entry.
 */
import { Run } from '../../shared/run';
import { asRunList, mergeRun, removeRun } from './run-list';

/**
 * In a version 4 UUID the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Without a guid the key is left out altogether, as in an entry stored without one.
 */
const run = (guid: string | undefined, name: string): Run => (guid === undefined ? { name } : { guid, name });
const names = (list: Run[]): unknown[] => list.map((entry) => entry['name']);

describe('asRunList', () => {
  it.each([
    ['a list', [run('a', 'A'), run('b', 'B')], ['A', 'B']],
    ['an empty list', [], []],
    ['one run', run('a', 'A'), ['A']],
    ['null', null, []],
    ['a number', 3, []],
    ['a text', 'ronde', []],
  ])('reads %s', (_, parsed, expected) => {
    // A number or a text is valid JSON too, so a parsed value of the wrong kind must give an empty
    // list rather than throw.
    expect(names(asRunList(parsed))).toEqual(expected);
  });
});

describe('mergeRun', () => {
  it.each([
    ['a new run goes to the front', [run('b', 'B'), run('a', 'A')], run('c', 'C'), ['C', 'B', 'A']],
    [
      'a run saved again keeps first place',
      [run('c', 'C'), run('b', 'B'), run('a', 'A')],
      run('c', 'C2'),
      ['C2', 'B', 'A'],
    ],
    ['an older run keeps its place', [run('c', 'C'), run('b', 'B'), run('a', 'A')], run('a', 'A2'), ['C', 'B', 'A2']],
    [
      'every entry with the guid is replaced',
      [run('a', 'A'), run('b', 'B'), run('a', 'A')],
      run('a', 'A2'),
      ['A2', 'B', 'A2'],
    ],
    ['the first run of an empty list', [], run('a', 'A'), ['A']],
  ])('%s', (_, list, saved, expected) => {
    // The place of the run shows the path taken: a matching guid is replaced where it stands, and
    // only a run without a match goes to the front.
    expect(names(mergeRun(list, saved))).toEqual(expected);
  });

  it('gives a guid to entries stored without one, and never matches them', () => {
    const list = [run(undefined, 'old 1'), run(undefined, 'old 2')];
    const merged = mergeRun(list, run('c', 'C'));
    expect(names(merged)).toEqual(['C', 'old 1', 'old 2']);
    // Guids are filled in before the comparison, one per entry, so two old entries can neither
    // match the new run nor each other.
    expect(merged[1].guid).toMatch(UUID_V4);
    expect(merged[2].guid).toMatch(UUID_V4);
    expect(merged[1].guid).not.toBe(merged[2].guid);
  });
});

describe('removeRun', () => {
  it.each([
    ['a run that is not in the list', [run('a', 'A'), run('b', 'B')], run('x', 'X'), ['A', 'B']],
    ['one of two runs', [run('a', 'A'), run('b', 'B')], run('a', 'A'), ['B']],
    [
      'the last of two entries with the same guid',
      [run('a', 'A1'), run('b', 'B'), run('a', 'A2')],
      run('a', 'A'),
      ['A1', 'B'],
    ],
    ['a run without guid', [run('a', 'A'), run('b', 'B')], run(undefined, 'A'), ['A', 'B']],
    ['from an empty list', [], run('a', 'A'), []],
  ])('removes %s as expected', (_, list, removed, expected) => {
    // Only the last match goes: with guids a, b, a the entry at index 2 is removed and A1 at index
    // 0 stays. A run without a guid removes nothing.
    expect(names(removeRun(list, removed))).toEqual(expected);
  });

  it('gives a guid to entries stored without one, so that the rewritten list can be deleted from later', () => {
    const kept = removeRun([run(undefined, 'old'), run('b', 'B')], run('b', 'B'));
    expect(names(kept)).toEqual(['old']);
    expect(kept[0].guid).toMatch(UUID_V4);
    // The guid handed out by the first removal is enough to find the entry in the second.
    expect(removeRun(kept, { guid: kept[0].guid })).toEqual([]);
  });
});
