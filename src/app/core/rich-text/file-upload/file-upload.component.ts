import { Component, inject, input, output } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import type { Editor } from 'primeng/editor';
import type Quill from 'quill';
import { dataUrlType } from '../../widgets/chosen-file';
import { readEditorFile } from './editor-file';
import {
  insertAtSelection,
  insertPictureParagraph,
  isEmbeddable,
  registerEmbedBlot,
  restoreEmbeds,
} from './editor-embed';

export const FILE_UPLOAD_MAX_SIZE = 6291456;
export { FILE_INVALID_ALERT, FILE_TOO_HEAVY } from './editor-file';
export const FILE_UPLOAD_LABEL = 'Insérer un fichier';

const isPicture = (type: string): boolean => type.includes('image/');
const accepts = (type: string): boolean => type === 'application/pdf' || type === 'video/mp4' || isPicture(type);

/** A toolbar button of the host's editor that inserts a picture, a PDF or an MP4 as a data URL. */
@Component({
  selector: 'app-fileupload',
  templateUrl: './file-upload.component.html',
  imports: [Button],
})
export class FileUploadComponent {
  private readonly toast = inject(MessageService);

  readonly editor = input<Editor>();
  readonly contentChanged = output<string>();

  protected readonly label = FILE_UPLOAD_LABEL;

  constructor() {
    // Loaded on demand, as the editor loads it, so that screens without an editor never download it.
    void import('quill').then(({ default: QuillClass }) => {
      registerEmbedBlot(QuillClass);
      const editor = this.editor();
      if (editor) restoreEmbeds(editor);
    });
  }

  protected open(chooser: HTMLInputElement): void {
    chooser.value = '';
    chooser.click();
  }

  protected async chosen(chooser: HTMLInputElement): Promise<void> {
    const file = chooser.files?.[0];
    if (!file) return;
    const url = await readEditorFile(file, accepts, FILE_UPLOAD_MAX_SIZE, this.toast);
    if (url === null) return;
    const quill: Quill | undefined = this.editor()?.getQuill();
    const kind = isPicture(file.type) ? 'image' : 'embed';
    const fits = kind === 'image' ? isPicture(dataUrlType(url)) : isEmbeddable(url);
    if (!quill || !fits) return;
    // The editor may have been built before the lazy registration finished.
    registerEmbedBlot(quill.constructor as typeof Quill);
    if (kind === 'image') insertPictureParagraph(quill, url);
    else insertAtSelection(quill, 'embed', url);
    this.contentChanged.emit(quill.getSemanticHTML());
    chooser.value = '';
  }
}
