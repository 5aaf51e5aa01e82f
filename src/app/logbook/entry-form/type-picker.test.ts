/*
 * Checks that the type picker's search ignores accents and case, that it keeps the right branches
 * of the tree, and that one category at a time is open. Five types in three categories make the
 * shared data, and a new tree is built from them for each test that uses it. The search results
 * are reduced to labels before they are compared, while the tests on identity and on the open
 * state look at the nodes themselves.
 */
import { EventType, newEventType } from '../../shared/event-type';
import { EventTypeTreeNode, eventTypeTree } from '../event-types/event-type-tree';
import { expandOnly, filterTypeTree, foldText } from './type-picker';

const type = (category: string, name: string): EventType => ({ ...newEventType(), category, name, color: '#008020' });
const TYPES = [
  type('Sécurité', 'Intrusion'),
  type('Sécurité', 'Départ de feu'),
  type('Accès', 'Contrôle camion'),
  type('Accès', 'Badge refusé'),
  type('Météo', 'Épisode neigeux'),
];
/**
 * A call per test, not one shared constant, because expandOnly writes `expanded` into the nodes it
 * is given.
 */
const tree = (): EventTypeTreeNode[] => eventTypeTree(TYPES, 'category - name');
/**
 * Turns a tree into pairs of category label and leaf labels, so `expanded`, keys and style classes
 * play no part in the comparison.
 */
const shape = (nodes: EventTypeTreeNode[]): [string, string[]][] =>
  nodes.map((node) => [node.label, (node.children ?? []).map((leaf) => leaf.label)]);

describe('foldText', () => {
  it.each([
    ['Sécurité', 'securite'],
    ['ÉPISODE', 'episode'],
    ['Ça côtoie Noël', 'ca cotoie noel'],
    ['déjà vu', 'deja vu'],
    ['', ''],
  ])('%j reads %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('filterTypeTree', () => {
  it.each<[string, [string, string[]][]]>([
    ['securite', [['Sécurité', ['Sécurité - Intrusion', 'Sécurité - Départ de feu']]]],
    ['SÉCU', [['Sécurité', ['Sécurité - Intrusion', 'Sécurité - Départ de feu']]]],
    ['camion', [['Accès', ['Accès - Contrôle camion']]]],
    ['controle', [['Accès', ['Accès - Contrôle camion']]]],
    ['episode', [['Météo', ['Météo - Épisode neigeux']]]],
    // Leaf labels carry the category, so a category's name finds all of its types either way.
    ['acces - b', [['Accès', ['Accès - Badge refusé']]]],
    [
      'e',
      [
        ['Sécurité', ['Sécurité - Intrusion', 'Sécurité - Départ de feu']],
        ['Accès', ['Accès - Contrôle camion', 'Accès - Badge refusé']],
        ['Météo', ['Météo - Épisode neigeux']],
      ],
    ],
    ['fe', [['Sécurité', ['Sécurité - Départ de feu']]]],
    ['inconnu', []],
  ])('%j keeps %j', (text, expected) => {
    expect(shape(filterTypeTree(tree(), text))).toEqual(expected);
  });

  // These nodes are written by hand because a leaf label here must lack its category's name.
  // "rondé" folds to "ronde", which "Passage" does not hold, so the leaf stays only because its
  // category matches.
  it('keeps a category whose label matches with all its types, even those that do not', () => {
    const nodes: EventTypeTreeNode[] = [
      {
        label: 'Ronde',
        styleClass: 'event-tree',
        children: [{ label: 'Passage', key: 'k', type: 'eventType', styleClass: 'event-tree' }],
      },
    ];
    expect(shape(filterTypeTree(nodes, 'rondé'))).toEqual([['Ronde', ['Passage']]]);
  });

  // Two blanks trim to an empty search, which returns the same array. With text, the category is a
  // spread copy, so `expanded: true` never reaches the source tree, but the leaves inside are
  // still the source's own objects.
  it('gives the tree itself back without text, and open copies of the kept categories with text', () => {
    const full = tree();
    expect(filterTypeTree(full, '  ')).toBe(full);
    const [kept] = filterTypeTree(full, 'camion');
    expect(kept).not.toBe(full[1]);
    expect(kept.expanded).toBe(true);
    expect(full[1].expanded).toBeUndefined();
    expect(kept.children?.[0]).toBe(full[1].children?.[0]);
  });
});

describe('expandOnly', () => {
  it('closes every category and opens the chosen node', () => {
    const nodes = tree();
    nodes[0].expanded = true;
    nodes[2].expanded = true;
    // The chosen node is itself in the list that gets closed, so it must be opened after the loop;
    // the other order would give three times false.
    expandOnly(nodes, nodes[1]);
    expect(nodes.map((node) => node.expanded)).toEqual([false, true, false]);
  });

  // The loop visits top-level nodes only and a leaf does not open its parent: nodes[0] ends up
  // closed although it holds the chosen type.
  it('marks a chosen type open and leaves every category closed', () => {
    const nodes = tree();
    nodes[0].expanded = true;
    const leaf = nodes[0].children![1];
    expandOnly(nodes, leaf);
    expect(nodes.map((node) => node.expanded)).toEqual([false, false, false]);
    expect(leaf.expanded).toBe(true);
  });
});
