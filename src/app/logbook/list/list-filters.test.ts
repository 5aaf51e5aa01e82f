/*
 * Checks the type filters as a set that operations copy instead of changing. Restored filters are
 * keyed by their position, chosen ones by the MD5 digest of their record, and the expected digests
 * are computed here with Node's own hash. Two orders matter: values are sent in the order they
 * entered the set, while chips are sorted by the text of their keys. The last part covers the tree
 * the filters are chosen from, which reorders the site's own list.
 */
import { createHash } from 'node:crypto';
import { EventType, newEventType } from '../../shared/event-type';
import { eventTypeLabel } from '../../shared/event-type-tree';
import {
  FilterSet,
  filterChips,
  filterKey,
  filterTypeTreeOf,
  filterValues,
  restoredFilters,
  toggleFilter,
  withoutFilter,
} from './list-filters';

const type = (category: string, name: string, extra: Partial<EventType> = {}): EventType => ({
  ...newEventType(),
  category,
  name,
  color: '#008020',
  ...extra,
});
const THEFT = type('Incident', "Vol à l'étalage");
const INTRUSION = type('Incident', 'Intrusion');
const ROUND = type('Surveillance', 'Ronde effectuée', { show: false });
const FIRE = type('Technique', 'Alarme incendie');
/**
 * `JSON.stringify` follows property order, so the same values written in another order would give
 * another digest.
 */
const digest = (record: EventType): string => createHash('md5').update(JSON.stringify(record), 'utf8').digest('hex');
const labels = (filters: FilterSet): string[] => filterValues(filters).map(eventTypeLabel);

describe('filterKey', () => {
  it.each([THEFT, ROUND, type('Accès', 'Contrôle camion', { template: '<p>Plaque : </p>', metadata: ['Palettes'] })])(
    'is the MD5 digest of the JSON text of %j',
    (record) => {
      expect(filterKey(record)).toBe(digest(record));
      expect(filterKey(record)).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});

describe('filter set', () => {
  it('keys restored filters by position and sends them first, then the chosen ones in the order chosen', () => {
    let filters = restoredFilters([THEFT, ROUND]);
    expect([...filters.keys()]).toEqual(['0', '1']);
    filters = toggleFilter(filters, FIRE);
    filters = toggleFilter(filters, INTRUSION);
    // Toggling leaves the restored keys as they are and appends the new ones, which is what puts
    // restored filters first when the values are sent.
    expect([...filters.keys()]).toEqual(['0', '1', digest(FIRE), digest(INTRUSION)]);
    expect(labels(filters)).toEqual([
      "Incident - Vol à l'étalage",
      'Surveillance - Ronde effectuée',
      'Technique - Alarme incendie',
      'Incident - Intrusion',
    ]);
  });

  // The recoloured copy has another JSON text and so another digest, and ROUND is restored under
  // key 1, yet both are recognised: whether a type is already chosen cannot be decided by the key
  // alone.
  it.each<[string, EventType[], EventType[], string[]]>([
    ['choosing a type twice takes it out again', [], [FIRE, FIRE], []],
    [
      'choosing a restored type takes it out instead of doubling it',
      [THEFT, ROUND],
      [ROUND],
      ["Incident - Vol à l'étalage"],
    ],
    ['a copy of a chosen type counts as that type', [], [FIRE, { ...FIRE, color: '#FF0000' }], []],
    [
      'two types of one category are two filters',
      [],
      [THEFT, INTRUSION],
      ["Incident - Vol à l'étalage", 'Incident - Intrusion'],
    ],
  ])('%s', (_case, restored, chosen, expected) => {
    // `reduce` also passes the index and the array, so a third parameter added to `toggleFilter`
    // would receive the index here.
    const filters = chosen.reduce(toggleFilter, restoredFilters(restored));
    expect(labels(filters)).toEqual(expected);
  });

  it('leaves the set it was given untouched', () => {
    const filters = restoredFilters([THEFT]);
    // Both results are dropped on purpose: had either call changed its argument, the key 0 would
    // be gone or a digest would stand beside it.
    toggleFilter(filters, FIRE);
    withoutFilter(filters, '0');
    expect([...filters.keys()]).toEqual(['0']);
  });

  it('removes a filter by its key; removing the last leaves no chip', () => {
    let filters = toggleFilter(restoredFilters([THEFT]), FIRE);
    filters = withoutFilter(filters, digest(FIRE));
    expect(labels(filters)).toEqual(["Incident - Vol à l'étalage"]);
    filters = withoutFilter(filters, '0');
    expect(filterChips(filters)).toEqual([]);
  });
});

describe('filterChips', () => {
  it('lists the filters in ascending text order of their keys, not by number', () => {
    // Eleven is the smallest count at which text order and number order part: key 10 sorts between
    // 1 and 2, so the eleventh type becomes the third chip.
    const restored = Array.from({ length: 11 }, (_unused, position) => type('Registre', `Type ${position}`));
    const chips = filterChips(restoredFilters(restored));
    expect(chips.map((chip) => chip.key)).toEqual(['0', '1', '10', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(chips[2].type).toBe(restored[10]);
  });

  it('orders the chosen types by their digests, whatever the order they were chosen in', () => {
    const forward = filterChips([FIRE, INTRUSION].reduce(toggleFilter, restoredFilters([THEFT])));
    const backward = filterChips([INTRUSION, FIRE].reduce(toggleFilter, restoredFilters([THEFT])));
    expect(forward).toEqual(backward);
    // The key 0 leads whatever the digests are: even a digest starting with 0 is longer and sorts
    // after it.
    expect(forward.map((chip) => chip.key)).toEqual(['0', ...[digest(FIRE), digest(INTRUSION)].sort()]);
  });
});

describe('filterTypeTreeOf', () => {
  it('offers every type, after putting the site list in order in place', () => {
    const types = [THEFT, ROUND, INTRUSION, FIRE];
    const tree = filterTypeTreeOf(types);
    // ROUND is offered although its `show` is false. Within Incident the two types keep the order
    // they were given in.
    expect(tree.map((node) => [node.label, node.children?.map((leaf) => leaf.label)])).toEqual([
      ['Technique', ['Technique - Alarme incendie']],
      ['Surveillance', ['Surveillance - Ronde effectuée']],
      ['Incident', ["Incident - Vol à l'étalage", 'Incident - Intrusion']],
    ]);
    // The array passed in has itself been reordered, so whoever shares the site's list sees the
    // new order too.
    expect(types.map(eventTypeLabel)).toEqual([
      'Technique - Alarme incendie',
      'Surveillance - Ronde effectuée',
      "Incident - Vol à l'étalage",
      'Incident - Intrusion',
    ]);
  });
});
