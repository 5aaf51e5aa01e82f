import { ObjectId } from './object-id';

/** A site's event counts around a day, each compared with earlier periods. */
export interface EventStats {
  daily: { today: number; yesterday: number; lastweek: number; lastmonth: number; lastyear: number };
  weekly: { today: number; lastweek: number; lastmonth: number; lastyear: number };
  monthly: { today: number; lastmonth: number; lastyear: number };
  yearly: { today: number; lastyear: number };
}

export type StatsPeriodKind = 'day' | 'week' | 'month' | 'year';

/** Per period kind, one list of entries keyed by the period's label. */
export type PeriodLists<T> = Record<StatsPeriodKind, T[]>;

/** `event/graph`: events per period. */
export type BarStats = PeriodLists<{ _id: Partial<Record<StatsPeriodKind, string>>; total: number }>;

/** `event/graphevents`: events per period and event name. */
export type BarEventsStats = PeriodLists<Partial<Record<StatsPeriodKind, string>> & { event: string; total: number }>;

export type PieGrouping = 'type' | 'category' | 'name';

export interface PieEntry {
  _id: Partial<Record<PieGrouping, string>> & { color: string };
  total: number;
}

/** `event/pie`: events per type, category and name, with the colour of each bar. */
export type PieStats = Record<PieGrouping, PieEntry[]>;

/** `event/users`: the same figures per author. */
export type UsersStats = Record<PieGrouping, (PieEntry & { _id: { user: ObjectId } })[]> &
  PeriodLists<{ _id: Partial<Record<StatsPeriodKind, string>> & { user: ObjectId }; total: number }>;

/** `event/metadata`: chart data of the custom numbers, one value per label in each dataset. */
export interface MetadataStats {
  labels: string[];
  datasets: { label: string; data: number[] }[];
}
