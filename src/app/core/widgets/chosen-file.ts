/** What the widgets need of a chosen file; a `File` has it. */
export interface ChosenFile {
  readonly type: string;
  readonly size: number;
}

export type FileCheck = 'accepted' | 'wrong-type' | 'too-large';

/** Type first, then size; a file of exactly `maxSize` bytes passes. */
export function checkFile(file: ChosenFile, accepts: (type: string) => boolean, maxSize: number): FileCheck {
  if (!accepts(file.type)) return 'wrong-type';
  return file.size > maxSize ? 'too-large' : 'accepted';
}

/** The media type a data URL declares ("" when the text is not a data URL). */
export function dataUrlType(url: string): string {
  return /^data:([^;,]*)[;,]/i.exec(url)?.[1].toLowerCase() ?? '';
}

/** The file as a data URL; rejects when the browser cannot read it. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('No data URL'));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable file'));
    reader.readAsDataURL(file);
  });
}

// The first bytes every file of these kinds starts with.
const PICTURE_SIGNATURES: Record<string, readonly number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

/**
 * The picture kind that the bytes of a base64 data URL hold, "image/png" or "image/jpeg", whatever the URL declares;
 * "" for anything else. A file named ".png" that holds markup is not a picture.
 */
export function pictureContentType(url: string): string {
  const match = /^data:[^,]*;base64,([A-Za-z0-9+/]{16})/.exec(url);
  if (!match) return '';
  const head = Array.from(atob(match[1]), (character) => character.charCodeAt(0));
  const found = Object.entries(PICTURE_SIGNATURES).find(([, signature]) =>
    signature.every((byte, index) => head[index] === byte),
  );
  return found?.[0] ?? '';
}
