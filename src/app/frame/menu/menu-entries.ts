import { RIGHTS, Right } from '../../core/auth/rights';

/** The build flavour's switches that shape the menu. */
export interface MenuFlags {
  pelorin: boolean;
  quintrel: boolean;
}

/** When a title or a link shows: every condition it gives must hold. */
export interface MenuCondition {
  readonly right?: Right;
  /** The right the screen's route asks, where it differs: no link leads to a screen that would refuse the user. */
  readonly routeRight?: Right;
  /** Whether it is absent in the `pelorin` flavour. */
  readonly notPelorin?: boolean;
  /** Whether it is absent in the `quintrel` flavour. */
  readonly notQuintrel?: boolean;
}

/** A titled group of links; the title has a condition of its own. */
export interface MenuSection extends MenuCondition {
  readonly title: string;
}

export interface MenuEntry extends MenuCondition {
  readonly label: string;
  /** Icon classes (`pi pi-…`). */
  readonly icon: string;
  readonly route: string;
  readonly section: MenuSection;
  /** Stands for the site's registers, one link each, in place of a single link. */
  readonly registers?: true;
}

/** A section as shown: `title` is null when its own condition fails, its links still show. */
export interface VisibleSection {
  readonly title: string | null;
  readonly entries: readonly MenuEntry[];
}

const FAVOURITES: MenuSection = { title: 'Favoris' };
const JOURNALS: MenuSection = { title: 'Journaux', right: RIGHTS.READ_EVENT };
const REGISTERS: MenuSection = { title: 'Registres', notPelorin: true, right: RIGHTS.READ_LOGBOOK };
const OPERATIONS: MenuSection = { title: 'Opérations', right: RIGHTS.READ_PATROL };
const PLANNING: MenuSection = { title: 'Planning', notPelorin: true, notQuintrel: true };
const STATISTICS: MenuSection = {
  title: 'Statistiques',
  notPelorin: true,
  notQuintrel: true,
  right: RIGHTS.READ_STATS,
};
const MANAGEMENT: MenuSection = { title: 'Direction', notPelorin: true, notQuintrel: true, right: RIGHTS.EDIT_SITE };

/** The site screens, in the order the menu lists them. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { section: FAVOURITES, label: 'Tableau de bord', icon: 'pi pi-home', route: '/dashboard', notPelorin: true },
  { section: FAVOURITES, label: 'Annuaire', icon: 'pi pi-phone', route: '/phonebook', right: RIGHTS.READ_PHONEBOOK },
  { section: FAVOURITES, label: 'Messages', icon: 'pi pi-users', route: '/messages' },
  { section: FAVOURITES, label: 'Inventaires', icon: 'pi pi-book', route: '/inventories' },
  {
    section: JOURNALS,
    label: 'Journal de bord',
    icon: 'pi pi-book',
    route: '/journals/logbook',
    right: RIGHTS.READ_EVENT,
  },
  {
    section: REGISTERS,
    label: 'Registres',
    icon: 'pi pi-book',
    route: '/journals/logbooks',
    notPelorin: true,
    right: RIGHTS.READ_LOGBOOK,
    routeRight: RIGHTS.ADD_EVENT,
    registers: true,
  },
  {
    section: OPERATIONS,
    label: 'Rondes',
    icon: 'pi pi-shield',
    route: '/patrols',
    notPelorin: true,
    right: RIGHTS.READ_PATROL,
  },
  {
    section: OPERATIONS,
    label: 'Interventions',
    icon: 'pi pi-bell',
    route: '/interventions',
    right: RIGHTS.READ_INTERVENTION,
  },
  {
    section: OPERATIONS,
    label: 'Position des terminaux',
    icon: 'pi pi-map-marker',
    route: '/map',
    right: RIGHTS.READ_PATROL,
  },
  {
    section: PLANNING,
    label: 'Planning',
    icon: 'pi pi-calendar',
    route: '/planning',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.READ_PLANNING,
  },
  {
    section: PLANNING,
    label: 'Planning des tâches',
    icon: 'pi pi-calendar',
    route: '/tasks',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.READ_TASK,
  },
  {
    section: STATISTICS,
    label: 'Événements',
    icon: 'pi pi-chart-bar',
    route: '/stats/logbook',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.READ_STATS,
  },
  {
    section: MANAGEMENT,
    label: 'Pré-payes',
    icon: 'pi pi-clock',
    route: '/times',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.READ_TIMES,
    routeRight: RIGHTS.EDIT_PLANNING,
  },
  {
    section: MANAGEMENT,
    label: 'Budget',
    icon: 'pi pi-money-bill',
    route: '/budget',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.BUDGET,
  },
  {
    section: MANAGEMENT,
    label: 'Devis & Factures',
    icon: 'pi pi-money-bill',
    route: '/invoices',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.READ_INVOICE,
  },
  {
    section: MANAGEMENT,
    label: 'Contrat client',
    icon: 'pi pi-briefcase',
    route: '/client',
    notPelorin: true,
    notQuintrel: true,
    right: RIGHTS.EDIT_SITE,
  },
];

/** Offered in small windows, where the top bar has no room for its own button. */
export const SHIFT_END_LINK = {
  label: 'Fin de vacation',
  route: '/shift/end',
  right: RIGHTS.DO_SHIFT,
  notPelorin: true,
} as const satisfies MenuCondition & { label: string; route: string };

export function isShown(condition: MenuCondition, flags: MenuFlags, hasRight: (right: Right) => boolean): boolean {
  if (condition.notPelorin && flags.pelorin) return false;
  if (condition.notQuintrel && flags.quintrel) return false;
  if (condition.routeRight !== undefined && !hasRight(condition.routeRight)) return false;
  return condition.right === undefined || hasRight(condition.right);
}

/** An address the entry's screen answers: the registers' links each open one register, by its position. */
export function screenAddress(entry: MenuEntry): string {
  return entry.registers ? `${entry.route}/0` : entry.route;
}

/**
 * The links the user may follow in this flavour, to screens that exist, grouped by section in the order given. A
 * section without a shown link is left out, so that no title stands over nothing.
 */
export function visibleMenu(
  entries: readonly MenuEntry[],
  flags: MenuFlags,
  hasRight: (right: Right) => boolean,
  exists: (route: string) => boolean,
): VisibleSection[] {
  const shown = new Map<MenuSection, MenuEntry[]>();
  for (const entry of entries) {
    if (!isShown(entry, flags, hasRight) || !exists(screenAddress(entry))) continue;
    const links = shown.get(entry.section);
    if (links) links.push(entry);
    else shown.set(entry.section, [entry]);
  }
  return [...shown].map(([section, links]) => ({
    title: isShown(section, flags, hasRight) ? section.title : null,
    entries: links,
  }));
}
