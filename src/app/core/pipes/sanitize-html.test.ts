/*
 * Runs sanitizeHtml over two kinds of input: hostile markup, which must lose whatever could run or
 * load, and editor markup, which must come through unchanged. Hostile results go to
 * expectHarmless, which walks the parsed elements and then sanitises the text a second time.
 * Editor results are compared with the DOM's own writing of the input, and resolveImages supplies
 * pictures in the form the view shows. The last group tests the two strict patterns for values
 * that are used outside markup.
 */
import DOMPurify from 'dompurify';
import { resolveImages } from './img-resolve';
import { isInitialsStyle, isPictureDataUrl, sanitizeHtml } from './sanitize-html';

/**
 * The final slash matters: resolveImages joins it to a path that begins with a slash, and
 * isBackendFile has to accept the doubled slash that results.
 */
const ENDPOINT = 'https://client.example/backend/';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Passes because the attribute hook keeps contenteditable when its value is "false"; the hostile
 * row with "true" loses the attribute.
 */
const LIST_UI = '<span class="ql-ui" contenteditable="false"></span>';

/** The markup as the DOM writes it back (entities in attributes, implied elements). */
function reserialised(html: string): string {
  // Setting innerHTML and reading it back settles the spelling: a bare "&" in an attribute comes
  // out as "&amp;", and table rows without a tbody gain one. The sanitiser's result is also
  // written by the DOM, so the two can then be compared as text.
  const container = document.createElement('div');
  container.innerHTML = html;
  return container.innerHTML;
}

/**
 * Written out separately from the sanitiser's own list, so a tag added there does not widen this
 * check by itself. A hostile case that lets a new tag through fails until the tag is added here
 * too.
 */
const ALLOWED = new Set(
  'a b blockquote br caption code col colgroup del div em embed h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre s small span strike strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  ),
);

