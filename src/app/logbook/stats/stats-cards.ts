/*
 * Lays the counts of a statistics answer out as a fixed list of four cards, from the day to the
 * year, each with its title, date format, comparison rows and chart kind. The counts are copied as
 * they come: nothing is computed or formatted, and the card only carries the pattern and the chart
 * kind for whoever displays it.
 */
import { EventStats, StatsPeriodKind } from '../../shared/event-stats';

export interface StatCardRow {
  label: string;
  count: number | undefined;
}

export interface StatCard {
  title: string;
  /** Date pipe format of the range's end. */
  dateFormat: string;
  today: number | undefined;
  /**
   * Comparisons only go to periods at least as long as the card's own, so the daily card has four
   * rows and the yearly one a single row.
   */
  rows: StatCardRow[];
  /** The period kind of the card's small chart. */
  chart: StatsPeriodKind;
}

const LAST_WEEK = 'La semaine précédente :';
const LAST_MONTH = 'Mois précédent :';
const LAST_YEAR = 'Année précédente :';

/** The four count cards, each with its comparisons; counts are missing until the answer came. */
export function statCards(stats: Partial<EventStats>): StatCard[] {
  // Any of the four may be absent, so each is read with `?.`: its counts become undefined while
  // the card and its labels remain. A count of 0 stays 0.
  const { daily, weekly, monthly, yearly } = stats;
  return [
    {
      title: 'Événements journaliers',
      dateFormat: 'dd/MM/yyyy',
      today: daily?.today,
      rows: [
        { label: 'Hier :', count: daily?.yesterday },
        { label: LAST_WEEK, count: daily?.lastweek },
        { label: LAST_MONTH, count: daily?.lastmonth },
        { label: LAST_YEAR, count: daily?.lastyear },
      ],
      chart: 'day',
    },
    {
      title: 'Événements sur 7j',
      dateFormat: 'dd/MM/yyyy',
      today: weekly?.today,
      rows: [
        { label: LAST_WEEK, count: weekly?.lastweek },
        { label: LAST_MONTH, count: weekly?.lastmonth },
        { label: LAST_YEAR, count: weekly?.lastyear },
      ],
      chart: 'week',
    },
    {
      title: 'Événements mensuels',
      dateFormat: 'MM/yyyy',
      today: monthly?.today,
      rows: [
        { label: LAST_MONTH, count: monthly?.lastmonth },
        { label: LAST_YEAR, count: monthly?.lastyear },
      ],
      chart: 'month',
    },
    {
      title: 'Événements annuels',
      dateFormat: 'yyyy',
      today: yearly?.today,
      rows: [{ label: LAST_YEAR, count: yearly?.lastyear }],
      chart: 'year',
    },
  ];
}
