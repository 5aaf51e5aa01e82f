/*
 * Checks how planning rows become what the grid draws: day classes, cell labels, the overtime mark
 * and the reuse of unchanged rows. The cases share one context set around 24 December 2026, with
 * rows and columns built for that day. Column field, cell key and tooltip key come from the same
 * local noon, which is how rowViews finds the cell and its line.
 */
import { PlanningRow } from './grid-model';
import { ViewContext, columnViews, dayClasses, keepUnchanged, rowViews } from './grid-view';

const H = 3_600_000;
const noon = (day: number) => new Date(2026, 11, day, 12);

describe('grid view', () => {
  const context: ViewContext = {
    holidays: { '2026-12-25': 'Noël' },
    validUntil: new Date(2026, 11, 25),
    today: new Date(2026, 11, 24, 18),
    site: {},
    overlaps: new Map(),
    elsewhere: new Map([[`${noon(24).getTime()}a1`, '08:00 - 12:00 ➔ Site B']]),
  };

  it.each<[number, string]>([
    [19, 'saturday'],
    [20, 'sunday'],
    [24, 'today'],
    [25, 'holiday'],
    [26, 'saturday not-validated'],
    [22, ''],
  ])('gives 12/%i the classes "%s"', (day, classes) => {
    // The 25th must come out without not-validated although its noon is later than the midnight in
    // validUntil: the last validated day counts whole.
    expect(dayClasses(noon(day), context)).toBe(classes);
  });

  const row = (time: number, start = '08:00'): PlanningRow => ({
    user: { _id: { $oid: 'a1' }, firstname: 'Karim', lastname: 'Benali' },
    time,
    cells: {
      [noon(24).getTime()]: {
        id: `${noon(24).getTime()}a1`,
        shift: [{ start, end: '12:00' }],
        user: {},
        date: noon(24),
        _id: null,
      },
    },
  });
  const columns = () => columnViews([{ label: noon(24), field: noon(24).getTime(), time: 0 }], [], context);

  it('labels each cell with the agent and the day, and marks the time past 192 hours', () => {
    const [view] = rowViews([row(192 * H)], columns(), context);
    expect(view.cells[0]).toMatchObject({ label: 'Karim Benali, je 24', elsewhere: '08:00 - 12:00 ➔ Site B' });
    // The comparison is strict: exactly 192 hours is not over, one minute more is.
    expect(view.overTime).toBe(false);
    expect(rowViews([row(192 * H + 60_000)], columns(), context)[0].overTime).toBe(true);
  });

  it('keeps the view of a row that shows the same, and takes the new one of a row that changed', () => {
    const before = rowViews([row(4 * H)], columns(), context);
    expect(keepUnchanged(before, rowViews([row(4 * H)], columns(), context))[0]).toBe(before[0]);
    // The row's time stays at 4 hours, so the moved start is found by comparing the cells' shifts.
    const changed = rowViews([row(4 * H, '09:00')], columns(), context);
    expect(keepUnchanged(before, changed)[0]).toBe(changed[0]);
  });
});
