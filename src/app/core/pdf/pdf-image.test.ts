import { decodeImage } from './pdf-image';

/** A picture element that loads or fails as the test says, when its source is set. */
function picture(outcome: 'load' | 'error' | 'never', width = 120, height = 40): () => HTMLImageElement {
  return () => {
    const image = document.createElement('img');
    Object.defineProperty(image, 'naturalWidth', { value: width });
    Object.defineProperty(image, 'naturalHeight', { value: height });
    Object.defineProperty(image, 'src', {
      set: () => {
        if (outcome === 'load') setTimeout(() => image.onload?.(new Event('load')));
        if (outcome === 'error') setTimeout(() => image.onerror?.(new Event('error')));
      },
    });
    return image;
  };
}

describe('decodeImage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a picture that loads', picture('load'), { width: 120, height: 40 }],
    ['a picture that fails to decode', picture('error'), null],
    ['a picture without size', picture('load', 0, 0), null],
    ['a picture that never answers', picture('never'), null],
  ])('%s', async (_case, makeImage, expected) => {
    const decoded = decodeImage('data:image/png;base64,AAAA', 5000, makeImage);
    await vi.advanceTimersByTimeAsync(5000);
    const result = await decoded;
    expect(result && { width: result.width, height: result.height }).toEqual(expected);
    if (result) expect(result.data).toMatch(/^data:image\/png/);
  });

  it('gives null at once without a picture', async () => {
    await expect(decodeImage(null)).resolves.toBeNull();
  });
});
