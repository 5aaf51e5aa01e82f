/*
 * Checks rounding and French grouping of amounts and counts.
 */
import { euros, frenchCount } from './french-numbers';

describe('French numbers', () => {
  it.each<[number, string]>([
    [0, '0,00 €'],
    [240, '240,00 €'],
    [12514.296, '12 514,30 €'],
    [-1042.855, '-1 042,86 €'],
  ])('%d euros read %s', (amount, text) => {
    // The formatter and euros use no-break spaces; plain ones keep the expected texts readable.
    expect(euros(amount).replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  });

  it('rounds counts to the nearest whole number', () => {
    // 625.5 rounds up to 626.
    expect([52.1429, 4.34524, 625.5, 1042].map(frenchCount).map((text) => text.replace('\u202f', ' '))).toEqual([
      '52',
      '4',
      '626',
      '1 042',
    ]);
  });
});
