const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Plain text made safe to place inside markup, as element content or as an attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

type PopupValue = string | number | null | undefined;

/**
 * Pop-up markup from a template whose literal parts are markup and whose values are plain texts, escaped here:
 * popupHtml`<b>${site.name}</b><br>${point.address}`. A missing value counts as the empty text.
 */
export function popupHtml(markup: TemplateStringsArray, ...values: PopupValue[]): string {
  return markup.reduce((html, part, index) => {
    const value = index < values.length ? values[index] : undefined;
    return html + part + escapeHtml(value == null ? '' : String(value));
  }, '');
}

/** The usual pop-up: a title in bold, then one line per text. */
export function titledPopup(title: PopupValue, ...lines: PopupValue[]): string {
  return [popupHtml`<b>${title}</b>`, ...lines.map((line) => popupHtml`${line}`)].join('<br>');
}
