import { HttpError } from './http-error';

const PDF_DATA_URI = /^data:application\/pdf(;[^;,]+)*;base64,([A-Za-z0-9+/]+={0,2})$/;

/** The posted data-URI text of a PDF, refused unless its content really starts as a PDF does. */
export function pdfDataUri(data: string): string {
  const match = PDF_DATA_URI.exec(data);
  if (!match || !Buffer.from(match[2], 'base64').subarray(0, 5).equals(Buffer.from('%PDF-'))) {
    throw new HttpError(400, 'Document PDF attendu : data');
  }
  return match[0];
}
