import { decodeImage } from '../../core/pdf/pdf-image';
import { FramePicture } from './logbook-frame';

/** The product logo of the documents, in a browser and in the phone's packaged copy. */
export const PRODUCT_LOGO = '/assets/imgs/logo3.png';
export const PHONE_PRODUCT_LOGO = '/android_asset/www/assets/imgs/logo3.png';

/**
 * A picture for a document: loaded (a time-out or an error gives null, so the document is made without it) and
 * kept as a PNG data URL, which the PDF writer embeds once under its name.
 */
export async function loadFramePicture(src: string | null | undefined): Promise<FramePicture | null> {
  const decoded = await decodeImage(src);
  if (!decoded || !src) return null;
  if (src.startsWith('data:image/')) return { src, width: decoded.width, height: decoded.height };
  const canvas = document.createElement('canvas');
  canvas.width = decoded.width;
  canvas.height = decoded.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(decoded.image, 0, 0);
  return { src: canvas.toDataURL('image/png'), width: decoded.width, height: decoded.height };
}
