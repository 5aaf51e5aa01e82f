/*
 * Tests the hour split in whatever time zone the process runs in, pitting its results against
 * hand-worked figures and against a slow second count that walks a shift minute by minute on the
 * local clock. Planned days are built at local noon and passed both to the split and to that walk,
 * and the two sets of eight categories must match. The zone name selects a fixture with the
 * weekends on which the clock changes. Those weekends join the dates of the exhaustive comparison
 * and drive the last group of tests, which is skipped for a zone without a fixture.
 */
import { PublicHolidayMap, Shift } from '../../shared/planning';
import { HourCategories, SplitDay, createHourSplit, hourCategories, workOnly } from './hour-split';

/**
 * Milliseconds in an hour. The totals and the eight categories are in milliseconds, while
 * cutNightDay answers in minutes, so its expectations below carry no factor.
 */
const H = 3_600_000;
const M = 60_000;
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A planning day at 12:00 local time of "YYYY-MM-DD". */
function day(date: string, ...shift: Shift[]): SplitDay {
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  // Built from local parts because a bare "YYYY-MM-DD" string is parsed as UTC midnight, which is
  // still the previous day west of Greenwich. Months count from zero, hence the minus one.
  return { date: new Date(year, month - 1, dayOfMonth, 12), shift };
}

const shift = (start: string, end: string, type?: string): Shift => ({ start, end, type });

/**
 * The eight categories counted minute by minute from the local clock: what the split must agree with, clock changes
 * included.
 */
function countedMinutes(planned: SplitDay, holidays: PublicHolidayMap): HourCategories {
  // All eight keys start at zero: adding to a missing key would give NaN, and toEqual also
  // compares the categories that stay empty.
  const counted: HourCategories = {
    dayhours: 0,
    nighthours: 0,
    sundaydayhours: 0,
    sundaynighthours: 0,
    holidaydayhours: 0,
    holidaynighthours: 0,
    holidaysundaydayhours: 0,
    holidaysundaynighthours: 0,
  };
  const noon = planned.date as Date;
  for (const { start, end } of planned.shift) {
    // Both times must be present here; a shift missing one would throw, so the test with
    // incomplete shifts does not use this walk.
    const [sh, sm] = start!.split(':').map(Number);
    const [eh, em] = end!.split(':').map(Number);
    // The Date constructor moves a wall time the clock skips later by the length of the gap, and
    // reads a repeated one as its first occurrence. In Paris, 02:30 on 29 March 2026 becomes
    // 03:30.
    const from = new Date(noon.getFullYear(), noon.getMonth(), noon.getDate(), sh, sm).getTime();
    // Zero-padded "HH:mm" texts sort like times. An end equal to the start falls on the next day,
    // so 08:00 to 08:00 is a whole day and not an empty shift.
    const endDay = start! < end! ? noon.getDate() : noon.getDate() + 1;
    // The end is placed on the calendar, not a fixed 24 hours on, so a day with a clock change
    // keeps its real length. A day number past the end of the month rolls over.
    const to = new Date(noon.getFullYear(), noon.getMonth(), endDay, eh, em).getTime();
    // Steps through elapsed time, so skipped minutes are not visited and repeated ones are visited
    // twice. When a skipped start lands at or after the end, the loop does not run and the shift
    // adds nothing.
    for (let t = from; t < to; t += M) {
      const local = new Date(t);
      // Night runs from 21:00 up to but not including 06:00. Thus 05:00 to 22:00 has one night
      // hour at each end, 120 minutes, and 900 minutes of day.
      const night = local.getHours() < 6 || local.getHours() >= 21;
      // Uses local parts because the UTC day of toISOString can differ from the local one around
      // midnight.
      const key = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
      const holiday = key in holidays;
      const sunday = local.getDay() === 0;
      // Decided for each minute, so a shift over midnight can change group halfway. The groups
      // exclude each other: 02:00 on Sunday 25 December 2022 counts only in
      // holidaysundaynighthours.
      const group = sunday && holiday ? 'holidaysunday' : sunday ? 'sunday' : holiday ? 'holiday' : '';
      counted[`${group}${night ? 'night' : 'day'}hours` as keyof HourCategories] += M;
    }
  }
  return counted;
}

