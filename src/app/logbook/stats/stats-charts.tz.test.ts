/*
 * Checks how backend answers become chart data: labels spread over the whole range, totals placed
 * on them, series summed and coloured, and entries or users filtered. The chart tests that need a
 * range share `START` and `END`, four calendar days, so their day series hold four values. Dates
 * are built from local fields and compared as text labels, which keeps the expectations
 * independent of the time zone.
 */
import { BarEventsStats, BarStats, UsersStats } from '../../shared/event-stats';
import {
  BAR_FILL,
  agentCharts,
  groupCharts,
  isNoData,
  metadataChart,
  periodCharts,
  stackedCharts,
  statsAgents,
} from './stats-charts';

const START = new Date(2026, 2, 1);
/**
 * The 15:00 end is cut to its calendar day when the scale is built, so 4 March still gets a label.
 */
const END = new Date(2026, 2, 4, 15, 0);

/**
 * The day list holds a real total, an explicit 0 and an entry from before the range. The whole
 * range falls in one week label: 1 March is day 60 and 4 March day 63, and both give ceil(n / 7) +
 * 1 = 10.
 */
const graph: BarStats = {
  day: [
    { _id: { day: '2026-03-02' }, total: 3 },
    { _id: { day: '2026-03-04' }, total: 0 },
    { _id: { day: '2026-02-27' }, total: 7 },
  ],
  week: [{ _id: { week: '2026-10' }, total: 3 }],
  month: [{ _id: { month: '2026-03' }, total: 3 }],
  year: [{ _id: { year: '2026' }, total: 3 }],
};

