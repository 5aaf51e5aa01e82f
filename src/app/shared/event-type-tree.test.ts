/*
 * Checks how event types are ordered and grouped for pickers. Sorting changes the given list and
 * returns it, while building the tree keeps the list's order, so a caller wanting sorted leaves
 * must sort first. Both work on the caller's own type objects.
 */
import { EventType, newEventType } from './event-type';
import { eventTypeLabel, eventTypeTree, sortEventTypes } from './event-type-tree';

const type = (category: string, name: string): EventType => ({ ...newEventType(), category, name, color: '#008020' });

describe('sortEventTypes', () => {
  it('orders the list itself by category then name, descending by character codes', () => {
    const types = [
      type('Accès', 'Badge'),
      type('Surveillance', 'Ronde'),
      type('Accès', 'Camion'),
      type('Zut', ''),
      type('accès', 'A'),
    ];
    const sorted = sortEventTypes(types);
    expect(sorted).toBe(types);
    // Lower-case letters have higher character codes than capitals, so "accès" comes before "Zut"
    // in descending order; within "Accès", "Camion" precedes "Badge".
    expect(types.map(eventTypeLabel)).toEqual([
      'accès - A',
      'Zut - ',
      'Surveillance - Ronde',
      'Accès - Camion',
      'Accès - Badge',
    ]);
  });

  it('compares the joined texts, so the split between category and name does not count', () => {
    const types = [type('AB', 'C'), type('A', 'BD')];
    // "ABD" is greater than "ABC", so category "A" comes first; comparing categories alone would
    // put "AB" first.
    expect(sortEventTypes(types).map(eventTypeLabel)).toEqual(['A - BD', 'AB - C']);
  });
});

describe('eventTypeTree', () => {
  const types = [
    type('Sécurité', 'Incendie'),
    type('Accès', 'Camion'),
    type('Sécurité', 'Alarme'),
    type('Accès', 'Badge'),
  ];

  it('makes one node per category in order of first occurrence, types in list order', () => {
    const tree = eventTypeTree(types, 'category - name');
    expect(tree.map((node) => node.label)).toEqual(['Sécurité', 'Accès']);
    // The category node has no key, data or type; those belong to leaves. Its two types are
    // gathered although another category stands between them in the list.
    expect(tree[0]).toEqual({
      label: 'Sécurité',
      styleClass: 'event-tree',
      children: [
        {
          label: 'Sécurité - Incendie',
          key: 'Sécurité - Incendie',
          data: types[0],
          type: 'eventType',
          styleClass: 'event-tree',
        },
        {
          label: 'Sécurité - Alarme',
          key: 'Sécurité - Alarme',
          data: types[2],
          type: 'eventType',
          styleClass: 'event-tree',
        },
      ],
    });
  });

  it('labels the leaves by name alone when asked', () => {
    const tree = eventTypeTree(types, 'name');
    // The key keeps the category even when the label drops it, so equal names in different
    // categories still have different keys.
    expect(tree[1].children?.map((leaf) => [leaf.label, leaf.key])).toEqual([
      ['Camion', 'Accès - Camion'],
      ['Badge', 'Accès - Badge'],
    ]);
  });

  it('holds the types themselves, not copies', () => {
    expect(eventTypeTree(types, 'name')[1].children?.[0].data).toBe(types[1]);
  });

  it('is empty for no types', () => {
    expect(eventTypeTree([], 'name')).toEqual([]);
  });
});
