/*
 * Compares the shortened walk of occurrencesBetween and occurrenceAfter with the library's own
 * walk from a 2024 start, over rules that differ in frequency, interval, filters and end.
 */
import { RRule } from 'rrule';
import { occurrenceAfter, occurrencesBetween, readRule } from './floating-rule';

/**
 * The cast hides the null that readRule gives for unreadable text, so each rule part here must be
 * valid.
 */
const rule = (text: string) => readRule(`DTSTART;TZID=Europe/Brussels:20240105T073000\nRRULE:${text}`) as RRule;
const utc = (text: string) => new Date(`${text}Z`);

describe('occurrences of a rule started long ago', () => {
  const from = utc('2026-03-04T09:10:00');
  const yearLater = utc('2027-03-04T09:10:00');

  it.each([
    ['hourly', 'FREQ=HOURLY;WKST=MO'],
    ['every three hours on weekdays', 'FREQ=HOURLY;INTERVAL=3;BYDAY=MO,TU,WE,TH,FR'],
    ['daily', 'FREQ=DAILY;WKST=MO'],
    ['every other day in July', 'FREQ=DAILY;INTERVAL=2;BYMONTH=7'],
    ['every other week on Tuesday and Sunday', 'FREQ=WEEKLY;INTERVAL=2;WKST=MO;BYDAY=TU,SU'],
    ['weekly until a day', 'FREQ=WEEKLY;UNTIL=20260401T073000;BYDAY=FR'],
    ['hourly, a count', 'FREQ=HOURLY;COUNT=19000'],
    ['monthly on the last Friday', 'FREQ=MONTHLY;BYDAY=-1FR'],
  ])('are those the library walks from the start (%s)', (_case, text) => {
    const read = rule(text);
    const walked: Date[] = [];
    // push returns the new length, so the walk stops once the tenth date is stored, matching the
    // limit of 10 passed below.
    read.between(from, yearLater, false, (date) => walked.push(date) < 10);
    expect(occurrencesBetween(read, from, yearLater, 10)).toEqual(walked);
    expect(occurrenceAfter(read, from)).toEqual(read.after(from, false));
  });
});