describe('statistics charts', () => {
  it('lays the events per period on the whole scale of the range, for the cards and the main chart', () => {
    const { mini, bar } = periodCharts(graph, START, END);
    expect(bar.day.labels).toEqual(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04']);
    // 1 and 3 March have no entry and get 0, 4 March keeps its own 0, and the 7 of 27 February is
    // dropped because its label is not on the scale.
    expect(bar.day.datasets).toEqual([
      { label: 'Événements', data: [0, 3, 0, 0], backgroundColor: '#42A5F5', borderColor: '#1E88E5' },
    ]);
    expect(mini.day.datasets[0]).toEqual({ label: 'Événements', data: [0, 3, 0, 0], backgroundColor: '#ffffff44' });
    expect([bar.week.labels, bar.week.datasets[0].data]).toEqual([['2026-10'], [3]]);
    expect(bar.year.datasets[0].data).toEqual([3]);
  });

  it('adds up the entries of one day and one event name in the stacked chart, one series per name', () => {
    // Two entries share the same day and name, with another name between them, so the sum cannot
    // rely on equal names being adjacent.
    const answer: BarEventsStats = {
      day: [
        { day: '2026-03-02', event: 'Intrusion', total: 1 },
        { day: '2026-03-02', event: 'Main courante', total: 2 },
        { day: '2026-03-02', event: 'Intrusion', total: 4 },
        { day: '2026-03-03', event: 'Main courante', total: 1 },
      ],
      week: [],
      month: [],
      year: [],
    };
    const day = stackedCharts(answer, START, END).day;
    // Intrusion on 2 March is 1 + 4 = 5. The series follow the first occurrence of each name,
    // which also decides their palette index.
    expect(day.datasets.map((series) => [series.label, series.data])).toEqual([
      ['Intrusion', [0, 5, 0, 0]],
      ['Main courante', [0, 2, 1, 0]],
    ]);
    // No entry carries a `backgroundColor`, so the palette applies by index; its first colour
    // equals `BAR_FILL`.
    expect(day.datasets[0].backgroundColor).toBe(BAR_FILL);
    expect(day.datasets[1].backgroundColor).not.toBe(BAR_FILL);
  });

  it('gives each horizontal bar its colour, in the answer order, and counts the bars', () => {
    const { charts, sizes } = groupCharts({
      type: [
        { _id: { type: 'Incident - Intrusion', color: '#ED0000' }, total: 5 },
        { _id: { type: 'Vacation - Commencée', color: '#5E8F32' }, total: 2 },
      ],
      category: [{ _id: { category: 'Incident', color: '#ED0000' }, total: 5 }],
      name: [],
    });
    expect(charts.type).toEqual({
      labels: ['Incident - Intrusion', 'Vacation - Commencée'],
      datasets: [{ data: [5, 2], backgroundColor: ['#ED0000', '#5E8F32'] }],
    });
    // The bars of `type` are counted under `event`, and an empty list counts 0.
    expect(sizes).toEqual({ event: 2, category: 1, name: 0 });
  });

  it('keeps the chosen agent’s entries only', () => {
    const agent = { $oid: 'a1' };
    const other = { $oid: 'b2' };
    // `category`, `name` and the other period kinds are left out on purpose: a missing list must
    // be read as an empty one.
    const answer: Partial<UsersStats> = {
      type: [
        { _id: { user: agent, type: 'Incident - Intrusion', color: '#ED0000' }, total: 2 },
        { _id: { user: other, type: 'Incident - Intrusion', color: '#ED0000' }, total: 9 },
      ],
      week: [
        { _id: { user: agent, week: '2026-10' }, total: 2 },
        { _id: { user: other, week: '2026-10' }, total: 9 },
      ],
    };
    // Only the chosen kind, here the week, feeds the `period` chart; the agent is given as the
    // plain text of the id.
    const charts = agentCharts(answer, 'a1', 'week', START, END);
    expect(charts.type.datasets[0].data).toEqual([2]);
    expect(charts.period.labels).toEqual(['2026-10']);
    expect(charts.period.datasets[0]).toMatchObject({ label: 'Événements', data: [2] });
    expect(charts.category.labels).toEqual([]);
  });

  it('completes the custom data day by day, with 0 on the added days and a colour per series', () => {
    // Values belong to labels by position, so 30 must move from index 1 to index 3 once 2 and 3
    // March are inserted.
    const chart = metadataChart({
      labels: ['2026-03-01', '2026-03-04'],
      datasets: [
        { label: 'Durée (min)', data: [12, 30] },
        { label: 'Personnes', data: [1, 0] },
      ],
    });
    expect(chart.labels).toEqual(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04']);
    expect(chart.datasets.map((series) => [series.label, series.data, series.backgroundColor])).toEqual([
      ['Durée (min)', [12, 0, 0, 30], '#42A5F5'],
      ['Personnes', [1, 0, 0, 0], '#FFA726'],
    ]);
    // Without labels the chart is empty straight away, before any series is built.
    expect(metadataChart({ labels: [], datasets: [] })).toEqual({ labels: [], datasets: [] });
  });

  // Only an empty array means no data. An object whose lists are empty is still an answer, and
  // null is not an array.
  it.each([
    [[], true],
    [{ day: [] }, false],
    [null, false],
  ])('reads %j as no data: %s', (answer, empty) => {
    expect(isNoData(answer)).toBe(empty);
  });
});

describe('statsAgents', () => {
  // The cast to `never` lets these partial objects stand where whole users are expected; only the
  // id, roles and state are read.
  const user = (id: string, roles: string[], state = 'ACTIVE') => ({ _id: { $oid: id }, roles, state }) as never;
  it('offers the site’s active workers, in the site order', () => {
    const all = [
      user('u1', ['AGENT']),
      user('u2', ['TEAM_MANAGER']),
      user('u3', ['CLIENT', 'SITE_MANAGER']),
      user('u4', ['AGENT'], 'UNACTIVE'),
      user('u5', ['ADMIN']),
    ];
    // u2 has no working role, u4 is not active and `gone` matches no user, so all three drop out.
    // u3 stays because one working role is enough beside CLIENT.
    const site = {
      users: [{ $oid: 'u5' }, { $oid: 'u2' }, { $oid: 'u1' }, { $oid: 'u4' }, { $oid: 'u3' }, { $oid: 'gone' }],
    };
    // The order is that of the site's ids, not that of the user list, which starts with u1.
    expect(statsAgents(site, all).map((agent) => agent._id?.$oid)).toEqual(['u5', 'u1', 'u3']);
  });
});
