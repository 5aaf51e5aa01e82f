import { Event, EventPeriod } from '../../shared/event';
import { ObjectId, idText } from '../../shared/object-id';
import { authorId } from '../events/event-authors';

/**
 * The period of an end-of-shift report: today from the start time's hour and minute to the end time's (through
 * 59.999 s); without `untilEnd` it stops where it starts, and `fromYesterday` begins it one calendar day earlier.
 */
export function exportPeriod(
  now: Date,
  startTime: Date,
  endTime: Date,
  fromYesterday: boolean,
  untilEnd: boolean,
): EventPeriod {
  const day = (offset: number, clock: Date, seconds: number, ms: number) =>
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + offset,
      clock.getHours(),
      clock.getMinutes(),
      seconds,
      ms,
    );
  const to = untilEnd ? day(0, endTime, 59, 999) : day(0, startTime, 0, 0);
  const from = day(fromYesterday ? -1 : 0, startTime, 0, 0);
  return [from, to];
}

/** When the author's own shift began: the first of the site's shift events written by them; none gives null. */
export function shiftStartOf(shiftEvents: readonly Event[] | null, author: ObjectId): Date | null {
  const own = (shiftEvents ?? []).find((event) => authorId(event.user) === idText(author));
  return own ? new Date(own.dateStart) : null;
}

/**
 * The entries of an end-of-shift report: `prefix` first, then the loaded entries, only the author's own when an
 * author is given (an entry whose author is not loaded cannot be told apart, so it is left out).
 */
export function reportEntries(prefix: readonly Event[], loaded: readonly Event[], author: ObjectId | null): Event[] {
  const kept = author ? loaded.filter((event) => authorId(event.user) === idText(author)) : loaded;
  return [...prefix, ...kept];
}
