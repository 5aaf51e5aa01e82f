import { checkFile, dataUrlType, pictureContentType, readAsDataUrl } from './chosen-file';

const images = (type: string): boolean => type === 'image/png' || type === 'image/jpeg';

describe('checkFile', () => {
  it.each([
    { type: 'image/png', size: 2097152, check: 'accepted' },
    { type: 'image/jpeg', size: 0, check: 'accepted' },
    { type: 'image/png', size: 2097153, check: 'too-large' },
    { type: 'image/gif', size: 10, check: 'wrong-type' },
    { type: '', size: 10, check: 'wrong-type' },
    { type: 'image/svg+xml', size: 3000000, check: 'wrong-type' },
  ])('$type of $size bytes is $check', ({ type, size, check }) => {
    expect(checkFile({ type, size }, images, 2097152)).toBe(check);
  });
});

describe('dataUrlType', () => {
  it.each([
    ['data:image/png;base64,iVBO', 'image/png'],
    ['data:Application/PDF;base64,JVBE', 'application/pdf'],
    ['data:,plain', ''],
    ['https://example.org/a.png', ''],
    ['', ''],
  ])('%s declares "%s"', (url, type) => {
    expect(dataUrlType(url)).toBe(type);
  });
});

describe('readAsDataUrl', () => {
  it('reads a file with its type', async () => {
    const url = await readAsDataUrl(new File(['abc'], 'a.txt', { type: 'text/plain' }));
    expect(url).toBe('data:text/plain;base64,YWJj');
  });
});

describe('pictureContentType', () => {
  const dataUrl = (type: string, bytes: number[]) => `data:${type};base64,${btoa(String.fromCharCode(...bytes, ...new Array(16).fill(0)))}`;

  it.each([
    ['a PNG', dataUrl('image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a JPEG', dataUrl('image/jpeg', [0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG named JPEG', dataUrl('image/jpeg', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['markup named PNG', dataUrl('image/png', [...'<svg onload=x>'].map((c) => c.charCodeAt(0))), ''],
    ['a GIF', dataUrl('image/gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), ''],
    ['too short a text', 'data:image/png;base64,iVBO', ''],
    ['no data URL', 'https://example.org/a.png', ''],
  ])('%s holds "%s"', (_case, url, type) => {
    expect(pictureContentType(url)).toBe(type);
  });
});