/** Nothing in the markup can run script, load an outside resource or navigate the page. */
function expectHarmless(html: string): void {
  const container = document.createElement('div');
  container.innerHTML = html;
  for (const element of Array.from(container.querySelectorAll('*'))) {
    expect(ALLOWED).toContain(element.localName);
    // An a element inside svg has the same local name as an html link, so the name check alone
    // would let it pass.
    expect(element.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    for (const name of element.getAttributeNames()) expect(name).not.toMatch(/^on/i);
    // A resolved picture address begins with the endpoint and would fail this pattern. The backend
    // pictures that survive in the hostile cases are in the stored form, beginning with "/file/".
    const src = element.getAttribute('src');
    if (src !== null) {
      expect(src).toMatch(/^(data:image\/(png|jpeg|gif|webp)|data:application\/pdf|data:video\/mp4|\/file\/)/);
    }
    const href = element.getAttribute('href');
    if (href !== null) expect(href).toMatch(/^(https?|mailto|tel):/);
  }
  // What comes out reads back the same: no mutation left for a second parse to trigger.
  expect(reserialised(html)).toBe(html);
  // A second pass must change nothing: what the hooks write themselves, such as the rel on links,
  // has to be accepted when it is read again.
  expect(sanitizeHtml(html, ENDPOINT)).toBe(html);
}

// The backend rows depend on how the URL is parsed, not on its text. The endpoint followed by
// "/file/../user/logout" gives the path "/backend//user/logout", which begins with neither
// "/backend//file/" nor "/backend/file/", so the picture goes. In the relative row the backslash
// counts as a slash and the path becomes "/user/logout". The row for another backend has a fitting
// path but a different origin.
describe('sanitizeHtml against hostile markup', () => {
  // Each row holds a name, the input and the exact output. An img or embed whose src is refused
  // disappears whole, because the afterSanitizeAttributes hook removes one without a src; a link
  // with a refused href stays as a plain a element, without rel. Disguised schemes need no rule of
  // their own, since an address must begin with an allowed one: once the tab is dropped, the row
  // with blanks reads as "javascript:" and matches none. Text inside a refused element may stay,
  // as "repli" and "Envoyer" do, while the script and svg rows leave nothing of theirs.
  it.each([
    ['a script element', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['an error handler on a picture', '<img src=x onerror=alert(1)>', ''],
    [
      'an error handler on a backend picture',
      '<img src="/file/get?id=a1" onerror="alert(1)">',
      '<img src="/file/get?id=a1">',
    ],
    ['a click handler', '<p onclick="alert(1)">t</p>', '<p>t</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">clic</a>', '<a>clic</a>'],
    ['a javascript link in mixed case', '<a href="JaVaScRiPt:alert(1)">clic</a>', '<a>clic</a>'],
    ['a javascript link in entities', '<a href="&#106;avascript&#58;alert(1)">clic</a>', '<a>clic</a>'],
    ['a javascript link with a named colon', '<a href="javascript&colon;alert(1)">clic</a>', '<a>clic</a>'],
    ['a javascript link with blanks and a tab', '<a href=" java&#x09;script:alert(1)">clic</a>', '<a>clic</a>'],
    ['a javascript link behind a control character', '<a href="&#x01;javascript:alert(1)">clic</a>', '<a>clic</a>'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">clic</a>', '<a>clic</a>'],
    [
      'an html data link',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">clic</a>',
      '<a>clic</a>',
    ],
    [
      'a link target other than a new tab',
      '<a href="https://ok.example" target="_top">t</a>',
      '<a href="https://ok.example" rel="noopener noreferrer">t</a>',
    ],
    [
      'a link asking for its opener',
      '<a href="https://ok.example" rel="opener">t</a>',
      '<a href="https://ok.example" rel="noopener noreferrer">t</a>',
    ],
    ['an inline frame', '<iframe src="https://evil.example"></iframe><p>t</p>', '<p>t</p>'],
    ['an object', '<object data="javascript:alert(1)">repli</object>', 'repli'],
    ['an svg with a load handler', '<svg onload=alert(1)><circle r="10"/></svg>', ''],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['a math element', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['an html embed', '<embed src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', ''],
    ['an outside embed', '<embed src="https://evil.example/x.swf">', ''],
    [
      'a pdf embed declaring another type',
      '<embed src="data:application/pdf;base64,JVBERi0=" type="text/html">',
      '<embed src="data:application/pdf;base64,JVBERi0=">',
    ],
    ['an svg picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', ''],
    ['an outside picture', '<img src="https://evil.example/pixel.gif">', ''],
    ['a backend address leaving the file path', `<img src="${ENDPOINT}/file/../user/logout">`, ''],
    ['a relative address leaving the file path', '<img src="/file/..\\user/logout">', ''],
    ['another backend', '<img src="https://evil.example/backend//file/get?id=a1">', ''],
    ['a style with a javascript url', '<p style="background-image:url(javascript:alert(1))">t</p>', '<p>t</p>'],
    ['a colour given through url()', '<p style="color:url(https://evil.example/x)">t</p>', '<p>t</p>'],
    ['a style expression', '<p style="width:expression(alert(1))">t</p>', '<p>t</p>'],
    ['a style escape', '<p style="color:re\\64">t</p>', '<p>t</p>'],
    ['a style comment', '<p style="color:red/**/">t</p>', '<p>t</p>'],
    ['a positioned overlay', '<p style="color:red;position:fixed;top:0">t</p>', '<p style="color:red">t</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>Envoyer</button></form>', 'Envoyer'],
    ['a base address', '<base href="https://evil.example/"><p>t</p>', '<p>t</p>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>t</p>', '<p>t</p>'],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.example/x.css"><p>t</p>', '<p>t</p>'],
    ['a style element', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['a template', '<template><script>alert(1)</script></template><p>t</p>', '<p>t</p>'],
    ['a comment', '<p>a</p><!-- <img src=x onerror=alert(1)> -->', '<p>a</p>'],
    ['clobbering names', '<div id="cookie" name="body">t</div>', '<div>t</div>'],
    ['an editable element', '<span contenteditable="true">t</span>', '<span>t</span>'],
    [
      'a table background',
      '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
  ])('removes %s', (_case, html, expected) => {
    const clean = sanitizeHtml(html, ENDPOINT);
    // The style rows fail at different checks: background-image is not a listed property, the
    // backslash, the star and the colon of an address fall outside STYLE_VALUE, and "expression"
    // passes the character test but is not among STYLE_FUNCTIONS. In the overlay row two of three
    // declarations go and "color:red" stays as written.
    expect(clean).toBe(expected);
    // Tests the result independently of the expected column, so a mistake in the table cannot hide
    // a handler that survived.
    expectHarmless(clean);
  });

  // These inputs change meaning with the parsing context: what is attribute text or raw text in
  // one reading becomes a live picture element in another. No exact output is set down; the result
  // must hold just the allowed elements and attributes and read back the same, which is what would
  // fail if a second parse brought something to life.
  it.each([
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<math><mtext><option><FAKEFAKE><option></option><mglyph><svg><mtext><style><a title="</style><img src onerror=alert(1)>">',
    '<xmp><p title="</xmp><img src=x onerror=alert(1)>">',
    '<textarea><p title="</textarea><img src=x onerror=alert(1)>"></textarea>',
    '<a href="https://ok.example"><img src="/file/x"</a><img src=x onerror=alert(1)>',
    '<p title="&lt;/p&gt;&lt;img src=x onerror=alert(1)&gt;">t</p>',
  ])('leaves nothing that can run of %s', (html) => {
    expectHarmless(sanitizeHtml(html, ENDPOINT));
  });
});

describe('sanitizeHtml on what the editors produce', () => {
  // The rows cover the forms that a tighter rule would break first. Styles keep their spaces and
  // final semicolon, because filterStyle keeps empty pieces and joins the rest unchanged. The
  // links already carry the rel that the hook writes, otherwise the result would differ from the
  // input. The resolved pictures include a path in capitals, which passes because isBackendFile
  // compares in lower case.
  it.each([
    ['formatting', '<p>Texte <strong>gras</strong>, <em>italique</em>, <u>souligné</u> et <s>barré</s>.</p>'],
    ['editor lists', `<ol><li data-list="bullet">${LIST_UI}Un</li><li data-list="ordered">${LIST_UI}Deux</li></ol>`],
    ['semantic lists', '<ul><li>Un</li><li data-list="checked">Fait</li></ul><ol><li>Un</li></ol>'],
    ['alignment and indent classes', '<p class="ql-align-center">Centré</p><p class="ql-indent-1">Retrait</p>'],
    ['headings and quotes', '<h1>Titre</h1><h2>Sous-titre</h2><blockquote>Citation</blockquote>'],
    ['code', '<pre data-language="plain">const a = 1;</pre><p><code>a</code> x<sub>2</sub> y<sup>3</sup></p>'],
    [
      'code blocks while editing',
      '<div class="ql-code-block-container" spellcheck="false"><div class="ql-code-block" data-language="plain">x</div></div>',
    ],
    [
      'colours',
      '<p><span style="color: rgb(230, 0, 0);">rouge</span> <span style="background-color: rgb(255, 255, 0);">surligné</span></p>',
    ],
    ['harmless layout styles', '<p style="text-align: center; margin-left: 2em; font-weight: bold;">t</p>'],
    ['line breaks and rules', '<p><br></p><hr><p>a<br>b&nbsp;c</p>'],
    ['tables', '<table style="border: 1px solid #000;"><tbody><tr><td data-row="row-1">a</td></tr></tbody></table>'],
    ['a png data picture', `<p><img src="${PNG}"></p>`],
    [
      'jpeg, gif and webp data pictures',
      '<img src="data:image/jpeg;base64,/9j/4AAQ"><img src="data:image/gif;base64,R0lGODlh"><img src="data:image/webp;base64,UklGRg==">',
    ],
    ['a stored backend picture', '<img src="/file/get?id=a1">'],
    [
      'backend pictures after imgResolve',
      resolveImages('<p><img src="/file/get?id=a1"><img src="/FILE/get?id=b2"></p>', ENDPOINT, 'T0K', '64f0|k3y'),
    ],
    [
      'a pdf embed',
      '<embed src="data:application/pdf;base64,JVBERi0xLjQK" type="application/pdf" width="100%" height="600px" frameborder="0">',
    ],
    ['an mp4 embed', '<embed src="data:video/mp4;base64,AAAAIGZ0eXA=" type="video/mp4" width="100%" height="400">'],
    [
      'links',
      '<p><a href="https://exemple.fr/page?x=1&amp;y=2" rel="noopener noreferrer" target="_blank">lien</a> ' +
        '<a href="http://exemple.fr" rel="noopener noreferrer" target="_blank">http</a> ' +
        '<a href="mailto:contact@exemple.fr" rel="noopener noreferrer" target="_blank">mail</a> ' +
        '<a href="tel:+33102030405" rel="noopener noreferrer" target="_blank">tél</a></p>',
    ],
  ])('keeps %s', (_case, html) => {
    // The input is normalised first because some rows, such as the resolved pictures, hold a bare
    // "&" that the DOM writes as "&amp;".
    expect(sanitizeHtml(html, ENDPOINT)).toBe(reserialised(html));
  });

  it('marks links so the opened page cannot reach back', () => {
    expect(sanitizeHtml('<a href="https://exemple.fr">x</a>', ENDPOINT)).toBe(
      '<a href="https://exemple.fr" rel="noopener noreferrer">x</a>',
    );
  });

  it('keeps the harmless declarations of a style and drops the others', () => {
    // Splitting at the semicolons gives four pieces, the last one empty. The position piece is
    // dropped and the others are joined again with their leading spaces, which gives "color: red;
    // font-style: italic;".
    expect(sanitizeHtml('<span style="color: red; position: absolute; font-style: italic;">t</span>', ENDPOINT)).toBe(
      '<span style="color: red; font-style: italic;">t</span>',
    );
  });

  it('accepts backend pictures only from the endpoint it is given', () => {
    const html = resolveImages('<img src="/file/get?id=a1">', ENDPOINT, 'T0K', '');
    // The address is on client.example, so its origin differs from this endpoint's; the src is
    // refused and the picture goes with it. The next call uses another endpoint and so another
    // purifier from the map, which must not be affected by this one.
    expect(sanitizeHtml(html, 'https://autre.example/backend/')).toBe('');
    expect(sanitizeHtml(html, ENDPOINT)).toBe(reserialised(html));
  });

  it('leaves the shared instance of the library as it was', () => {
    sanitizeHtml('<p>t</p>', ENDPOINT);
    // The private instance would remove this picture. It survives here as long as the hooks and
    // the configuration are not put on the imported DOMPurify itself.
    const outside = '<img src="https://ailleurs.example/a.png">';
    expect(DOMPurify.sanitize(outside)).toBe(outside);
  });
});

describe('trusted style and picture forms', () => {
  // The pattern covers the whole text and its exact spacing: no space after the colon, one after
  // each comma, nothing after the bracket. A change in how the initials style is written therefore
  // has to be made in the pattern too.
  it.each([
    ['background-color:hsl(202, 90%, 40%)', true],
    ['background-color:hsl(0, 90%, 40%)', true],
    ['background-color:hsl(202, 90%, 40%);position:fixed', false],
    ['background-image:url(https://evil.example/x)', false],
    ['background-color: hsl(202, 90%, 40%)', false],
    ['', false],
  ])('%j is an initials style: %s', (value, expected) => {
    expect(isInitialsStyle(value)).toBe(expected);
  });

  // Only base64 data of the four raster types matches. Svg is left out because it can hold script,
  // and the quote in the eighth row is not a base64 character, so the match fails before the end
  // of the text.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['data:image/gif;base64,R0lGODlh', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png,<svg>', false],
    ['data:image/png;base64,iVBOR" onerror="alert(1)', false],
    ['javascript:alert(1)', false],
    ['https://ailleurs.example/logo.png', false],
  ])('%j is a picture data address: %s', (value, expected) => {
    expect(isPictureDataUrl(value)).toBe(expected);
  });
});
