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

const SIGNATURES: Record<string, readonly number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

/**
 * Whether a base64 data URL holds what it declares, judged by the first bytes of its content: a renamed file
 * (an SVG or a text called "logo.png") is refused. Only the PNG and JPEG types are known.
 */
export function contentMatchesType(url: string): boolean {
  const signature = SIGNATURES[dataUrlType(url)];
  const base64 = /^data:[^,]*;base64,([A-Za-z0-9+/=]{0,16})/i.exec(url)?.[1];
  if (!signature || base64 === undefined) return false;
  let head: string;
  try {
    head = atob(base64.slice(0, 12));
  } catch {
    return false;
  }
  return signature.every((byte, index) => head.charCodeAt(index) === byte);
}
