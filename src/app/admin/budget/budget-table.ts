import { HourCategories, HourSplitOperations, hourCategories, workOnly } from '../../planning/hours/hour-split';
import { idText } from '../../shared/object-id';
import { PlanningDay } from '../../shared/planning';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { fictif } from '../../shared/fictif';

export type HourKey = keyof HourCategories;

export interface HourColumn {
  readonly key: HourKey;
  readonly label: string;
}

export const SHIFT_LABEL = 'Vacations';

/** The eight hour columns, in table order. */
export const HOUR_COLUMNS: readonly HourColumn[] = [
  { key: 'dayhours', label: 'Heures de jour' },
  { key: 'nighthours', label: 'Heures de nuit' },
  { key: 'sundaydayhours', label: 'Heures de jour le dimanche (Hors jour férié)' },
  { key: 'sundaynighthours', label: 'Heures de nuit le dimanche (Hors jour férié)' },
  { key: 'holidaydayhours', label: 'Heures de jour jours fériés (Hors dimanche)' },
  { key: 'holidaynighthours', label: 'Heures de nuit jours fériés (Hors dimanche)' },
  { key: 'holidaysundaydayhours', label: 'Heures de jour dimanche jour férié' },
  { key: 'holidaysundaynighthours', label: 'Heures de nuit dimanche jour férié' },
];

export const TOTAL_ROW = 'TOTAL';
/** The row of shifts that have no type. */
export const UNTYPED_ROW = 'undefined';

/** A shift type's hours (milliseconds) by column; `shift` is the type code, "undefined" or "TOTAL". */
export type BudgetRow = { shift: string } & HourCategories;

/** Euros per hour by hour column, then by shift type; a missing rate counts 0. */
export type Rates = Record<HourKey, Record<string, number | null>>;

/** The amounts in euros: the grand total and one per hour column. */
export type BudgetTotals = { total: number } & Record<HourKey, number>;

/** An agent of the budget: a copy of the user with the text its choice list shows and filters on. */
export type BudgetAgent = User & { search: string };

const HOUR = 3_600_000;

function emptyRow(shift: string): BudgetRow {
  const row = { shift } as BudgetRow;
  for (const { key } of HOUR_COLUMNS) row[key] = 0;
  return row;
}

function isAgent(user: User): boolean {
  const roles = user.roles ?? [];
  return (
    user.state === 'ACTIVE' && roles.some((role) => role === 'ADMIN' || role === 'SITE_MANAGER' || role === 'AGENT')
  );
}

/**
 * The agents of the site: its users that are active administrators, site managers or agents, by last name, after
 * the placeholder user; ids without a user are dropped.
 */
export function budgetAgents(site: Pick<Site, 'users'>, allUsers: readonly User[]): BudgetAgent[] {
  const byId = new Map(allUsers.map((user) => [idText(user._id), user]));
  const agents = (site.users ?? [])
    .map((id) => byId.get(idText(id)))
    .filter((user): user is User => !!user && isAgent(user))
    .sort((a, b) => {
      const left = a.lastname ?? '';
      const right = b.lastname ?? '';
      return left === right ? 0 : left < right ? -1 : 1;
    });
  return [fictif, ...agents].map((user) => ({
    ...structuredClone(user),
    search: `${user.firstname ?? ''} ${user.lastname ?? ''}`,
  }));
}

/**
 * The planned hours of the chosen agents by shift type, in the order the types first come in the answer, then the
 * total row. Leave, sickness, absence, training and unavailability are left out; shifts without a type make one row.
 */
export function budgetRows(
  days: readonly PlanningDay[],
  chosen: ReadonlySet<string>,
  split: HourSplitOperations,
): BudgetRow[] {
  const rows = new Map<string, BudgetRow>();
  const total = emptyRow(TOTAL_ROW);
  for (const day of days) {
    if (!chosen.has(idText(day.user))) continue;
    const work = workOnly({ date: day.date, shift: day.shift ?? [] });
    for (const shift of work.shift) {
      const type = shift.type || UNTYPED_ROW;
      let row = rows.get(type);
      if (!row) rows.set(type, (row = emptyRow(type)));
      const hours = hourCategories(split, [{ date: work.date, shift: [shift] }]);
      for (const { key } of HOUR_COLUMNS) {
        row[key] += hours[key];
        total[key] += hours[key];
      }
    }
  }
  return [...rows.values(), total];
}

/** The screen's rates: an empty map per column, then the contract's maps. */
export function ratesFrom(prices: Partial<Record<string, Record<string, number | null>>> | null | undefined): Rates {
  const rates = {} as Rates;
  for (const { key } of HOUR_COLUMNS) rates[key] = structuredClone(prices?.[key] ?? {});
  return rates;
}

export function rateOf(rates: Rates, key: HourKey, type: string): number {
  const rate = rates[key]?.[type];
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
}

/** The amount of one cell: its rate times its hours; nothing without a rate. */
export function cellAmount(row: BudgetRow, key: HourKey, rates: Rates): number {
  return (rateOf(rates, key, row.shift) * row[key]) / HOUR;
}

export function budgetTotals(rows: readonly BudgetRow[], rates: Rates): BudgetTotals {
  const totals = { total: 0 } as BudgetTotals;
  for (const { key } of HOUR_COLUMNS) {
    totals[key] = 0;
    for (const row of rows) {
      const amount = cellAmount(row, key, rates);
      totals[key] += amount;
      totals.total += amount;
    }
  }
  return totals;
}

/**
 * The latest day a range starting on `from` may end: five years later less one day, the day clamped to the end of
 * its month first (from 29 February: 27 February five years on).
 */
export function latestEnd(from: Date): Date {
  const year = from.getFullYear() + 5;
  const month = from.getMonth();
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(from.getDate(), last) - 1);
}
