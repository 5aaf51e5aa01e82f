/*
 * Runs isBase64Text over a table of texts, from plain and padded base64 to markup, misplaced
 * padding and a full data URL, each with its expected answer.
 */
import { isBase64Text } from './base64-text';

describe('isBase64Text', () => {
  it.each<[string, boolean]>([
    ['/9j/4AAQSkZJRg==', true],
    ['QUJD', true],
    ['QUI=', true],
    ['a+b/', true],
    ['', false],
    ['QU JD', false],
    ['QUJD\n', false],
    ['QUJD"><script>alert(1)</script>', false],
    ['QUJD" onerror="alert(1)', false],
    ['=QUJD', false],
    ['QU=JD', false],
    ['QUJD===', false],
    ['data:image/jpeg;base64,QUJD', false],
  ])('%j: %s', (text, valid) => {
    expect(isBase64Text(text)).toBe(valid);
  });
});
