import { AfterViewChecked, Directive, inject } from '@angular/core';
import { CameraService } from '../../device/camera.service';

/** On the phone, lets the camera answer the image buttons of the editors, including those that appear later. */
@Directive({ selector: '[appCameraEditor]' })
export class CameraEditorDirective implements AfterViewChecked {
  private readonly camera = inject(CameraService);

  ngAfterViewChecked(): void {
    this.camera.editorToolbarCordovaInit();
  }
}
