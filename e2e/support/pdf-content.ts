import { inflateSync } from 'node:zlib';

/** The number of pages of a PDF file. */
export function pdfPages(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

/** Unescapes a PDF literal string: backslash escapes and octal codes. */
function literal(text: string): string {
  return text.replace(/\\([0-7]{1,3}|.)/gs, (_, escaped: string) => {
    if (/^[0-7]+$/.test(escaped)) return String.fromCharCode(parseInt(escaped, 8));
    return { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' }[escaped] ?? escaped;
  });
}

/**
 * The texts a PDF shows with `Tj`, read from its compressed and plain content streams, in the order drawn. Only
 * literal strings in a single-byte font (what the writer's default font gives) are read.
 */
export function pdfTexts(pdf: Buffer): string[] {
  const raw = pdf.toString('latin1');
  const contents: string[] = [];
  const stream = /<<([^]*?)>>\s*stream\r?\n/g;
  for (let match = stream.exec(raw); match; match = stream.exec(raw)) {
    const start = match.index + match[0].length;
    const end = raw.indexOf('endstream', start);
    if (/\/Subtype\s*\/Image/.test(match[1])) continue;
    const bytes = pdf.subarray(start, end);
    if (/\/FlateDecode/.test(match[1])) {
      try {
        contents.push(inflateSync(bytes).toString('latin1'));
      } catch {
        // Not a content stream (fonts and pictures are left aside).
      }
    } else {
      contents.push(bytes.toString('latin1'));
    }
  }
  const texts: string[] = [];
  for (const content of contents) {
    for (const shown of content.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/gs)) texts.push(literal(shown[1]));
  }
  return texts;
}
