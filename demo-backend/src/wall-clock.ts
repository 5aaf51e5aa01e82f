// Task rules carry wall-clock times of the company's zone; the demo turns them into instants and back.
export const RULE_ZONE = 'Europe/Brussels';

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const format = new Intl.DateTimeFormat('en-GB', {
  timeZone: RULE_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
});

/** The zone's calendar fields at `instant`, seconds dropped. */
export function wallClockAt(instant: number): WallClock {
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, Number(part.value)]));
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'],
    minute: parts['minute'],
  };
}

function asUtc(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
}

/**
 * The instant the zone's clocks show `clock`; a time skipped in spring lands an hour later, one repeated in autumn is
 * the later one.
 */
export function instantOf(clock: WallClock): number {
  const guess = asUtc(clock);
  const first = guess - (asUtc(wallClockAt(guess)) - guess);
  return guess - (asUtc(wallClockAt(first)) - first);
}

/** The same time of day, `days` calendar days later. */
export function addDays(clock: WallClock, days: number): WallClock {
  const date = new Date(Date.UTC(clock.year, clock.month - 1, clock.day + days));
  return { ...clock, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const two = (value: number) => String(value).padStart(2, '0');

/** As a rule's DTSTART and UNTIL write it: YYYYMMDDTHHMMSS, seconds 00. */
export function ruleStamp(clock: WallClock): string {
  return `${clock.year}${two(clock.month)}${two(clock.day)}T${two(clock.hour)}${two(clock.minute)}00`;
}