describe(`hour split (${ZONE})`, () => {
  const split = createHourSplit({});

  describe('on days without a clock change', () => {
    it.each<[string, SplitDay, number, [number, number, number, number]]>([
      ['05:00 to 22:00 on a Wednesday', day('2026-06-17', shift('05:00', '22:00')), 17, [900, 120, 0, 0]],
      ['20:00 to 08:00 from Saturday into Sunday', day('2026-06-20', shift('20:00', '08:00')), 12, [60, 180, 120, 360]],
      ['05:00 to 05:00, a whole day', day('2026-06-17', shift('05:00', '05:00')), 24, [900, 240, 0, 300]],
      ['00:00 to 00:00 covers its own day', day('2026-06-17', shift('00:00', '00:00')), 24, [900, 540, 0, 0]],
      [
        '22:00 to 22:00 reaches both nights of the next day',
        day('2026-06-17', shift('22:00', '22:00')),
        24,
        [0, 120, 900, 420],
      ],
      ['21:00 to 00:00 ends at midnight', day('2026-06-17', shift('21:00', '00:00')), 3, [0, 180, 0, 0]],
      ['06:00 to 21:00 stays in the day window', day('2026-06-17', shift('06:00', '21:00')), 15, [900, 0, 0, 0]],
      [
        '22:00 to 06:00 is 2 hours on its day, 6 on the next',
        day('2026-06-17', shift('22:00', '06:00')),
        8,
        [0, 120, 0, 360],
      ],
    ])('%s', (_, planned, hours, [firstDay, firstNight, secondDay, secondNight]) => {
      expect(split.totalHours(planned)).toBe(hours * H);
      // The four figures add up to the total: 20:00 to 08:00 gives 60 + 180 minutes before
      // midnight and 360 + 120 after it, 720 in all.
      expect(split.cutNightDay(planned.date, planned.shift[0])).toEqual({
        firstDay: { day: firstDay, night: firstNight },
        secondDay: { day: secondDay, night: secondNight },
      });
    });

    it('keeps only the Sunday part of a Saturday night with the Sunday flag, and nothing more with both flags', () => {
      const saturday = day('2026-06-20', shift('20:00', '08:00'));
      expect(split.cutNightDay(saturday.date, saturday.shift[0], true)).toEqual({
        firstDay: { day: 0, night: 0 },
        secondDay: { day: 120, night: 360 },
      });
      // With both flags only time that is Sunday and holiday at once remains. The calendar of this
      // split is empty, so the Sunday part goes too.
      expect(split.cutNightDay(saturday.date, saturday.shift[0], true, true).secondDay).toEqual({ day: 0, night: 0 });
      // The spread supplies the holiday categories; the four figures written after it replace the
      // counted ones, so these are checked against hand-worked values.
      expect(hourCategories(split, [saturday])).toEqual({
        ...countedMinutes(saturday, {}),
        dayhours: 1 * H,
        nighthours: 3 * H,
        sundaydayhours: 2 * H,
        sundaynighthours: 6 * H,
      });
    });

    it('measures two shifts of a day apart, overlapping ones in full, and skips shifts missing a time', () => {
      const planned = day(
        '2026-06-17',
        shift('08:00', '16:00'),
        shift('12:00', '18:00'),
        { start: '08:00' },
        { end: '09:00' },
      );
      // 8 hours plus 6 hours: the overlap from 12:00 to 16:00 counts once for each shift.
      expect(split.totalHours(planned)).toBe(14 * H);
      expect(split.getDayHours(planned)).toBe(14 * H);
      expect(split.isMoreThan6h(planned)).toBe(2);
    });

    // The limit is inclusive: exactly six hours counts, one minute less does not. Equal times make
    // 24 hours and therefore count, and 23:00 to 05:00 is measured across midnight.
    it.each<[string, number]>([
      ['08:00|14:00', 1],
      ['08:00|13:59', 0],
      ['08:00|08:00', 1],
      ['23:00|05:00', 1],
      ['23:00|04:59', 0],
    ])('counts %s among the shifts of six hours or more: %i', (times, counted) => {
      const [start, end] = times.split('|');
      expect(split.isMoreThan6h(day('2026-06-17', shift(start, end)))).toBe(counted);
    });

    it('counts training time, leave, sick days and absences on the whole day, and none of them as work', () => {
      const whole = day(
        '2026-06-17',
        shift('09:00', '12:30', 'TRAINING'),
        shift('08:00', '20:00', 'DAYOFF'),
        shift('08:00', '12:00', 'HALFDAYOFF'),
        shift('08:00', '20:00', 'SICKDAY'),
        shift('08:00', '20:00', 'ABSENCE'),
        shift('08:00', '20:00', 'ABSENCE'),
        shift('08:00', '20:00', 'UNAVAILABILITY'),
      );
      expect(split.getTrainingHours(whole)).toBe(3.5 * H);
      // These are days, not hours: a full day off and a half one make 1.5, and two absences make 2
      // whatever their times. The unavailability enters none of the three.
      expect([split.getDayoff(whole), split.getDaySickday(whole), split.getDayAbsence(whole)]).toEqual([1.5, 1, 2]);
      const work = workOnly(whole);
      expect(work.shift).toEqual([]);
      expect(split.totalHours(work) + split.getDayHours(work) + split.isMoreThan6h(work)).toBe(0);
      // workOnly must leave its argument untouched, since leave and training are still counted
      // from the same day.
      expect(whole.shift).toHaveLength(7);
    });

    it('writes local calendar days, rolling over month and year ends', () => {
      expect(split.toStringDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
      expect(split.toStringDateNextDay(new Date(2026, 11, 31, 12))).toBe('2027-01-01');
      expect(split.toStringDateNextDay(new Date(2028, 1, 28, 12))).toBe('2028-02-29');
      // An ISO text is in UTC and must be turned back into the local day. In a zone 13 hours
      // ahead, this noon is written as 16 June at 23:00.
      expect(split.toStringDate(new Date(2026, 5, 17, 12).toISOString())).toBe('2026-06-17');
    });
  });

  describe('on public holidays', () => {
    const christmas = createHourSplit({ '2026-12-25': 'Noël', '2022-12-25': 'Noël' });

    it('puts the holiday part of a Christmas Eve night shift in the holiday categories', () => {
      const eve = day('2026-12-24', shift('20:00', '08:00'));
      expect(christmas.isHoliday(new Date(2026, 11, 25, 3))).toBe(true);
      expect(hourCategories(christmas, [eve])).toEqual({
        ...countedMinutes(eve, { '2026-12-25': 'Noël' }),
        dayhours: 1 * H,
        nighthours: 3 * H,
        holidaydayhours: 2 * H,
        holidaynighthours: 6 * H,
      });
    });

    it('counts a Christmas that falls on a Sunday as Sunday holiday only', () => {
      const eve = day('2022-12-24', shift('20:00', '08:00'));
      const categories = hourCategories(christmas, [eve]);
      expect(categories.holidaysundaydayhours).toBe(2 * H);
      expect(categories.holidaysundaynighthours).toBe(6 * H);
      expect(categories.sundaydayhours + categories.sundaynighthours + categories.holidaydayhours).toBe(0);
      // 25 December 2022 is both Sunday and holiday, so the part after midnight survives both
      // flags, unlike with an empty calendar.
      expect(christmas.cutNightDay(eve.date, eve.shift[0], true, true).secondDay).toEqual({ day: 120, night: 360 });
    });

    it('makes no day a holiday while the calendar is empty', () => {
      expect(createHourSplit({}).isHoliday(new Date(2026, 11, 25, 12))).toBe(false);
      expect(hourCategories(createHourSplit({}), [day('2026-12-24', shift('20:00', '08:00'))]).holidaydayhours).toBe(0);
    });
  });

  describe('across the eight categories', () => {
    // A week with a Sunday holiday, a weekday holiday and, wherever the zone changes its clocks, both changes.
    const holidays: PublicHolidayMap = { '2022-12-25': 'Noël', '2026-05-01': '1er mai', '2026-05-14': 'Ascension' };
    // The eves are included so that shifts over midnight run into the holiday, and the Saturdays
    // so that they run into the clock change.
    const dates = ['2022-12-24', '2022-12-25', '2026-04-30', '2026-05-01', '2026-05-13', '2026-05-14', ...changeDays()];
    // Sits on both sides of the 06:00 and 21:00 limits, on midnight and around the usual hours of
    // clock changes. Pairing each time with each other one and itself gives 81 shifts per date.
    const times = ['00:00', '02:00', '02:30', '05:59', '06:00', '12:00', '20:59', '21:00', '23:30'];
    // Hides the outer split, which has no holidays; the tests of this group need this calendar.
    const split = createHourSplit(holidays);

    it('puts every minute of work in exactly one category, as the local clock tells', () => {
      for (const date of dates) {
        for (const start of times) {
          for (const end of times) {
            const planned = day(date, shift(start, end));
            const categories = hourCategories(split, [planned]);
            const label = `${date} ${start}-${end}`;
            // A start the clock skips can land after the end: such a shift counts nothing, like the minute walk.
            expect(categories, label).toEqual(countedMinutes(planned, holidays));
            const dayPart = categories.dayhours + categories.sundaydayhours + categories.holidaydayhours;
            const nightPart = categories.nighthours + categories.sundaynighthours + categories.holidaynighthours;
            // Ties the categories to the separate sums: the four day categories must equal the day
            // hours, the four night ones the night hours, and both together the total.
            expect(dayPart + categories.holidaysundaydayhours, label).toBe(split.getDayHours(planned));
            expect(nightPart + categories.holidaysundaynighthours, label).toBe(split.getNightHours(planned));
            expect(split.getDayHours(planned) + split.getNightHours(planned), label).toBe(split.totalHours(planned));
          }
        }
      }
    });

    it('gives what the Sunday, holiday and Sunday-holiday sums subtracted from the day and night sums give', () => {
      const days = dates.map((date) => day(date, shift('20:00', '08:00'), shift('05:00', '22:00')));
      const sum = (operation: (planned: SplitDay) => number) =>
        days.reduce((total, planned) => total + operation(planned), 0);
      // The methods are handed over detached from the split, so they must work without "this". The
      // names on the left follow the order of the list.
      const [dd, sd, hd, shd] = [
        split.getDayHours,
        split.getSundayDayHours,
        split.getHolidayDayHours,
        split.getSundayHolidayDayHours,
      ].map(sum);
      const [dn, sn, hn, shn] = [
        split.getNightHours,
        split.getSundayNightHours,
        split.getHolidayNightHours,
        split.getSundayHolidayNightHours,
      ].map(sum);
      // The Sunday and holiday sums both contain Sunday holidays, so that share is taken out of
      // each and then subtracted once. For the night of 24 December 2022 alone, dd is 3 hours and
      // the other three are 2, leaving 3 - 0 - 0 - 2 = 1 plain day hour.
      expect(hourCategories(split, days)).toEqual({
        dayhours: dd - (sd - shd) - (hd - shd) - shd,
        nighthours: dn - (sn - shn) - (hn - shn) - shn,
        sundaydayhours: sd - shd,
        sundaynighthours: sn - shn,
        holidaydayhours: hd - shd,
        holidaynighthours: hn - shn,
        holidaysundaydayhours: shd,
        holidaysundaynighthours: shn,
      });
    });

    it('sums the categories of several days', () => {
      const days = dates.map((date) => day(date, shift('20:00', '08:00'), shift('09:00', '17:00')));
      const total = days.reduce((sum, planned) => sum + split.totalHours(planned), 0);
      const categories = hourCategories(split, days);
      expect(Object.values(categories).reduce((sum, value) => sum + value, 0)).toBe(total);
      // No days must still give all eight keys at zero, which is what the walk returns for a day
      // without shifts.
      expect(hourCategories(split, [])).toEqual(countedMinutes(day('2026-06-17'), {}));
    });
  });

  // CLOCK_CHANGES is initialised further down the module, so this callback must run after the
  // module body has finished.
  const change = CLOCK_CHANGES[ZONE];
  (change ? describe : describe.skip)('across clock changes', () => {
    // The body of a skipped group still runs while tests are collected, so an absent fixture has
    // to be tolerated here. Inside the tests "change!" holds, because they run only when there is
    // one.
    const skip = change?.skip ?? 0;

    it('shortens the night into the Sunday the clock jumps ahead', () => {
      const night = day(change!.skipSaturday, shift('20:00', '08:00'));
      expect(split.totalHours(night)).toBe(12 * H - skip * M);
      // The whole gap lies before 06:00 on Sunday, so only the second night shrinks: 300 minutes
      // in Paris, 330 on Lord Howe.
      expect(split.cutNightDay(night.date, night.shift[0])).toEqual({
        firstDay: { day: 60, night: 180 },
        secondDay: { day: 120, night: 360 - skip },
      });
    });

    it('lengthens the night into the Sunday the clock falls back', () => {
      const night = day(change!.repeatSaturday, shift('20:00', '08:00'));
      expect(split.totalHours(night)).toBe(12 * H + skip * M);
      expect(split.cutNightDay(night.date, night.shift[0]).secondDay).toEqual({ day: 120, night: 360 + skip });
    });

    it('gives a whole day of the change its real length', () => {
      const sunday = addOneDay(change!.skipSaturday);
      expect(split.totalHours(day(sunday, shift('00:00', '00:00')))).toBe(24 * H - skip * M);
      // From 08:00 on the Sunday the clock has already changed, so the next 08:00 is a plain 24
      // hours away.
      expect(split.totalHours(day(addOneDay(change!.repeatSaturday), shift('08:00', '08:00')))).toBe(24 * H);
    });

    it('takes a skipped start later, so that 02:00 to 08:00 falls short of six hours', () => {
      const sunday = day(addOneDay(change!.skipSaturday), shift('02:00', '08:00'));
      // In Paris 02:00 becomes 03:00, which leaves five hours; on Lord Howe it becomes 02:30,
      // which leaves five and a half.
      expect(split.totalHours(sunday)).toBe(6 * H - skip * M);
      expect(split.isMoreThan6h(sunday)).toBe(0);
    });

    it('counts nothing for a shift whose skipped start lands after its end', () => {
      const [start, end] = change!.insideSkip;
      // The same times appear as work and as training because the two are measured by different
      // methods, and neither may go negative: in Paris the start lands on 03:30, after the 03:15
      // end.
      const sunday = day(addOneDay(change!.skipSaturday), shift(start, end), shift(start, end, 'TRAINING'));
      expect(split.totalHours(workOnly(sunday))).toBe(0);
      expect(split.isMoreThan6h(workOnly(sunday))).toBe(0);
      expect(split.getTrainingHours(sunday)).toBe(0);
      expect(Object.values(hourCategories(split, [workOnly(sunday)])).every((value) => value === 0)).toBe(true);
    });

    it('takes a repeated wall time as its first occurrence', () => {
      const [start] = change!.insideRepeat;
      const sunday = day(addOneDay(change!.repeatSaturday), shift(start, '04:00'));
      expect(split.totalHours(sunday)).toBe(change!.repeatLength);
    });
  });
});

/**
 * What the tests need to know of one zone's clock changes. The change itself falls on the Sunday,
 * which the tests reach with addOneDay.
 */
interface ClockChange {
  /** The Saturday before the night the clock jumps ahead, and before the night it falls back. */
  skipSaturday: string;
  /**
   * May come before skipSaturday in the year, as on Lord Howe; the tests do not depend on their
   * order.
   */
  repeatSaturday: string;
  /** Minutes skipped or repeated. */
  skip: number;
  /** A shift starting inside the skipped time and ending before the skipped start lands. */
  insideSkip: [string, string];
  /** A start inside the repeated time, and how long from its first occurrence to 04:00. */
  insideRepeat: [string];
  /**
   * In milliseconds, unlike skip, which is in minutes.
   */
  repeatLength: number;
}

/**
 * Keys must be the zone names Intl reports. Any other zone reads as undefined at run time, despite
 * the Record type, and the users of this table check for that.
 */
const CLOCK_CHANGES: Record<string, ClockChange> = {
  'Europe/Paris': {
    skipSaturday: '2026-03-28',
    repeatSaturday: '2026-10-24',
    skip: 60,
    insideSkip: ['02:30', '03:15'],
    insideRepeat: ['02:30'],
    // 02:30 summer time, then 02:00 to 04:00 winter time.
    repeatLength: 2.5 * H,
  },
  'America/New_York': {
    skipSaturday: '2026-03-07',
    repeatSaturday: '2026-10-31',
    skip: 60,
    insideSkip: ['02:30', '03:15'],
    insideRepeat: ['01:30'],
    // 01:30 daylight time, then 01:00 to 04:00 standard time.
    repeatLength: 3.5 * H,
  },
  'Australia/Lord_Howe': {
    skipSaturday: '2026-10-03',
    repeatSaturday: '2026-04-04',
    skip: 30,
    insideSkip: ['02:10', '02:35'],
    insideRepeat: ['01:40'],
    // 01:40 summer time (+11:00), then 01:30 to 04:00 at +10:30.
    repeatLength: 170 * M,
  },
};

/** The zone's two change weekends, so that the minute walk crosses them too. */
function changeDays(): string[] {
  // Without a fixture no dates are added, and the comparison still runs on the six fixed ones.
  const change = CLOCK_CHANGES[ZONE];
  return change
    ? [change.skipSaturday, addOneDay(change.skipSaturday), change.repeatSaturday, addOneDay(change.repeatSaturday)]
    : [];
}

function addOneDay(date: string): string {
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  // Computed and written in UTC throughout, so the local zone cannot shift the day. Day numbers
  // past the month's end roll over: 2026-10-31 asks for 32 October and gives 2026-11-01.
  const next = new Date(Date.UTC(year, month - 1, dayOfMonth + 1));
  return next.toISOString().slice(0, 10);
}
