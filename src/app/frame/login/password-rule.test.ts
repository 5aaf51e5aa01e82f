/*
 * Runs sample passwords through the rule; each row expected to fail breaks one condition alone,
 * such as "Abcdefg_" lacking a digit.
 */
import { isValidPassword } from './password-rule';

describe('password rule', () => {
  it.each([
    ['Abcdefg1', true],
    ['Abcdefg!', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefg_', false],
    ['Abcdefgh', false],
    ['.Abcdefg1', false],
    ['Abc1!', false],
    ['A.bcdefg1', true],
  ])('%s passes: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});
