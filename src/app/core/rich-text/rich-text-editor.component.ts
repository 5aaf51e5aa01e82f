import { AfterViewInit, Component, booleanAttribute, forwardRef, inject, input, signal, viewChild } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Editor } from 'primeng/editor';
import { resolveImages, unresolveImages } from '../pipes/img-resolve';
import { sanitizeHtml } from '../pipes/sanitize-html';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { CameraEditorDirective } from './camera-editor/camera-editor.directive';
import { FileUploadComponent } from './file-upload/file-upload.component';
import { InterceptorDirective } from './interceptor/interceptor.directive';
import { ordinarySpaces } from './editor-spaces';

/**
 * The rich-text editor of every screen, as a form control. The form holds the text as the backend stores it;
 * the editor shows it with its pictures pointed at the backend and cleaned by the allow-list, and hands every
 * change back in the stored form ("/file/…" without token or key), so that no credential is ever saved.
 * It brings the one toolbar, the picture chooser (the camera on the phone), the file button and the PDF and
 * video blocks.
 */
@Component({
  selector: 'app-rich-text-editor',
  imports: [Editor, CameraEditorDirective, FileUploadComponent, InterceptorDirective],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RichTextEditorComponent), multi: true }],
  host: { style: 'display: block' },
  template: `
    <p-editor
      #editor
      appInterceptor
      appCameraEditor
      [style]="{ height: height() }"
      [placeholder]="placeholder()"
      [readonly]="readonly() || disabled()"
      (onTextChange)="typed($event.htmlValue)"
      (onBlur)="touched()"
    >
      <ng-template #header>
        <span class="ql-formats">
          <button type="button" class="ql-bold" aria-label="Gras"></button>
          <button type="button" class="ql-italic" aria-label="Italique"></button>
          <button type="button" class="ql-underline" aria-label="Souligné"></button>
        </span>
        <span class="ql-formats">
          <button type="button" class="ql-list" value="ordered" aria-label="Liste numérotée"></button>
          <button type="button" class="ql-list" value="bullet" aria-label="Liste à puces"></button>
        </span>
        @if (!noPictures() || !noFiles()) {
          <span class="ql-formats">
            @if (!noPictures()) {
              <button type="button" class="ql-image" aria-label="Image"></button>
            }
            @if (!noFiles()) {
              <app-fileupload [editor]="editor" (contentChanged)="typed($event)" />
            }
          </span>
        }
      </ng-template>
    </p-editor>
  `,
})
export class RichTextEditorComponent implements ControlValueAccessor, AfterViewInit {
  private readonly environment = inject(ENVIRONMENT);
  private readonly store = inject(StoreService);

  /** The height of the writing area, as a CSS length. */
  readonly height = input('320px');
  readonly placeholder = input('');
  readonly readonly = input(false, { transform: booleanAttribute });
  /** Whether the toolbar leaves out the picture button. */
  readonly noPictures = input(false, { transform: booleanAttribute });
  /** Whether the toolbar leaves out the file button (PDF, MP4 or picture). */
  readonly noFiles = input(false, { transform: booleanAttribute });

  protected readonly disabled = signal(false);
  private readonly editor = viewChild.required(Editor);
  /** The text as shown, kept until the editor exists: the form writes its value before the view is built. */
  private shown: string | null = null;
  private viewReady = false;
  private changed: (value: string) => void = () => undefined;
  private touchedFn: () => void = () => undefined;

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.editor().writeValue(this.shown);
  }

  writeValue(value: string | null | undefined): void {
    const endpoint = this.environment.api_endpoint;
    this.shown = value
      ? sanitizeHtml(resolveImages(value, endpoint, this.store.user.token ?? '', this.store.leakkey), endpoint)
      : null;
    // Written whatever it was before: the same stored text after an edit must still replace what was typed.
    if (this.viewReady) this.editor().writeValue(this.shown);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.changed = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.touchedFn = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /**
   * Only the user's changes come here: showing a value announces nothing, so an unedited text stays as stored.
   * The kit's empty value (null) is handed on as the empty text; spaces are saved as ordinary ones, so it wraps.
   */
  protected typed(html: string | null): void {
    this.changed(html === null ? '' : unresolveImages(ordinarySpaces(html), this.environment.api_endpoint));
  }

  protected touched(): void {
    this.touchedFn();
  }
}
