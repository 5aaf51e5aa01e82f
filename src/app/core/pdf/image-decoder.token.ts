import { InjectionToken } from '@angular/core';
import { DecodedImage, decodeImage } from './pdf-image';

/** Decodes the pictures of a document's page frame; a token so that tests give pictures without loading any. */
export type ImageDecoder = (src: string | null | undefined) => Promise<DecodedImage | null>;

export const IMAGE_DECODER = new InjectionToken<ImageDecoder>('IMAGE_DECODER', {
  providedIn: 'root',
  factory: () => (src) => decodeImage(src),
});
