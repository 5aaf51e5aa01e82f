/*
 * Checks the steps a chosen file goes through: its type and size, its reading into a data URL, the
 * type that URL declares, and whether the first bytes agree with that type.
 */
import { checkFile, contentMatchesType, dataUrlType, readAsDataUrl } from './chosen-file';

const images = (type: string): boolean => type === 'image/png' || type === 'image/jpeg';

describe('checkFile', () => {
  // The limit is 2 * 1024 * 1024 = 2097152 bytes: exactly that passes, one more is too large. The
  // SVG breaks both rules and reports the type, which is tested first.
  it.each([
    { type: 'image/png', size: 2097152, check: 'accepted' },
    { type: 'image/jpeg', size: 0, check: 'accepted' },
    { type: 'image/png', size: 2097153, check: 'too-large' },
    { type: 'image/gif', size: 10, check: 'wrong-type' },
    { type: '', size: 10, check: 'wrong-type' },
    { type: 'image/svg+xml', size: 3000000, check: 'wrong-type' },
  ])('$type of $size bytes is $check', ({ type, size, check }) => {
    expect(checkFile({ type, size }, images, 2097152)).toBe(check);
  });
});

describe('dataUrlType', () => {
  it.each([
    ['data:image/png;base64,iVBO', 'image/png'],
    ['data:Application/PDF;base64,JVBE', 'application/pdf'],
    ['data:,plain', ''],
    ['https://example.org/a.png', ''],
    ['', ''],
  ])('%s declares "%s"', (url, type) => {
    expect(dataUrlType(url)).toBe(type);
  });
});

describe('readAsDataUrl', () => {
  it('reads a file with its type', async () => {
    const url = await readAsDataUrl(new File(['abc'], 'a.txt', { type: 'text/plain' }));
    // The three bytes of "abc" make exactly four base64 characters, so there is no padding.
    expect(url).toBe('data:text/plain;base64,YWJj');
  });
});

describe('contentMatchesType', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJ';
  // Twelve base64 characters are decoded, giving 9 bytes, enough for the 8-byte PNG signature. The
  // truncated PNG has only 3, so the comparison fails at the fourth byte.
  it.each([
    ['a PNG', PNG, true],
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ', true],
    ['PNG bytes declared as JPEG', PNG.replace('image/png', 'image/jpeg'), false],
    ['an SVG named as a PNG', `data:image/png;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`, false],
    ['an SVG as itself', `data:image/svg+xml;base64,${btoa('<svg/>')}`, false],
    ['a text data URL', 'data:image/png,%89PNG', false],
    ['a truncated PNG', 'data:image/png;base64,iVBO', false],
  ])('%s', (_, url, matches) => {
    expect(contentMatchesType(url)).toBe(matches);
  });
});
