import { DOCUMENT, Directive, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Editor } from 'primeng/editor';
import { DEVICE_BRIDGE } from '../../device/device-bridge.token';
import { dataUrlType } from '../../widgets/chosen-file';
import { insertAtSelection, registerEmbedBlot, restoreEmbeds } from '../file-upload/editor-embed';
import { readEditorFile } from '../file-upload/editor-file';

/** What the backend takes of a picture, in characters of base64 text. */
export const MAX_BASE64_SIZE = 8388608;
/** The largest file whose base64 text stays within `MAX_BASE64_SIZE`. */
export const MAX_FILE_SIZE = (MAX_BASE64_SIZE * 3) / 4;
/** Set on an image button and on its copy once taken over, so that no pass takes it twice. */
export const TAKEN_ATTRIBUTE = 'data-image-taken';

const FREE_IMAGE_BUTTONS = `.ql-toolbar button.ql-image:not([${TAKEN_ATTRIBUTE}])`;
const isPicture = (type: string): boolean => type.startsWith('image/');

/**
 * Gives the image button of every rich-text editor of the page a file chooser of ours, which checks the
 * picture's type and size before inserting it. On the phone the camera keeps those buttons.
 */
@Directive({ selector: '[appInterceptor]' })
export class InterceptorDirective implements OnInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly toast = inject(MessageService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly editor = inject(Editor, { self: true, optional: true });
  private observer?: MutationObserver;

  ngOnInit(): void {
    // Every editor carries this directive: registering here keeps stored PDF and video blocks in all of them.
    void import('quill').then(({ default: QuillClass }) => {
      registerEmbedBlot(QuillClass);
      if (this.editor) restoreEmbeds(this.editor);
    });
    if (this.bridge.isCordova) return;
    // Outside Angular: a change detection for every change of the page would be wasted.
    this.zone.runOutsideAngular(() => {
      this.observer = new MutationObserver(() => this.takeOver());
      this.takeOver();
      this.observer.observe(this.document.body, { childList: true, subtree: true });
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private takeOver(): void {
    const buttons = this.document.querySelectorAll<HTMLButtonElement>(FREE_IMAGE_BUTTONS);
    if (buttons.length === 0) return;
    for (const button of buttons) {
      button.setAttribute(TAKEN_ATTRIBUTE, '');
      // The copy drops the listeners the editor put on the button.
      const copy = button.cloneNode(true) as HTMLButtonElement;
      copy.addEventListener('click', (event) => {
        // An editor built after the takeover attaches its own listener to the copy: it must not run too.
        event.preventDefault();
        event.stopImmediatePropagation();
        this.zone.run(() => this.choosePicture(copy));
      });
      button.replaceWith(copy);
    }
    // The replacements just made are no news for the next pass.
    this.observer?.takeRecords();
  }

  private choosePicture(button: HTMLElement): void {
    const container = button.closest('.ql-toolbar')?.nextElementSibling;
    if (!(container instanceof HTMLElement) || !container.classList.contains('ql-container')) return;
    const chooser = this.document.createElement('input');
    chooser.type = 'file';
    chooser.accept = 'image/*';
    chooser.addEventListener('change', () => {
      const file = chooser.files?.[0];
      if (file) void this.insertPicture(container, file);
    });
    chooser.click();
  }

  private async insertPicture(container: HTMLElement, file: File): Promise<void> {
    const url = await readEditorFile(file, isPicture, MAX_FILE_SIZE, this.toast);
    if (url === null || !isPicture(dataUrlType(url))) return;
    const { default: QuillClass } = await import('quill');
    const quill = QuillClass.find(container);
    if (quill instanceof QuillClass) insertAtSelection(quill, 'image', url);
  }
}
