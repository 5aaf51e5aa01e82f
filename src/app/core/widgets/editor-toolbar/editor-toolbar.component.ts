import { Component, input, output } from '@angular/core';
import { Editor } from 'primeng/editor';
import { FileUploadComponent } from '../file-upload/file-upload.component';

/**
 * The toolbar every rich-text editor shows: bold, italic, underline, lists and picture, and, when the host gives
 * its editor, the file button. Put it in the editor's header template; the editor finds its buttons inside.
 */
@Component({
  selector: 'app-editor-toolbar',
  imports: [FileUploadComponent],
  host: { style: 'display: contents' },
  template: `
    <span class="ql-formats">
      <button type="button" class="ql-bold" aria-label="Gras"></button>
      <button type="button" class="ql-italic" aria-label="Italique"></button>
      <button type="button" class="ql-underline" aria-label="Souligné"></button>
    </span>
    <span class="ql-formats">
      <button type="button" class="ql-list" value="ordered" aria-label="Liste numérotée"></button>
      <button type="button" class="ql-list" value="bullet" aria-label="Liste à puces"></button>
    </span>
    <span class="ql-formats">
      <button type="button" class="ql-image" aria-label="Image"></button>
      @if (editor(); as editor) {
        <app-fileupload [editor]="editor" (contentChanged)="contentChanged.emit($event)" />
      }
    </span>
  `,
})
export class EditorToolbarComponent {
  /** The editor that the file button inserts into; without it the toolbar has no file button. */
  readonly editor = input<Editor>();
  readonly contentChanged = output<string>();
}
