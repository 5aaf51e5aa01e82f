/*
 * Checks which links and titles the real menu table yields for each build flavour and set of
 * rights. Each case turns a flavour name into flags and a list of rights into a lookup, runs the
 * menu filter, and flattens the result into plain text lines that compare in order. A second group
 * narrows the existing screens instead of the rights, and a last one tests the end-of-shift link,
 * which stands outside the table.
 */
import { RIGHTS, Right } from '../../core/auth/rights';
import { MENU_ENTRIES, MenuFlags, SHIFT_END_LINK, VisibleSection, isShown, visibleMenu } from './menu-entries';

/**
 * The "default" flavour has quintrel on, so it loses the planning, statistics and management links
 * whatever the rights; "main" has both switches off and can show the whole table.
 */
const FLAVOURS = {
  default: { pelorin: false, quintrel: true },
  main: { pelorin: false, quintrel: false },
  pelorin: { pelorin: true, quintrel: false },
} satisfies Record<string, MenuFlags>;
/**
 * Works because "satisfies" checks the flags without widening the keys: a Record annotation would
 * turn this type into plain string, and a mistyped flavour in a case would compile.
 */
type Flavour = keyof typeof FLAVOURS;

const ALL: Right[] = Object.values(RIGHTS);
const holding = (rights: readonly Right[]) => (right: Right) => rights.includes(right);

/** Titles as "# Title" above their links' labels. */
function outline(sections: VisibleSection[]): string[] {
  // A section with a null title adds no heading, so its links follow directly on those of the
  // section before it.
  return sections.flatMap((section) => [
    ...(section.title === null ? [] : [`# ${section.title}`]),
    ...section.entries.map((entry) => entry.label),
  ]);
}

/**
 * Complete lists in menu order, joined by the cases that hold every right; a new or moved entry in
 * the menu table must be reflected here.
 */
const FAVOURITES_ALL = ['# Favoris', 'Tableau de bord', 'Annuaire', 'Messages', 'Inventaires'];
const FIELD_ALL = [
  '# Journaux',
  'Journal de bord',
  '# Registres',
  'Registres',
  '# Opérations',
  'Rondes',
  'Interventions',
  'Position des terminaux',
];
const MANAGEMENT_ALL = [
  '# Planning',
  'Planning',
  'Planning des tâches',
  '# Statistiques',
  'Événements',
  '# Direction',
  'Pré-payes',
  'Budget',
  'Devis & Factures',
  'Contrat client',
];

describe('visibleMenu', () => {
  // Titles and links are decided apart. With READ_TIMES and EDIT_PLANNING in "main", "Pré-payes"
  // passes both its right and its route right, but the "Direction" title needs EDIT_SITE; the link
  // therefore appears without a heading, right after "Inventaires".
  it.each<[string, Flavour, Right[], string[]]>([
    ['default, every right', 'default', ALL, [...FAVOURITES_ALL, ...FIELD_ALL]],
    ['default, no right', 'default', [], ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires']],
    [
      'default, management rights only',
      'default',
      [RIGHTS.READ_PLANNING, RIGHTS.READ_TASK, RIGHTS.READ_STATS, RIGHTS.EDIT_SITE, RIGHTS.BUDGET, RIGHTS.READ_TIMES],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires'],
    ],
    ['main, every right', 'main', ALL, [...FAVOURITES_ALL, ...FIELD_ALL, ...MANAGEMENT_ALL]],
    [
      'main, no right: no title stands over nothing',
      'main',
      [],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires'],
    ],
    [
      'main, the time sheets without the site right',
      'main',
      [RIGHTS.READ_TIMES, RIGHTS.EDIT_PLANNING],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires', 'Pré-payes'],
    ],
    [
      'main, the time sheets without the right their screen asks',
      'main',
      [RIGHTS.READ_TIMES],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires'],
    ],
    [
      'main, the site right alone',
      'main',
      [RIGHTS.EDIT_SITE],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires', '# Direction', 'Contrat client'],
    ],
    [
      'main, the tasks alone',
      'main',
      [RIGHTS.READ_TASK],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires', '# Planning', 'Planning des tâches'],
    ],
    [
      'main, the statistics',
      'main',
      [RIGHTS.READ_STATS],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires', '# Statistiques', 'Événements'],
    ],
    [
      'pelorin, every right',
      'pelorin',
      ALL,
      [
        '# Favoris',
        'Annuaire',
        'Messages',
        'Inventaires',
        '# Journaux',
        'Journal de bord',
        '# Opérations',
        'Interventions',
        'Position des terminaux',
      ],
    ],
    ['pelorin, no right', 'pelorin', [], ['# Favoris', 'Messages', 'Inventaires']],
    [
      'interventions without patrols',
      'default',
      [RIGHTS.READ_INTERVENTION],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires', 'Interventions'],
    ],
    [
      'the registers need the right of their screen too, else no link would open',
      'default',
      [RIGHTS.READ_LOGBOOK],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires'],
    ],
    [
      'the registers with the right of their screen',
      'default',
      [RIGHTS.READ_LOGBOOK, RIGHTS.ADD_EVENT],
      ['# Favoris', 'Tableau de bord', 'Messages', 'Inventaires', '# Registres', 'Registres'],
    ],
    [
      'the logbook and the phonebook',
      'default',
      [RIGHTS.READ_EVENT, RIGHTS.READ_PHONEBOOK],
      ['# Favoris', 'Tableau de bord', 'Annuaire', 'Messages', 'Inventaires', '# Journaux', 'Journal de bord'],
    ],
  ])('%s', (_case, flavour, rights, expected) => {
    // Every screen is said to exist, so flags and rights alone decide these cases.
    expect(outline(visibleMenu(MENU_ENTRIES, FLAVOURS[flavour], holding(rights), () => true))).toEqual(expected);
  });

  it('leaves out the links to screens not built yet, and a section left empty with them', () => {
    // Holds the addresses the filter asks about, which for the registers is "/journals/logbooks/0"
    // and not the entry's bare route. With every right in "main", only these three links can
    // remain.
    const built = new Set(['/dashboard', '/messages', '/journals/logbook']);
    const shown = visibleMenu(MENU_ENTRIES, FLAVOURS['main'], holding(Object.values(RIGHTS)), (route) =>
      built.has(route),
    );
    expect(outline(shown)).toEqual(['# Favoris', 'Tableau de bord', 'Messages', '# Journaux', 'Journal de bord']);
  });
});

describe('the end-of-shift link', () => {
  // The link is barred in pelorin only, so quintrel being on in "default" does not hide it.
  it.each<[Flavour, Right[], boolean]>([
    ['default', [RIGHTS.DO_SHIFT], true],
    ['default', [], false],
    ['main', [RIGHTS.DO_SHIFT], true],
    ['pelorin', [RIGHTS.DO_SHIFT], false],
  ])('%s flavour with %j: %s', (flavour, rights, expected) => {
    expect(isShown(SHIFT_END_LINK, FLAVOURS[flavour], holding(rights))).toBe(expected);
  });
});
