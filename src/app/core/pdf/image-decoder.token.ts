import { InjectionToken } from '@angular/core';
import { DecodedImage, decodeImage } from './pdf-image';

/** Loads pictures for documents; a token so that tests need no real picture loading. */
export const IMAGE_DECODER = new InjectionToken<(src: string | null | undefined) => Promise<DecodedImage | null>>(
  'IMAGE_DECODER',
  { providedIn: 'root', factory: () => (src) => decodeImage(src) },
);
