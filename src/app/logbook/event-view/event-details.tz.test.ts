/*
 * Checks the pure helpers of event-details that depend on dates, with dates built in the time zone
 * of the test run. Each wall-clock time goes out as a UTC text and must come back as the same
 * local day or minute. The groups cover the day title, the duration and end of an entry, and the
 * pop-up texts of a run's map points.
 */
import { formatDuration } from '../../core/pipes/display';
import { Event } from '../../shared/event';
import { ReportCheckpoint, RunReport } from '../../shared/event-comments';
import { durationMs, generateGps, generateGpsPatrol, hasDayTitle, hasEnd, shortDateTime } from './event-details';

/** A local wall-clock time, sent as the backend sends dates: an ISO text in UTC. */
const local = (day: number, hours: number, minutes = 0, seconds = 0): string =>
  new Date(2026, 2, day, hours, minutes, seconds).toISOString();

/**
 * With one argument the entry starts and ends at the same instant.
 */
const entry = (dateStart: string, dateEnd = dateStart): Event => ({
  dateStart,
  dateEnd,
  eventType: { name: 'Ronde', category: 'Sûreté', color: '#2196F3' },
  commentType: 'text',
  comment: '',
});

describe('day title', () => {
  // Ordered as the list is drawn: index 1 comes one minute after index 0 but across midnight, and
  // index 2 is on the same day as index 1.
  const list = [entry(local(5, 23, 59)), entry(local(6, 0, 0)), entry(local(6, 18, 30))];

  // The helper looks at the element before the index. Index 7 has none at 6 in this list of three,
  // and then the title is shown rather than an error thrown.
  it.each([
    ['the first entry', entry(local(5, 23, 59)), 0, true],
    ['an entry of the same day as the previous one', entry(local(6, 18, 30)), 2, false],
    ['an entry one minute into the next day', entry(local(6, 0, 0)), 1, true],
    ['an entry whose previous element is missing', entry(local(6, 18, 30)), 7, true],
  ])('%s: %s', (_, shown, index, expected) => {
    expect(hasDayTitle(shown, index, list)).toBe(expected);
  });

  it('compares local days: late evening and early morning of one day share their title', () => {
    const sameDay = [entry(local(6, 0, 30)), entry(local(6, 23, 30))];
    // East of Greenwich 00:30 local still belongs to the day before in UTC, so a comparison of UTC
    // days would wrongly give a second title here.
    expect(hasDayTitle(sameDay[1], 1, sameDay)).toBe(false);
  });
});

describe('duration', () => {
  // Seconds are dropped from both ends before subtracting: 10:00:59 to 10:01:00 is one second yet
  // counts as 00:01, while 59 seconds inside one minute count as 00:00.
  it.each([
    ['10:00:59 to 10:01:00', local(5, 10, 0, 59), local(5, 10, 1, 0), '00:01'],
    ['10:00:00 to 10:00:59', local(5, 10, 0, 0), local(5, 10, 0, 59), '00:00'],
    ['08:00:00 to 17:30:00', local(5, 8), local(5, 17, 30), '09:30'],
    ['a night shift', local(5, 21), local(6, 6, 15), '09:15'],
  ])('%s lasts %s', (_, start, end, expected) => {
    expect(formatDuration(durationMs(entry(start, end)))).toBe(expected);
  });

  // Instants are compared, not texts: 11:00 at +01:00 is 10:00 UTC, so there is no end to show.
  // One millisecond is enough for an end, although it lasts 00:00.
  it.each([
    ['equal start and end', local(5, 10), local(5, 10), false],
    ['one millisecond apart', '2026-03-05T10:00:00.000Z', '2026-03-05T10:00:00.001Z', true],
    ['the same instant written two ways', '2026-03-05T10:00:00.000Z', '2026-03-05T11:00:00.000+01:00', false],
  ])('%s shows an end: %s', (_, start, end, expected) => {
    expect(hasEnd(entry(start, end))).toBe(expected);
  });
});

describe('run pop-ups', () => {
  const report = (fields: Partial<RunReport>): RunReport => ({
    name: 'Tour du parking',
    startDate: local(5, 21),
    endDate: local(5, 22),
    tagsDone: [],
    tagsRemaining: [],
    ...fields,
  });
  // The minutes count from 21:00 on 5 March, so 7 gives 21:07.
  const read = (name: string, minutes: number): ReportCheckpoint => ({
    name,
    date: local(5, 21, minutes),
    gps: { lat: 47.25, long: -1.52 },
  });

  it('labels the track points taken at a read with the checkpoint and its time', () => {
    const gps = generateGpsPatrol(
      report({
        track: [
          { lat: 47.2, long: -1.5 },
          { lat: 47.25, long: -1.52, tag: read('Portail <nord>', 7) },
        ],
      }),
    );
    // A point without a read keeps an empty overlay, so the points stay aligned with the track.
    // The name is escaped because the overlay is HTML.
    expect(gps.coord?.map((point) => point.overlay)).toEqual(['', '<b>Portail &lt;nord&gt;</b> 05/03/2026 21:07']);
  });

  it('without a track, marks the done checkpoints with their time and position, in validation order', () => {
    // The later read comes first on purpose: 21:40 must stay ahead of 21:05, which shows that the
    // list is not sorted by time.
    const gps = generateGps(report({ tagsDone: [read('Quai 3', 40), read('Portail', 5)] }));
    expect(gps).toEqual({
      type: 'waypoint',
      coord: [
        { lat: 47.25, long: -1.52, overlay: '<b>Quai 3</b> 05/03/2026 21:40 <br>47.25, -1.52' },
        { lat: 47.25, long: -1.52, overlay: '<b>Portail</b> 05/03/2026 21:05 <br>47.25, -1.52' },
      ],
    });
  });

  it('writes dates as local short date and time, nothing for none', () => {
    expect(shortDateTime(local(6, 0, 5))).toBe('06/03/2026 00:05');
    expect(shortDateTime(undefined)).toBe('');
  });
});
