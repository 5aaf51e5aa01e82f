import { PublicHolidayMap, Shift } from '../../shared/planning';
import { asDate, dayKey } from '../records/planning-dates';

// Every wall time is read in the device's zone through the Date constructor, which takes a time the clock skips as
// that time moved later by the skip and a repeated time as its first occurrence. Days are stepped on the calendar.

/** Minutes of one calendar day inside a shift. */
export interface DaySplit {
  /** 06:00 to 21:00. */
  day: number;
  /** 00:00 to 06:00 and 21:00 to 24:00. */
  night: number;
}

/** A shift's day and night minutes on its own day and on the next one. */
export interface HourSplit {
  firstDay: DaySplit;
  secondDay: DaySplit;
}

/** Eight exclusive durations in milliseconds: each minute of work falls in exactly one, by the day it falls on. */
export interface HourCategories {
  dayhours: number;
  nighthours: number;
  sundaydayhours: number;
  sundaynighthours: number;
  holidaydayhours: number;
  holidaynighthours: number;
  holidaysundaydayhours: number;
  holidaysundaynighthours: number;
}

/** What the split reads of a planning day: the day its shifts start on, and the shifts. */
export interface SplitDay {
  date: string | Date;
  shift: Shift[];
}

type DateInput = string | Date;
type DayOperation = (day: SplitDay) => number;

export interface HourSplitOperations {
  toStringDate(date: DateInput): string;
  toStringDateNextDay(date: DateInput): string;
  isHoliday(date: DateInput): boolean;
  cutNightDay(date: DateInput, shift: Shift, sundayOnly?: boolean, holidayOnly?: boolean): HourSplit;
  totalHours: DayOperation;
  getDayHours: DayOperation;
  getNightHours: DayOperation;
  getSundayDayHours: DayOperation;
  getSundayNightHours: DayOperation;
  getHolidayDayHours: DayOperation;
  getHolidayNightHours: DayOperation;
  getSundayHolidayDayHours: DayOperation;
  getSundayHolidayNightHours: DayOperation;
  isMoreThan6h: DayOperation;
  getTrainingHours: DayOperation;
  getDayoff: DayOperation;
  getDaySickday: DayOperation;
  getDayAbsence: DayOperation;
}

/** Types that are not work: every other type, a free text or none, is. */
export const NON_WORK_TYPES: ReadonlySet<string> = new Set([
  'TRAINING',
  'HALFDAYOFF',
  'DAYOFF',
  'SICKDAY',
  'ABSENCE',
  'UNAVAILABILITY',
]);

const MINUTE = 60_000;
const SIX_HOURS = 21_600_000;

/** The local instants that bound the windows of a shift's day D and of D+1, with what those days are. */
interface DayFrame {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** D 00:00, D 06:00, D 21:00, D+1 00:00, D+1 06:00, D+1 21:00, D+2 00:00. */
  readonly bounds: readonly number[];
  readonly sunday: readonly [boolean, boolean];
  readonly holiday: readonly [boolean, boolean];
  /** Start and end instants of the shifts seen on this day, by start then end time. */
  readonly intervals: Map<string, Map<string, readonly [number, number] | null>>;
}

/** Hours and minutes of an "HH:MM" text; hours above 23 roll into the next day as the mask lets them through. */
function clock(text: string): [number, number] | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2])] : null;
}

function overlap(start: number, end: number, from: number, to: number): number {
  const length = Math.min(end, to) - Math.max(start, from);
  return length > 0 ? Math.round(length / MINUTE) : 0;
}

const EMPTY_SPLIT = (): HourSplit => ({ firstDay: { day: 0, night: 0 }, secondDay: { day: 0, night: 0 } });

