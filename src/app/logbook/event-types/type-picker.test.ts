/*
 * Checks the three pure functions behind the type picker: folding text, filtering the tree by it
 * and opening a single category. One list of five types is turned into a tree by eventTypeTree,
 * the functions run on that tree, and shape cuts the results down to labels for comparison.
 * Separate identity checks with toBe then cover what labels cannot show: which nodes are copies
 * and which are still the source's own.
 */
import { EventType, newEventType } from '../../shared/event-type';
import { EventTypeTreeNode, eventTypeTree } from '../../shared/event-type-tree';
import { filterTypeTree, foldText, openCategory } from './type-picker';

const type = (category: string, name: string): EventType => ({ ...newEventType(), category, name, color: '#008020' });
const TYPES = [
  type('Sécurité', 'Intrusion'),
  type('Sécurité', 'Départ de feu'),
  type('Accès', 'Contrôle camion'),
  type('Accès', 'Badge refusé'),
  type('Météo', 'Épisode neigeux'),
];
const tree = (): EventTypeTreeNode[] => eventTypeTree(TYPES, 'category - name');
/**
 * Keeps labels only, so a match on the shape says nothing about expanded flags or copied nodes.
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
    // NFD splits É into E and a combining accent, the accent is removed and the rest is lowered:
    // ÉPISODE, EPISODE, episode.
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

  it('keeps a category whose label matches with all its types, even those that do not', () => {
    // Built by hand because the labels from eventTypeTree repeat the category: there each leaf
    // would match by itself, and the rule that a matching category keeps all its types would go
    // untested.
    const nodes: EventTypeTreeNode[] = [
      {
        label: 'Ronde',
        styleClass: 'event-tree',
        children: [{ label: 'Passage', key: 'k', type: 'eventType', styleClass: 'event-tree' }],
      },
    ];
    expect(shape(filterTypeTree(nodes, 'rondé'))).toEqual([['Ronde', ['Passage']]]);
  });

  it('gives the tree itself back without text, and open copies of the kept categories with text', () => {
    const full = tree();
    expect(filterTypeTree(full, '  ')).toBe(full);
    const [kept] = filterTypeTree(full, 'camion');
    expect(kept).not.toBe(full[1]);
    expect(kept.expanded).toBe(true);
    // The category is spread into a new object before expanded is set, so the source tree keeps
    // its own state for the next filter.
    expect(full[1].expanded).toBeUndefined();
    expect(kept.children?.[0]).toBe(full[1].children?.[0]);
  });
});

describe('openCategory', () => {
  it.each<[string | null, (boolean | undefined)[]]>([
    ['Accès', [false, true, false]],
    ['Météo', [false, false, true]],
    [null, [false, false, false]],
  ])('opening %j shows %j', (label, expanded) => {
    const nodes = tree();
    // Opened beforehand so that the rows also prove that openCategory writes false over an earlier
    // true, and does so on the copy.
    nodes[0].expanded = true;
    const shown = openCategory(nodes, label);
    expect(shown.map((node) => node.expanded)).toEqual(expanded);
    // New category nodes, so that the tree redraws them; the types stay the site's own.
    expect(shown[0]).not.toBe(nodes[0]);
    expect(nodes[0].expanded).toBe(true);
    expect(shown[1].children?.[0]).toBe(nodes[1].children?.[0]);
  });
});
