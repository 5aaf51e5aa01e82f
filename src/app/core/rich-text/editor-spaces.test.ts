/*
 * Checks saved spaces case by case, for both spellings of the no-break space.
 */
import { ordinarySpaces } from './editor-spaces';

describe('ordinarySpaces', () => {
  // Three in a row split into four parts, so 4 - 2 = 2 stay no-break after the ordinary one.
  it.each([
    ['<p>Ronde&nbsp;faite&nbsp;à&nbsp;22&nbsp;h</p>', '<p>Ronde faite à 22 h</p>'],
    ['<p>deux&nbsp;&nbsp;espaces</p>', '<p>deux &nbsp;espaces</p>'],
    ['<p>trois&nbsp;&nbsp;&nbsp;espaces</p>', '<p>trois &nbsp;&nbsp;espaces</p>'],
    ['<p>a\u00a0b</p>', '<p>a b</p>'],
    ['<p><strong>Porte</strong>&nbsp;B</p>', '<p><strong>Porte</strong> B</p>'],
    ['<p>sans espace</p>', '<p>sans espace</p>'],
    ['', ''],
  ])('%s is saved as %s', (typed, saved) => {
    expect(ordinarySpaces(typed)).toBe(saved);
  });
});