/** Binds the hour operations to one zone's public holidays. */
export function createHourSplit(holidays: PublicHolidayMap): HourSplitOperations {
  const calendar = holidays ?? {};
  const isHolidayKey = (dateKey: string) => Object.hasOwn(calendar, dateKey);
  // Frames by instant: the planning stores every day at one instant, so all agents of a day share one frame.
  const frames = new Map<number, DayFrame>();

  function frameOf(value: DateInput): DayFrame {
    const date = asDate(value);
    const instant = date.getTime();
    const known = frames.get(instant);
    if (known) return known;
    const year = date.getFullYear();
    const month = date.getMonth();
    const day = date.getDate();
    const at = (offset: number, hours: number) => new Date(year, month, day + offset, hours).getTime();
    const next = new Date(year, month, day + 1);
    const frame: DayFrame = {
      year,
      month,
      day,
      bounds: [at(0, 0), at(0, 6), at(0, 21), at(1, 0), at(1, 6), at(1, 21), at(2, 0)],
      sunday: [date.getDay() === 0, next.getDay() === 0],
      holiday: [isHolidayKey(dayKey(date)), isHolidayKey(dayKey(next))],
      intervals: new Map(),
    };
    if (frames.size > 5000) frames.clear();
    frames.set(instant, frame);
    return frame;
  }

  /** Start and end instants of a shift of the day; none without both times. */
  function interval(frame: DayFrame, shift: Shift): readonly [number, number] | null {
    const { start, end } = shift;
    if (!start || !end) return null;
    let byEnd = frame.intervals.get(start);
    if (!byEnd) frame.intervals.set(start, (byEnd = new Map()));
    const known = byEnd.get(end);
    if (known !== undefined) return known;
    const from = clock(start);
    const to = clock(end);
    let result: readonly [number, number] | null = null;
    if (from && to) {
      // Compared as texts: an end not after the start lies on the next day, so equal times make a whole day.
      const endDay = start < end ? frame.day : frame.day + 1;
      result = [
        new Date(frame.year, frame.month, frame.day, from[0], from[1]).getTime(),
        new Date(frame.year, frame.month, endDay, to[0], to[1]).getTime(),
      ];
    }
    byEnd.set(end, result);
    return result;
  }

  /** Elapsed time of a shift; a start inside the spring skip can put the end first, which counts as nothing. */
  function duration(frame: DayFrame, shift: Shift): number {
    const span = interval(frame, shift);
    return span ? Math.max(0, span[1] - span[0]) : 0;
  }

  function cut(frame: DayFrame, shift: Shift): HourSplit {
    const span = interval(frame, shift);
    if (!span) return EMPTY_SPLIT();
    const [s, e] = span;
    const [d0, d6, d21, d24, n6, n21, n24] = frame.bounds;
    return {
      firstDay: { day: overlap(s, e, d6, d21), night: overlap(s, e, d0, d6) + overlap(s, e, d21, d24) },
      secondDay: { day: overlap(s, e, n6, n21), night: overlap(s, e, d24, n6) + overlap(s, e, n21, n24) },
    };
  }

  function keep(frame: DayFrame, part: 0 | 1, sundayOnly: boolean, holidayOnly: boolean): boolean {
    return (!sundayOnly || frame.sunday[part]) && (!holidayOnly || frame.holiday[part]);
  }

  function cutNightDay(date: DateInput, shift: Shift, sundayOnly = false, holidayOnly = false): HourSplit {
    const frame = frameOf(date);
    const split = cut(frame, shift);
    if (!keep(frame, 0, sundayOnly, holidayOnly)) split.firstDay = { day: 0, night: 0 };
    if (!keep(frame, 1, sundayOnly, holidayOnly)) split.secondDay = { day: 0, night: 0 };
    return split;
  }

  function minutesOf(part: keyof DaySplit, sundayOnly: boolean, holidayOnly: boolean): DayOperation {
    return (day) => {
      let minutes = 0;
      for (const shift of day.shift) {
        const split = cutNightDay(day.date, shift, sundayOnly, holidayOnly);
        minutes += split.firstDay[part] + split.secondDay[part];
      }
      return minutes * MINUTE;
    };
  }

  /** Adds a shift's four parts, in milliseconds, to the categories of the days they fall on. */
  function addParts(date: DateInput, shift: Shift, sums: HourCategories): void {
    const frame = frameOf(date);
    const span = interval(frame, shift);
    if (!span) return;
    const [s, e] = span;
    const [d0, d6, d21, d24, n6, n21, n24] = frame.bounds;
    const [firstDay, firstNight] = categoryOf(frame.sunday[0], frame.holiday[0]);
    const [secondDay, secondNight] = categoryOf(frame.sunday[1], frame.holiday[1]);
    sums[firstDay] += overlap(s, e, d6, d21) * MINUTE;
    sums[firstNight] += (overlap(s, e, d0, d6) + overlap(s, e, d21, d24)) * MINUTE;
    sums[secondDay] += overlap(s, e, n6, n21) * MINUTE;
    sums[secondNight] += (overlap(s, e, d24, n6) + overlap(s, e, n21, n24)) * MINUTE;
  }

  const count =
    (type: string, weight = 1): DayOperation =>
    (day) =>
      day.shift.reduce((sum, shift) => sum + (shift.type === type ? weight : 0), 0);

  const operations: HourSplitOperations = {
    toStringDate: (date) => dayKey(asDate(date)),
    toStringDateNextDay: (date) => {
      const day = asDate(date);
      return dayKey(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1));
    },
    isHoliday: (date) => isHolidayKey(dayKey(asDate(date))),
    cutNightDay,
    totalHours: (day) => {
      const frame = frameOf(day.date);
      return day.shift.reduce((sum, shift) => sum + duration(frame, shift), 0);
    },
    getDayHours: minutesOf('day', false, false),
    getNightHours: minutesOf('night', false, false),
    getSundayDayHours: minutesOf('day', true, false),
    getSundayNightHours: minutesOf('night', true, false),
    getHolidayDayHours: minutesOf('day', false, true),
    getHolidayNightHours: minutesOf('night', false, true),
    getSundayHolidayDayHours: minutesOf('day', true, true),
    getSundayHolidayNightHours: minutesOf('night', true, true),
    isMoreThan6h: (day) => {
      const frame = frameOf(day.date);
      return day.shift.filter((shift) => duration(frame, shift) >= SIX_HOURS).length;
    },
    getTrainingHours: (day) => {
      const frame = frameOf(day.date);
      return day.shift.reduce((sum, shift) => sum + (shift.type === 'TRAINING' ? duration(frame, shift) : 0), 0);
    },
    getDayoff: (day) => count('HALFDAYOFF', 0.5)(day) + count('DAYOFF')(day),
    getDaySickday: count('SICKDAY'),
    getDayAbsence: count('ABSENCE'),
  };
  PARTS.set(operations, addParts);
  return operations;
}

