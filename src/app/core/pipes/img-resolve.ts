/** A backend picture as the backend stores it inside rich text. */
const STORED_PICTURE = /(src)="(\/file\/[^"]*)"/gi;

const PICTURE_STYLE = ' style="max-width:100%"';

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Points every stored backend picture at the backend itself. The token rides in the address because the view's own
 * picture requests cannot carry the Authorization header; the key opens the pictures of a shared event.
 */
export function resolveImages(html: string, endpoint: string, token: string, leakkey: string): string {
  // Entities only: the browser decodes them back, so the address is unchanged, but the values cannot end the attribute.
  const credentials = `&token=${escapeAttribute(token)}&leakkey=${escapeAttribute(leakkey)}`;
  return html.replace(
    STORED_PICTURE,
    (_match, name: string, path: string) => `${name}="${endpoint}${path}${credentials}"${PICTURE_STYLE}`,
  );
}

/**
 * Turns the addresses `resolveImages` wrote back into the stored form, so that no token or key is ever saved. Also
 * reads the form an editor gives back after a round through the DOM ("&" written "&amp;", the style dropped).
 */
export function unresolveImages(html: string, endpoint: string): string {
  // The path runs to the last token marker: the escaped token and key hold no bare "&".
  const resolved = new RegExp(
    `(src)="${escapeRegExp(endpoint)}(\\/file\\/[^"]*)&(?:amp;)?token=[^"]*?&(?:amp;)?leakkey=[^"]*"(?:${escapeRegExp(PICTURE_STYLE)})?`,
    'gi',
  );
  return html.replace(resolved, (_match, name: string, path: string) => `${name}="${path}"`);
}
