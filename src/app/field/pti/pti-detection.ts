import { AlarmPosition, mapLink } from './map-link';

/** Readings come in m/s²; thresholds are in g. */
const GRAVITY = 9.8;
const FALL_G = 2.5;
/** The period asked of the phone; a faster phone still counts as this slow. */
const MIN_PERIOD_MS = 20;
/** A phone lying still reads gravity alone, slightly above 1 g; a worn phone moves more than this. */
const STILL_ABOVE_G = 1;
const STILL_BELOW_G = 1.01;

/** Length of the acceleration vector, in g. */
export function magnitudeG(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z) / GRAVITY;
}

export function isFall(g: number): boolean {
  return g > FALL_G;
}

/** The mean of the intervals between samples, rounded up, and never below the asked period. */
export function samplingPeriodMs(deltas: readonly number[]): number {
  const period = Math.ceil(exactSum(deltas) / deltas.length);
  return Number.isFinite(period) ? Math.max(period, MIN_PERIOD_MS) : MIN_PERIOD_MS;
}

/** How many samples cover `seconds` at one sample every `periodMs`. */
export function stillnessWindow(seconds: number, periodMs: number): number {
  return Math.floor((seconds * 1000) / periodMs);
}

/** Whether the mean magnitude of the window is that of a phone lying still; an empty or unreadable window is not. */
export function isStill(window: readonly number[]): boolean {
  const mean = exactSum(window) / window.length || 1;
  return mean > STILL_ABOVE_G && mean < STILL_BELOW_G;
}

/**
 * The gap between passing alarms. The first alarm in the life of the service always passes and leaves the clock
 * alone; a later one passes only when more than `gapMs` have gone by since the last later one that passed, or since
 * creation when none has.
 */
export class AlertDebounce {
  firstAlert = false;
  lastAlert: number;

  constructor(
    createdAt: number,
    readonly gapMs = 30000,
  ) {
    this.lastAlert = createdAt;
  }

  /** Whether an alarm at `now` is dropped; asking counts as an alarm. */
  drop(now: number): boolean {
    if (!this.firstAlert) {
      this.firstAlert = true;
      return false;
    }
    if (now - this.lastAlert > this.gapMs) {
      this.lastAlert = now;
      return false;
    }
    return true;
  }
}

/** The alarm SMS, one line each: "ALERTE", the alarm, who, where, and a map link to the position. */
export function alarmSms(
  msg: string,
  firstname: string | undefined,
  lastname: string | undefined,
  siteName: string | undefined,
  position: AlarmPosition,
): string {
  return ['ALERTE', msg, `${firstname ?? ''} ${lastname ?? ''}`, siteName ?? '', mapLink(position)].join('\n');
}

/**
 * A sum without the rounding drift of adding term by term (Neumaier), so that a window of readings all at a
 * threshold has its mean exactly at the threshold rather than just beside it.
 */
function exactSum(values: readonly number[]): number {
  let sum = 0;
  let compensation = 0;
  for (const value of values) {
    const next = sum + value;
    compensation += Math.abs(sum) >= Math.abs(value) ? sum - next + value : value - next + sum;
    sum = next;
  }
  return sum + compensation;
}
