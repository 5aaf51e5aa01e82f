import { idText } from '../../shared/object-id';
import { PlanningDay } from '../../shared/planning';
import { User } from '../../shared/user';
import { HourCategories, HourSplitOperations, SplitDay, hourCategories, workOnly } from '../hours/hour-split';
import { ContractFilter, byContractDescending, isPlanningAgent, passesContract } from '../records/agents';
import { asDate } from '../records/planning-dates';

export type PrepayrollField =
  | 'user'
  | 'shifts'
  | 'shifts6h'
  | keyof HourCategories
  | 'totsundayhours'
  | 'totholidayhours'
  | 'totholidaysundayhours'
  | 'totdayhours'
  | 'totnighthours'
  | 'tothours'
  | 'training'
  | 'dayoff'
  | 'sickday'
  | 'absence';

export type NumberField = Exclude<PrepayrollField, 'user'>;

/** An hour group's colour class, "sub" for its day and night columns. */
export type HourGroup = 'general' | 'daynight' | 'sunday' | 'holiday' | 'sundayholiday';

export interface PrepayrollColumn {
  label: string;
  field: PrepayrollField;
  class?: `${HourGroup}` | `${HourGroup} sub`;
}

/** The columns of the table and of its document, in order. */
export const PREPAYROLL_COLUMNS: readonly PrepayrollColumn[] = [
  { label: 'Utilisateur', field: 'user' },
  { label: 'Vacations', field: 'shifts' },
  { label: 'Vacations > 6h', field: 'shifts6h' },
  { label: 'Heures de jour Ouvrable', field: 'dayhours', class: 'daynight sub' },
  { label: 'Heures de nuit Ouvrable', field: 'nighthours', class: 'daynight sub' },
  { label: 'Heures de jour le dimanche (Hors jour férié)', field: 'sundaydayhours', class: 'sunday sub' },
  { label: 'Heures de nuit le dimanche (Hors jour férié)', field: 'sundaynighthours', class: 'sunday sub' },
  { label: 'Heures totales le dimanche (Hors jour férié)', field: 'totsundayhours', class: 'sunday' },
  { label: 'Heures de jour jours fériés (Hors dimanche)', field: 'holidaydayhours', class: 'holiday sub' },
  { label: 'Heures de nuit jours fériés (Hors dimanche)', field: 'holidaynighthours', class: 'holiday sub' },
  { label: 'Heures totales jours fériés (Hors dimanche)', field: 'totholidayhours', class: 'holiday' },
  { label: 'Heures de jour dimanche jour férié', field: 'holidaysundaydayhours', class: 'sundayholiday sub' },
  { label: 'Heures de nuit dimanche jour férié', field: 'holidaysundaynighthours', class: 'sundayholiday sub' },
  { label: 'Heures totales dimanche jour férié', field: 'totholidaysundayhours', class: 'sundayholiday' },
  { label: 'Heures de jour Total', field: 'totdayhours', class: 'general sub' },
  { label: 'Heures de nuit Total', field: 'totnighthours', class: 'general sub' },
  { label: 'Heures totales', field: 'tothours', class: 'general' },
  { label: 'Formation', field: 'training' },
  { label: 'Vacance', field: 'dayoff' },
  { label: 'Maladie', field: 'sickday' },
  { label: 'Absence', field: 'absence' },
];

/** The columns that count rather than measure time. */
export const COUNT_FIELDS: ReadonlySet<PrepayrollField> = new Set([
  'shifts',
  'shifts6h',
  'dayoff',
  'sickday',
  'absence',
]);

export type PrepayrollRow = { user: User } & Record<NumberField, number>;

/**
 * The agents listed: active administrators, site managers and agents, by contract in descending text order; those
 * of one contract keep the order they come in.
 */
export function prepayrollAgents(users: readonly User[]): User[] {
  return users.filter(isPlanningAgent).sort(byContractDescending);
}

interface Sums {
  shifts: number;
  shifts6h: number;
  tothours: number;
  training: number;
  dayoff: number;
  sickday: number;
  absence: number;
  work: SplitDay[];
}

/**
 * One row per listed agent passing the contract filter, in list order, with the sums of the agent's days (every
 * site's days of an agent add up); days of anyone not listed count nowhere.
 */
export function prepayrollRows(
  agents: readonly User[],
  days: readonly PlanningDay[],
  split: HourSplitOperations,
  contract: ContractFilter,
): PrepayrollRow[] {
  const sums = new Map<string, Sums>(
    agents.map((agent) => [
      idText(agent._id),
      { shifts: 0, shifts6h: 0, tothours: 0, training: 0, dayoff: 0, sickday: 0, absence: 0, work: [] },
    ]),
  );
  // The days of one month come at a few dozen instants: each date text is read once.
  const dates = new Map<string | Date, Date>();
  for (const day of days) {
    const agent = sums.get(idText(day.user));
    if (!agent) continue;
    let date = dates.get(day.date);
    if (!date) dates.set(day.date, (date = asDate(day.date)));
    const whole: SplitDay = { date, shift: day.shift ?? [] };
    const work = workOnly(whole);
    agent.shifts += whole.shift.length;
    agent.shifts6h += split.isMoreThan6h(work);
    agent.tothours += split.totalHours(work);
    agent.training += split.getTrainingHours(whole);
    agent.dayoff += split.getDayoff(whole);
    agent.sickday += split.getDaySickday(whole);
    agent.absence += split.getDayAbsence(whole);
    agent.work.push(work);
  }
  return agents
    .filter((agent) => passesContract(agent, contract))
    .map((user) => {
      const { work, ...counted } = sums.get(idText(user._id))!;
      const hours = hourCategories(split, work);
      return {
        user,
        ...counted,
        ...hours,
        totsundayhours: hours.sundaydayhours + hours.sundaynighthours,
        totholidayhours: hours.holidaydayhours + hours.holidaynighthours,
        totholidaysundayhours: hours.holidaysundaydayhours + hours.holidaysundaynighthours,
        totdayhours: hours.dayhours + hours.sundaydayhours + hours.holidaydayhours + hours.holidaysundaydayhours,
        totnighthours:
          hours.nighthours + hours.sundaynighthours + hours.holidaynighthours + hours.holidaysundaynighthours,
      };
    });
}

/** The sum of one column over the rows shown, for the totals line. */
export function calculateTotal(rows: readonly PrepayrollRow[], field: NumberField): number {
  return rows.reduce((sum, row) => sum + row[field], 0);
}
