/*
 * Checks how relative date markers in the fixtures become instants, given a fixed "now". Day
 * markers land on noon in Paris time, minute markers are a plain offset.
 */
import { describe, expect, it } from 'vitest';
import { resolveDates } from '../src/fixtures';

describe('fixture day markers', () => {
  it.each([
    // Just after midnight in the company's zone, UTC still holds the day before: "today" is the company's.
    ['after the company midnight', '2026-12-28T23:30:00.000Z', 0, '2026-12-29T11:00:00.000Z'],
    ['the same hour, a day back', '2026-12-28T23:30:00.000Z', -1, '2026-12-28T11:00:00.000Z'],
    ['an afternoon', '2026-12-28T15:00:00.000Z', 0, '2026-12-28T11:00:00.000Z'],
    ['across the spring clock change', '2026-03-28T15:00:00.000Z', 1, '2026-03-29T10:00:00.000Z'],
  ])('dates a day marker at noon of the company day, %s', (_case, now, days, expected) => {
    // At 23:30 UTC on 28 December it is 00:30 on the 29th there, and noon is 11:00 UTC. On 29
    // March summer time has begun, so noon is 10:00 UTC.
    expect(resolveDates({ when: { $days: days } }, new Date(now))).toEqual({ when: expected });
  });

  it('keeps minute markers on the instant', () => {
    expect(resolveDates([{ $minutes: -90 }], new Date('2026-12-28T23:30:00.000Z'))).toEqual([
      '2026-12-28T22:00:00.000Z',
    ]);
  });
});
