/*
 * These tables pin the arithmetic of fall and stillness detection, the gap between alarms and the
 * text of the SMS. Everything under test works on plain numbers, with times passed in, so no clock
 * or sensor is involved. Most rows sit on or just beside a threshold, where changing a comparison
 * or the way a mean is summed would show.
 */
import {
  AlertDebounce,
  alarmSms,
  isFall,
  isStill,
  magnitudeG,
  samplingPeriodMs,
  stillnessWindow,
} from './pti-detection';

describe('lone-worker detection', () => {
  // In the second row 5.88² + 7.84² = 96.04, whose root is 9.8, so a tilted phone at rest also
  // reads 1 g.
  it.each([
    [0, 0, 9.8, 1],
    [5.88, 7.84, 0, 1],
    [0, -25.48, 0, 2.6],
    [0, 0, 0, 0],
  ])('reads (%s, %s, %s) m/s² as %s g', (x, y, z, g) => {
    expect(magnitudeG(x, y, z)).toBeCloseTo(g, 12);
  });

  it.each([
    [2.6, true],
    [2.5000001, true],
    [2.5, false],
    [1, false],
  ])('takes %s g for a fall: %s', (g, fall) => {
    expect(isFall(g)).toBe(fall);
  });

  // [20, 21] has a mean of 20.5, rounded up to 21. [0, 10, 12] gives 7.33, then 8, which the floor
  // raises to 20. An empty list divides 0 by 0 and falls back to 20.
  it.each<[string, number[], number]>([
    ['no interval yet', [], 20],
    ['the very first interval', [0], 20],
    ['a phone at the asked pace', [20, 20, 20], 20],
    ['a slower phone', [50, 50], 50],
    ['a mean rounded up', [20, 21], 21],
    ['a faster phone, never below the asked pace', [0, 10, 12], 20],
    ['an unreadable interval', [Number.NaN], 20],
  ])('samples every r ms, with %s', (_, deltas, period) => {
    expect(samplingPeriodMs(deltas)).toBe(period);
  });

  // 30 s at 21 ms is 1428.57 samples, cut to 1428 so that the window never exceeds the time asked.
  it.each([
    [30, 20, 1500],
    [30, 50, 600],
    [60, 20, 3000],
    [30, 21, 1428],
  ])('covers %s s at %s ms with %s samples', (seconds, period, size) => {
    expect(stillnessWindow(seconds, period)).toBe(size);
  });

  // Both limits are excluded. Adding 1.01 term by term 1500 times could drift to just under the
  // limit and count as still, so these long windows also guard the compensated sum. Empty,
  // unreadable and zero means all become 1, which isn't still.
  it.each<[string, number[], boolean]>([
    ['a phone lying still', Array(1500).fill(1.005), true],
    ['just above 1 g', Array(600).fill(1.0001), true],
    ['just below 1.01 g', Array(3000).fill(1.0099), true],
    ['a mean of exactly 1.00', Array(1500).fill(1), false],
    ['a mean of exactly 1.01', Array(1500).fill(1.01), false],
    ['a mean of exactly 1.01 from mixed readings', [...Array(750).fill(1), ...Array(750).fill(1.02)], false],
    ['a phone whose still reading lies below 1 g', Array(1500).fill(0.99), false],
    ['a moving guard', [0.4, 1.8, 1.1, 0.7], false],
    ['a mean of 0, taken as 1', [0, 0], false],
    ['an empty window', [], false],
    ['an unreadable window', [Number.NaN], false],
  ])('calls %s still: %s', (_, window, still) => {
    expect(isStill(window)).toBe(still);
  });

  // In the fourth row the pass at 40000 restarts the gap: 70000 is exactly 30000 later and is
  // dropped, 70001 passes. In the last row the drops at 20000 and 29000 leave the clock at 0, so
  // 30001 passes.
  describe('alert debounce', () => {
    it.each<[string, number[], boolean[]]>([
      ['the first alarm passes even right after creation', [1000], [false]],
      ['a second one waits more than 30 s after creation', [1000, 30000, 30001], [false, true, false]],
      ['exactly 30 s is not more than 30 s', [0, 30000, 30001], [false, true, false]],
      ['the gap counts from the last later pass', [5, 40000, 60000, 70000, 70001], [false, false, true, true, false]],
      ['a dropped alarm does not move the gap', [5, 20000, 29000, 30001], [false, true, true, false]],
    ])('%s', (_, times, drops) => {
      const debounce = new AlertDebounce(0);
      // One instance takes the times in order, since each answer depends on the alarms before it.
      expect(times.map((now) => debounce.drop(now))).toEqual(drops);
    });

    it('leaves the clock alone at the first alarm', () => {
      const debounce = new AlertDebounce(100);
      debounce.drop(20000);
      // With the clock still at 100, a second alarm would pass from 30101 on, however late the
      // first one came.
      expect([debounce.firstAlert, debounce.lastAlert]).toEqual([true, 100]);
    });
  });

  // Missing names leave their space and their empty line in place, so the message keeps five
  // lines. A coordinate of 0 is a real position and is written as 0, not null.
  it.each<[string, Parameters<typeof alarmSms>, string]>([
    [
      'a known position',
      ['Chute detectée!', 'Karim', 'Benali', 'Entrepôt logistique de Carquefou', { latitude: 47.29, longitude: -1.49 }],
      'ALERTE\nChute detectée!\nKarim Benali\nEntrepôt logistique de Carquefou\nhttps://www.google.com/maps?q=47.29,-1.49',
    ],
    [
      'no position',
      ['SOS', 'Karim', 'Benali', 'Les Halles', { latitude: null, longitude: null }],
      'ALERTE\nSOS\nKarim Benali\nLes Halles\nhttps://www.google.com/maps?q=null,null',
    ],
    [
      'missing names',
      ['SOS', undefined, 'Benali', undefined, { latitude: 0, longitude: 0 }],
      'ALERTE\nSOS\n Benali\n\nhttps://www.google.com/maps?q=0,0',
    ],
  ])('writes the alarm SMS for %s', (_, args, text) => {
    expect(alarmSms(...args)).toBe(text);
  });
});
