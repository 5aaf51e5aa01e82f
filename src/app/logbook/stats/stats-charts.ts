import {
  BarEventsStats,
  BarStats,
  MetadataStats,
  PieEntry,
  PieGrouping,
  PieStats,
  StatsPeriodKind,
  UsersStats,
} from '../../shared/event-stats';
import { ObjectId, idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { KINDS, completeDayLabels, periodLabels, scaleValues } from './stats-scale';

/** A chart in the chart facility's form. */
export interface BarChart {
  labels: string[];
  datasets: BarSeries[];
}

export interface BarSeries {
  label?: string;
  data: number[];
  backgroundColor: string | string[];
  borderColor?: string;
}

export type PeriodCharts = Record<StatsPeriodKind, BarChart>;
export type GroupCharts = Record<PieGrouping, BarChart>;
/** Bars of the horizontal charts: `event` counts the types. */
export interface BarSize {
  event: number;
  category: number;
  name: number;
}

export const EVENTS_SERIES = 'Événements';
export const MINI_FILL = '#ffffff44';
export const BAR_FILL = '#42A5F5';
export const BAR_BORDER = '#1E88E5';
export const SERIES_COLORS = ['#42A5F5', '#FFA726', '#66BB6A', '#AB47BC', '#FF7043', '#26C6DA', '#D4E157'] as const;
const GROUPINGS: readonly PieGrouping[] = ['type', 'category', 'name'];

export const emptyChart = (): BarChart => ({ labels: [], datasets: [] });
export const emptyPeriodCharts = (): PeriodCharts =>
  Object.fromEntries(KINDS.map((kind) => [kind, emptyChart()])) as PeriodCharts;
export const emptyGroupCharts = (): GroupCharts =>
  Object.fromEntries(GROUPINGS.map((grouping) => [grouping, emptyChart()])) as GroupCharts;

/** The backend answers an empty list where it has no figures. */
export function isNoData(answer: unknown): boolean {
  return Array.isArray(answer) && answer.length === 0;
}

function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

function periodChart(
  kind: StatsPeriodKind,
  start: Date,
  end: Date,
  entries: readonly { _id: Partial<Record<StatsPeriodKind, string>>; total: number }[],
  fill: { backgroundColor: string; borderColor?: string },
): BarChart {
  const labels = periodLabels(kind, start, end);
  const data = scaleValues(
    labels,
    entries,
    (entry) => entry._id?.[kind],
    (entry) => entry.total,
  );
  return { labels, datasets: [{ label: EVENTS_SERIES, data, ...fill }] };
}

/** `event/graph`: the cards' small charts and the events-per-period chart, for every kind. */
export function periodCharts(answer: BarStats, start: Date, end: Date): { mini: PeriodCharts; bar: PeriodCharts } {
  const mini = emptyPeriodCharts();
  const bar = emptyPeriodCharts();
  for (const kind of KINDS) {
    const entries = listOf(answer[kind]);
    mini[kind] = periodChart(kind, start, end, entries, { backgroundColor: MINI_FILL });
    bar[kind] = periodChart(kind, start, end, entries, { backgroundColor: BAR_FILL, borderColor: BAR_BORDER });
  }
  return { mini, bar };
}

function groupChart(entries: readonly PieEntry[], grouping: PieGrouping): BarChart {
  return {
    labels: entries.map((entry) => entry._id?.[grouping] ?? ''),
    datasets: [
      {
        data: entries.map((entry) => Number(entry.total) || 0),
        backgroundColor: entries.map((entry) => entry._id?.color ?? BAR_FILL),
      },
    ],
  };
}

/** `event/pie`: the three horizontal charts, in the answer's order, and their numbers of bars. */
export function groupCharts(answer: Partial<PieStats>): { charts: GroupCharts; sizes: BarSize } {
  const charts = emptyGroupCharts();
  for (const grouping of GROUPINGS) charts[grouping] = groupChart(listOf(answer[grouping]), grouping);
  return {
    charts,
    sizes: {
      event: listOf(answer.type).length,
      category: listOf(answer.category).length,
      name: listOf(answer.name).length,
    },
  };
}

type StackedEntry = BarEventsStats[StatsPeriodKind][number] & { backgroundColor?: string };

/**
 * `event/graphevents`: per kind, one series per event name (in the order the names first occur), summed per period.
 * A series takes the colour its first entry carries, or one of the palette.
 */
export function stackedCharts(answer: Partial<BarEventsStats>, start: Date, end: Date): PeriodCharts {
  const charts = emptyPeriodCharts();
  for (const kind of KINDS) {
    const entries: readonly StackedEntry[] = listOf(answer[kind]);
    const labels = periodLabels(kind, start, end);
    const series = new Map<string, { sums: Map<string, number>; color?: string }>();
    for (const entry of entries) {
      const name = String(entry.event ?? '');
      const period = entry[kind];
      const line = series.get(name) ?? { sums: new Map<string, number>(), color: entry.backgroundColor };
      series.set(name, line);
      if (period !== undefined) line.sums.set(period, (line.sums.get(period) ?? 0) + (Number(entry.total) || 0));
    }
    charts[kind] = {
      labels,
      datasets: [...series].map(([name, { sums, color }], index) => ({
        label: name,
        data: labels.map((label) => sums.get(label) ?? 0),
        backgroundColor: color ?? SERIES_COLORS[index % SERIES_COLORS.length],
      })),
    };
  }
  return charts;
}

export interface AgentCharts extends GroupCharts {
  period: BarChart;
}

export const emptyAgentCharts = (): AgentCharts => ({ ...emptyGroupCharts(), period: emptyChart() });

/** `event/users`, kept to one agent: the three horizontal charts and the events per period of the chosen kind. */
export function agentCharts(
  answer: Partial<UsersStats>,
  agent: string,
  kind: StatsPeriodKind,
  start: Date,
  end: Date,
): AgentCharts {
  const own = <T extends { _id: { user: ObjectId } }>(entries: readonly T[] | undefined) =>
    listOf(entries).filter((entry) => idText(entry._id?.user) === agent);
  const charts = emptyAgentCharts();
  for (const grouping of GROUPINGS) charts[grouping] = groupChart(own(answer[grouping]), grouping);
  charts.period = periodChart(kind, start, end, own(answer[kind]), {
    backgroundColor: BAR_FILL,
    borderColor: BAR_BORDER,
  });
  return charts;
}

/** `event/metadata`: every day from the first label to the last, a series per custom value, 0 on added days. */
export function metadataChart(answer: Partial<MetadataStats>): BarChart {
  const given = listOf(answer.labels);
  if (given.length === 0) return emptyChart();
  const labels = completeDayLabels(given);
  return {
    labels,
    datasets: listOf(answer.datasets).map((series, index) => {
      const values = new Map(given.map((label, position) => [label, Number(listOf(series.data)[position]) || 0]));
      const color = SERIES_COLORS[index % SERIES_COLORS.length];
      return {
        label: series.label,
        data: labels.map((label) => values.get(label) ?? 0),
        backgroundColor: color,
        borderColor: color,
      };
    }),
  };
}

const AGENT_ROLES = ['ADMIN', 'SITE_MANAGER', 'AGENT'];

/** The site's active users who work on it (not only team managers or clients), in the site's order. */
export function statsAgents(site: Pick<Site, 'users'> | null, allUsers: readonly User[]): User[] {
  return (site?.users ?? []).flatMap((id) => {
    const user = allUsers.find((candidate) => idText(candidate._id) === idText(id));
    const works = user?.roles?.some((role) => AGENT_ROLES.includes(role)) ?? false;
    return user && works && user.state === 'ACTIVE' ? [user] : [];
  });
}

/** Height of a horizontal chart: 30 px a bar, plus 80. */
export function horizontalHeight(bars: number): string {
  return `${bars * 30 + 80}px`;
}
