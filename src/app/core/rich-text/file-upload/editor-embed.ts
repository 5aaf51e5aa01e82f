import type { Editor } from 'primeng/editor';
import type Quill from 'quill';
import type { BlockEmbed } from 'quill/blots/block';
import { dataUrlType } from '../../widgets/chosen-file';

/** The kinds the "embed" block may show; anything else would let stored text load outside pages. */
export const EMBED_TYPES = ['application/pdf', 'video/mp4'];

export function isEmbeddable(url: string): boolean {
  return EMBED_TYPES.includes(dataUrlType(url));
}

const registered = new WeakSet<typeof Quill>();

/**
 * Teaches the editor the "embed" block (PDF or MP4 as a data URL), so that such blocks survive editing
 * and saving. Registration is global to the editor class; doing it again changes nothing.
 */
export function registerEmbedBlot(QuillClass: typeof Quill): void {
  if (registered.has(QuillClass)) return;
  const Base = QuillClass.import('blots/block/embed') as typeof BlockEmbed;
  class EmbedBlot extends Base {
    static override blotName = 'embed';
    static override tagName = 'embed';

    static override create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      if (typeof value === 'string' && isEmbeddable(value)) node.setAttribute('src', value);
      node.setAttribute('frameborder', '0');
      node.setAttribute('width', '100%');
      node.setAttribute('height', '500');
      return node;
    }

    static override value(node: HTMLElement): string {
      return node.getAttribute('src') ?? '';
    }
  }
  QuillClass.register(EmbedBlot, true);
  registered.add(QuillClass);
}

/**
 * An editor built before the registration finished has dropped its stored embed blocks; it reads its value
 * again, so that saving it does not lose them.
 */
export function restoreEmbeds(editor: Editor): void {
  const quill: Quill | undefined = editor.getQuill();
  const stored = editor.value ?? '';
  if (quill && stored.includes('<embed') && !quill.root.querySelector('embed')) {
    quill.setContents(quill.clipboard.convert({ html: stored }), 'silent');
  }
}

/**
 * Inserts at the editor's selection, or at its start when it never had one, and gives it the focus;
 * the source "user" lets the editor's form value follow.
 */
export function insertAtSelection(quill: Quill, kind: 'image' | 'embed', url: string): void {
  const { index } = quill.getSelection(true);
  quill.insertEmbed(index, kind, url, 'user');
  quill.setSelection(index + 1, 0, 'silent');
}

/** Inserts a picture as a paragraph of its own at the editor's selection, splitting the line it falls in. */
export function insertPictureParagraph(quill: Quill, url: string): void {
  let { index } = quill.getSelection(true);
  if (quill.getLine(index)[1] > 0) {
    quill.insertText(index, '\n', 'user');
    index += 1;
  }
  quill.insertEmbed(index, 'image', url, 'user');
  if (quill.getText(index + 1, 1) !== '\n') quill.insertText(index + 1, '\n', 'user');
  quill.setSelection(index + 2, 0, 'silent');
}
