import type { DecodedImage } from '../core/pdf/pdf-image';

/** A picture as the documents draw it: what the writer takes, its kind and its size in pixels. */
export interface PdfPicture {
  data: string | HTMLImageElement;
  format: 'PNG' | 'JPEG';
  width: number;
  height: number;
}

/** The picture of a source once decoded; a data URL is drawn from its text, an address from the loaded element. */
export function pdfPicture(src: string | null | undefined, decoded: DecodedImage | null): PdfPicture | null {
  if (!src || !decoded) return null;
  return {
    data: src.startsWith('data:') ? src : decoded.image,
    format: /^data:image\/jpe?g/i.test(src) ? 'JPEG' : 'PNG',
    width: decoded.width,
    height: decoded.height,
  };
}
