import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isBase64Text } from './base64-text';
import { DEVICE_BRIDGE } from './device-bridge.token';

/** On the phone, the image button of every rich-text editor takes a picture with the camera. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly document = inject(DOCUMENT);

  /** Rewires the image buttons of the page; run again whenever editors may have appeared. */
  editorToolbarCordovaInit(): void {
    if (!this.bridge.isCordova) return;
    this.document.querySelectorAll<HTMLElement>('.ql-toolbar .ql-image').forEach((button) => {
      // A clone carries no listener: neither the editor's file picker nor a camera handler of an earlier pass.
      const clean = button.cloneNode(true) as HTMLElement;
      button.replaceWith(clean);
      // The editor right after the button's own toolbar: toolbars without a picture button must not shift the pairs.
      const editor = clean.closest('.ql-toolbar')?.nextElementSibling?.querySelector<HTMLElement>('.ql-editor');
      if (!editor) return;
      clean.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        void this.insertPicture(editor);
      });
    });
  }

  private async insertPicture(editor: HTMLElement): Promise<void> {
    const camera = this.bridge.camera;
    if (!camera) return;
    let picture: string;
    try {
      picture = await camera.takePicture();
    } catch {
      // Cancelled or failed capture: the text stays as it was.
      return;
    }
    if (!isBase64Text(picture)) return;
    const paragraph = this.document.createElement('p');
    const image = this.document.createElement('img');
    image.src = `data:image/jpeg;base64,${picture}`;
    paragraph.append(image);
    editor.append(paragraph);
  }
}
