/*
 * Checks that values placed in pop-up markup come out as text while the markup written around them
 * is kept, from single characters up to a titled pop-up passed through the display sanitiser.
 */
import { sanitizeHtml } from '../pipes/sanitize-html';
import { escapeHtml, popupHtml, titledPopup } from './popup-html';

describe('escapeHtml', () => {
  // Input is always taken as plain text: an `&amp;` already in it is escaped again, so the reader
  // sees those five characters.
  it.each([
    ['Entrepôt de Carquefou', 'Entrepôt de Carquefou'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`Dupont & Fils "l'atelier"`, 'Dupont &amp; Fils &quot;l&#39;atelier&quot;'],
    ['&amp;', '&amp;amp;'],
  ])('%j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });
});

describe('popupHtml', () => {
  it('keeps the written markup and escapes every value', () => {
    const name = '<script>alert(1)</script>';
    expect(popupHtml`<b>${name}</b><br>${47.2}, ${-1.5}`).toBe(
      '<b>&lt;script&gt;alert(1)&lt;/script&gt;</b><br>47.2, -1.5',
    );
  });

  it('writes a missing value as the empty text', () => {
    expect(popupHtml`<b>${undefined}</b>${null}|`).toBe('<b></b>|');
  });
});

describe('titledPopup', () => {
  // A missing line still writes its break, hence the trailing `<br>`.
  it('puts the title in bold and each line after a break', () => {
    expect(titledPopup('Les Halles <Erdre>', '2 rue X & Y', undefined)).toBe(
      '<b>Les Halles &lt;Erdre&gt;</b><br>2 rue X &amp; Y<br>',
    );
  });

  it('survives the display sanitiser as text, whatever the names hold', () => {
    const popup = titledPopup('<img src=x onerror=alert(1)>', '<a href="javascript:alert(1)">ici</a>');
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeHtml(popup, 'https://client.example/backend/');
    // Parsing turns the entities back into characters, so the names reappear in the text without
    // creating any element.
    expect(shown.querySelectorAll('img, a')).toHaveLength(0);
    expect(shown.textContent).toBe('<img src=x onerror=alert(1)><a href="javascript:alert(1)">ici</a>');
  });
});
