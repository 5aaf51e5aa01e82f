/** A picture ready for a PDF: the loaded element, its PNG data URL and its size in pixels. */
export interface DecodedImage {
  image: HTMLImageElement;
  data: string;
  width: number;
  height: number;
}

export const IMAGE_DECODE_TIMEOUT_MS = 5000;

/** The PDF writer takes data, not addresses: the picture is drawn once into a PNG. */
function pngOf(image: HTMLImageElement, width: number, height: number): DecodedImage | null {
  const canvas = image.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    context.drawImage(image, 0, 0);
    return { image, data: canvas.toDataURL('image/png'), width, height };
  } catch {
    // A picture of another origin without CORS cannot be read back.
    return null;
  }
}

/**
 * Loads a picture (an address or a data URL) for a document. A picture that cannot be decoded, has no size or takes
 * longer than the time-out gives null, so that the document is made without it rather than never.
 */
export function decodeImage(
  src: string | null | undefined,
  timeoutMs = IMAGE_DECODE_TIMEOUT_MS,
  makeImage: () => HTMLImageElement = () => new Image(),
): Promise<DecodedImage | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = makeImage();
    const done = (result: DecodedImage | null) => {
      clearTimeout(timer);
      image.onload = image.onerror = null;
      resolve(result);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      done(width > 0 && height > 0 ? pngOf(image, width, height) : null);
    };
    image.onerror = () => done(null);
    image.src = src;
  });
}
