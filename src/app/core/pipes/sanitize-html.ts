import DOMPurify, { type Config, type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'embed',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// data-list, data-row, data-language, contenteditable and spellcheck are what the rich-text editor writes.
const ALLOWED_ATTR = [
  'alt',
  'class',
  'colspan',
  'contenteditable',
  'data-language',
  'data-list',
  'data-row',
  'frameborder',
  'height',
  'href',
  'rel',
  'rowspan',
  'spellcheck',
  'src',
  'style',
  'target',
  'type',
  'width',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The embed's source is checked by the hook below; this only lets a data address through at all.
  ADD_DATA_URI_TAGS: ['embed'],
};

const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'max-width',
  'width',
  'height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'list-style-type',
  // The editor writes a border on the tables it produces.
  'border',
  'border-collapse',
]);

const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);

// No quotes, backslashes (CSS escapes), colons or semicolons: nothing that could hide a second declaration or a name.
const STYLE_VALUE = /^[\w\s#%.,()!/+-]*$/;

const LINK_ADDRESS = /^(?:https?|mailto|tel):/i;
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp)[;,]/i;
const DATA_EMBED = /^data:(?:application\/pdf|video\/mp4)[;,]/i;
const EMBED_TYPE = /^(?:application\/pdf|video\/mp4)$/i;
const INITIALS_STYLE = /^background-color:hsl\(\d{1,3}, \d{1,3}%, \d{1,3}%\)$/;
const PICTURE_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The address as the browser's URL parser reads it: tabs and line breaks inside it are ignored. */
function compact(address: string): string {
  return address.replace(/[\t\n\r]/g, '');
}

function parseUrl(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The backend's file address, relative or as `resolveImages` wrote it; dot segments cannot lead elsewhere. */
function isBackendFile(src: string, endpoint: string): boolean {
  const address = compact(src);
  if (address.startsWith('/file/')) {
    return parseUrl(address, 'https://file.invalid')?.pathname.toLowerCase().startsWith('/file/') ?? false;
  }
  const url = parseUrl(address);
  const base = parseUrl(endpoint);
  if (!url || !base || url.origin !== base.origin) return false;
  const path = url.pathname.toLowerCase();
  const root = base.pathname.toLowerCase();
  // The endpoint ends in "/" and the stored path begins with one: they are joined as they stand.
  return path.startsWith(`${root}/file/`) || path.startsWith(`${root}file/`);
}

function isHarmlessDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon < 0) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1);
  if (!STYLE_PROPERTIES.has(property) || !STYLE_VALUE.test(value) || value.includes('/*')) return false;
  const functions = value.toLowerCase().matchAll(/([a-z-]+)\s*\(/g);
  return Array.from(functions).every(([, name]) => STYLE_FUNCTIONS.has(name));
}

/** Keeps the harmless declarations of a style attribute as they were written. */
function filterStyle(style: string): string {
  return style
    .split(';')
    .filter((declaration) => declaration.trim() === '' || isHarmlessDeclaration(declaration))
    .join(';');
}

function checkAttribute(element: Element, event: UponSanitizeAttributeHookEvent, endpoint: string): void {
  const tag = element.nodeName.toLowerCase();
  const value = event.attrValue;
  switch (event.attrName) {
    case 'href':
      event.keepAttr = tag === 'a' && LINK_ADDRESS.test(compact(value));
      break;
    case 'target':
      event.keepAttr = tag === 'a' && value.toLowerCase() === '_blank';
      break;
    case 'src':
      if (tag === 'img') event.keepAttr = DATA_PICTURE.test(compact(value)) || isBackendFile(value, endpoint);
      else event.keepAttr = tag === 'embed' && DATA_EMBED.test(compact(value));
      break;
    case 'type':
      event.keepAttr = tag !== 'embed' || EMBED_TYPE.test(value);
      break;
    case 'contenteditable':
      event.keepAttr = value === 'false';
      break;
    case 'style':
      event.attrValue = filterStyle(value);
      event.keepAttr = event.attrValue.trim() !== '';
      break;
  }
}

function createPurifier(endpoint: string): Purifier {
  // A private instance: our hooks and settings must not change what other users of the library get.
  const purifier = DOMPurify(window);
  purifier.setConfig(CONFIG);
  purifier.addHook('uponSanitizeAttribute', (element, event) => checkAttribute(element, event, endpoint));
  purifier.addHook('afterSanitizeAttributes', (element) => {
    const tag = element.nodeName.toLowerCase();
    if ((tag === 'img' || tag === 'embed') && !element.hasAttribute('src')) {
      element.remove();
    } else if (tag === 'a' && element.hasAttribute('href')) {
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

const purifiers = new Map<string, Purifier>();

/**
 * Rich text reduced to what the editors produce: formatting, lists, tables, links to web, mail and phone addresses,
 * pictures from data addresses or the backend, PDF and MP4 embeds, and harmless inline styles.
 */
export function sanitizeHtml(html: string, endpoint: string): string {
  let purifier = purifiers.get(endpoint);
  if (!purifier) {
    purifier = createPurifier(endpoint);
    purifiers.set(endpoint, purifier);
  }
  return purifier.sanitize(html);
}

/** The only style the views mark as safe: the initials background. */
export function isInitialsStyle(value: string): boolean {
  return INITIALS_STYLE.test(value);
}

/** The only picture address the views mark as safe: a base64 raster image. */
export function isPictureDataUrl(value: string): boolean {
  return PICTURE_DATA_URL.test(value);
}