/** Each bound split's own cut into categories, for `hourCategories`; not part of the operations. */
const PARTS = new WeakMap<HourSplitOperations, (date: DateInput, shift: Shift, sums: HourCategories) => void>();

const CATEGORY = {
  plain: ['dayhours', 'nighthours'],
  sunday: ['sundaydayhours', 'sundaynighthours'],
  holiday: ['holidaydayhours', 'holidaynighthours'],
  both: ['holidaysundaydayhours', 'holidaysundaynighthours'],
} as const satisfies Record<string, readonly [keyof HourCategories, keyof HourCategories]>;

function categoryOf(sunday: boolean, holiday: boolean): readonly [keyof HourCategories, keyof HourCategories] {
  if (sunday && holiday) return CATEGORY.both;
  if (sunday) return CATEGORY.sunday;
  return holiday ? CATEGORY.holiday : CATEGORY.plain;
}

/** A copy of the day holding its work shifts only. */
export function workOnly<T extends SplitDay>(day: T): T {
  return { ...day, shift: day.shift.filter((shift) => !NON_WORK_TYPES.has(shift.type ?? '')) };
}

/**
 * The eight categories of a list of work-only days. Each part of a shift goes whole to the category of the day it
 * falls on: what subtracting the Sunday-holiday sums from the Sunday and holiday sums, and all three from the day and
 * night sums, gives, with one cut per shift instead of eight.
 */
export function hourCategories(split: HourSplitOperations, days: readonly SplitDay[]): HourCategories {
  const sums: HourCategories = {
    dayhours: 0,
    nighthours: 0,
    sundaydayhours: 0,
    sundaynighthours: 0,
    holidaydayhours: 0,
    holidaynighthours: 0,
    holidaysundaydayhours: 0,
    holidaysundaynighthours: 0,
  };
  const addParts = PARTS.get(split);
  if (!addParts) throw new Error('hourCategories: a split made by createHourSplit is expected');
  for (const day of days) {
    for (const shift of day.shift) addParts(day.date, shift, sums);
  }
  return sums;
}
