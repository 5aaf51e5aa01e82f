/*
 * Puts the directive on a plain element with a fake camera and runs change detection twice. The
 * second pass must ask the camera again, since an editor may have appeared in between.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CameraService } from '../../device/camera.service';
import { CameraEditorDirective } from './camera-editor.directive';

@Component({
  imports: [CameraEditorDirective],
  template: `<div appCameraEditor>{{ text }}</div>`,
})
class HostComponent {
  text = 'Consignes';
}

describe('CameraEditorDirective', () => {
  it('asks the camera to take over the image buttons after every check of the view', () => {
    const camera = { editorToolbarCordovaInit: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZoneChangeDetection(), { provide: CameraService, useValue: camera }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The number of calls in one pass is left open; only growth from one pass to the next is
    // required.
    const afterFirst = camera.editorToolbarCordovaInit.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);

    fixture.componentInstance.text = 'Consignes modifiées';
    fixture.detectChanges();
    expect(camera.editorToolbarCordovaInit.mock.calls.length).toBeGreaterThan(afterFirst);
  });
});
