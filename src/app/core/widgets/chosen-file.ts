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
