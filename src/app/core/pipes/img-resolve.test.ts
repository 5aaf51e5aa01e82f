/*
 * Checks the picture rewriting in both directions: resolveImages makes stored addresses loadable,
 * and unresolveImages must give back the stored text exactly. Most tests of the second group chain
 * the two functions, so changing the written form on one side alone breaks them.
 */
import { resolveImages, unresolveImages } from './img-resolve';

const ENDPOINT = 'https://client.example/backend/';
/**
 * The endpoint ends in a slash and the path begins with one, so the expected address holds
 * "/backend//file/".
 */
const RESOLVED = (path: string) => `src="${ENDPOINT}${path}&token=T0K&leakkey=" style="max-width:100%"`;

describe('resolveImages', () => {
  it('rewrites every backend picture', () => {
    const html = '<p><img src="/file/get?id=a1"> et <img class="x" src="/file/get?id=b2"></p>';
    expect(resolveImages(html, ENDPOINT, 'T0K', '')).toBe(
      `<p><img ${RESOLVED('/file/get?id=a1')}> et <img class="x" ${RESOLVED('/file/get?id=b2')}></p>`,
    );
  });

  // The pattern wants a double-quoted src whose value begins with "/file/". The outside address
  // has "/file/" only further in, the third case uses single quotes and the fourth lacks the
  // leading slash.
  it.each([
    '<img src="https://ailleurs.example/file/a.png">',
    '<img src="data:image/png;base64,iVBORw0KGgo=">',
    "<img src='/file/get?id=a1'>",
    '<img src="file/get?id=a1">',
    '<p>Aucune image</p>',
  ])('leaves %s alone', (html) => {
    expect(resolveImages(html, ENDPOINT, 'T0K', '')).toBe(html);
  });

  it('matches the attribute and the path in any case and keeps them as written', () => {
    expect(resolveImages('<img SRC="/File/get?id=a1">', ENDPOINT, 'T0K', '')).toBe(
      `<img SRC="${ENDPOINT}/File/get?id=a1&token=T0K&leakkey=" style="max-width:100%">`,
    );
  });

  it('appends the shared-link key', () => {
    expect(resolveImages('<img src="/file/get?id=a1">', ENDPOINT, 'T0K', '64f0|k3y')).toBe(
      `<img src="${ENDPOINT}/file/get?id=a1&token=T0K&leakkey=64f0|k3y" style="max-width:100%">`,
    );
  });

  it('keeps a token or key from ending the attribute', () => {
    const html = resolveImages('<img src="/file/get?id=a1">', ENDPOINT, 'a"onerror="alert(1)', '<b>&');
    expect(html).toBe(
      `<img src="${ENDPOINT}/file/get?id=a1&token=a&quot;onerror=&quot;alert(1)&leakkey=&lt;b>&amp;" style="max-width:100%">`,
    );
    // Parsing decodes the entities, so the backend receives the token and key as given while the
    // element still has just two attributes.
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img');
    expect(img?.getAttributeNames()).toEqual(['src', 'style']);
    expect(img?.getAttribute('src')).toBe(`${ENDPOINT}/file/get?id=a1&token=a"onerror="alert(1)&leakkey=<b>&`);
  });
});

describe('unresolveImages', () => {
  it.each([
    ['two pictures', '<p><img src="/file/get?id=a1"> et <img class="x" src="/file/get?id=b2"></p>'],
    ['a picture in capitals', '<img SRC="/FILE/get?id=a1">'],
    ['a path with its own query', '<img src="/file/get?id=a1&amp;size=2">'],
    ['a picture that already had the style', '<img src="/file/get?id=a1" style="max-width:100%">'],
    ['outside and data pictures', '<img src="https://ailleurs.example/a.png"><img src="data:image/gif;base64,R0lG">'],
    ['no picture', '<p>Texte</p>'],
  ])('gives back the stored form of %s', (_case, stored) => {
    // The second pair needs escaping: its token is written as T&amp;0&quot;K, which leaves no bare
    // "&" that could pass for the start of a parameter.
    for (const [token, leakkey] of [
      ['T0K', ''],
      ['T&0"K', '64f0|k&y'],
    ]) {
      // A picture that already had the style carries it twice in between; the pattern takes off
      // just the one that follows src.
      expect(unresolveImages(resolveImages(stored, ENDPOINT, token, leakkey), ENDPOINT)).toBe(stored);
    }
  });

  it('reads what the editor gives back after a round through the DOM', () => {
    const container = document.createElement('div');
    container.innerHTML = resolveImages('<p><img src="/file/get?id=a1"></p>', ENDPOINT, 'T0K', '64f0|k3y');
    // The style is optional in the pattern, so an address without it must still be recognised.
    container.querySelector('img')?.removeAttribute('style');
    expect(container.innerHTML).toContain('&amp;token=');
    expect(unresolveImages(container.innerHTML, ENDPOINT)).toBe('<p><img src="/file/get?id=a1"></p>');
  });

  it('leaves addresses of another backend alone', () => {
    const html = resolveImages('<img src="/file/get?id=a1">', 'https://autre.example/backend/', 'T0K', '');
    // The pattern starts with the given endpoint, so a different host does not match and the token
    // stays in the text.
    expect(unresolveImages(html, ENDPOINT)).toBe(html);
  });
});
