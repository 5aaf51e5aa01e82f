/*
 * Puts the picture frame in a host that collects what it emits, and hands files to its chooser as
 * a browser does after a pick. An accepted file ends as an emitted data URL and a new background;
 * a refused one ends as a toast, with the host's picture still shown. Files are read
 * asynchronously, so the tests wait for the emission or the toast before they check the rest.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { PIC_MAX_SIZE, PIC_NOT_ONE_IMAGE, PIC_TOO_LARGE, PicComponent } from './pic.component';

@Component({
  imports: [PicComponent],
  template: `<app-pic [pic]="pic" [disabled]="disabled" (fileChange)="received.push($event)" />`,
})
class HostComponent {
  pic = 'data:image/png;base64,AAAA';
  disabled = false;
  received: string[] = [];
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A file of `size` bytes that starts as a PNG picture does. */
function file(size: number, type = 'image/png'): File {
  const bytes = new Uint8Array(size);
  // The signature is cut to the file's size because `set` throws when the source is longer than
  // the array.
  bytes.set(PNG_SIGNATURE.slice(0, size));
  return new File([bytes], 'photo', { type });
}

describe('PicComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let toasts: MessageService;

  const frame = (): HTMLButtonElement => fixture.nativeElement.querySelector('button');
  const chooser = (): HTMLInputElement => fixture.nativeElement.querySelector('input[type="file"]');

  function choose(...files: File[]): void {
    // An input's `files` takes no plain array, so an own property hides it; `configurable` lets a
    // later call define it again.
    Object.defineProperty(chooser(), 'files', { value: files, configurable: true });
    chooser().dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), MessageService] });
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('hands over a picture of exactly the limit and shows it', async () => {
    choose(file(PIC_MAX_SIZE));
    await vi.waitFor(() => expect(host.received).toHaveLength(1));
    fixture.detectChanges();
    expect(host.received[0]).toMatch(/^data:image\/png;base64,/);
    // The first 40 characters are enough: 22 are the data URL's prefix, and the other 18 tell this
    // picture from the host's.
    expect(frame().style.backgroundImage).toContain(host.received[0].slice(0, 40));
    expect(frame().querySelector('i')?.className).toBe('pi pi-upload');
    expect(toasts.add).not.toHaveBeenCalled();
  });

  // The SVG text declares itself a PNG, so it passes the first check and is refused only once its
  // content is read; the other cases are refused within the change event.
  it.each([
    { files: [file(PIC_MAX_SIZE + 1)], toast: PIC_TOO_LARGE },
    { files: [file(10, 'image/gif')], toast: PIC_NOT_ONE_IMAGE },
    { files: [new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.png', { type: 'image/png' })], toast: PIC_NOT_ONE_IMAGE },
    { files: [], toast: PIC_NOT_ONE_IMAGE },
    { files: [file(10), file(10)], toast: PIC_NOT_ONE_IMAGE },
  ])('refuses $files.length file(s) with $toast.summary and keeps the picture', async ({ files, toast }) => {
    choose(...files);
    await vi.waitFor(() => expect(toasts.add).toHaveBeenCalledWith(toast));
    await fixture.whenStable();
    fixture.detectChanges();
    // Nothing may reach the host, not even an empty string.
    expect(host.received).toEqual([]);
    expect(frame().style.backgroundImage).toContain('data:image/png;base64,AAAA');
    expect(frame().querySelector('i')?.className).toBe('pi pi-upload');
  });

  it('opens the chooser on a click unless disabled', () => {
    const opened = vi.spyOn(chooser(), 'click');
    frame().click();
    expect(opened).toHaveBeenCalledTimes(1);

    host.disabled = true;
    fixture.detectChanges();
    frame().click();
    // The count stays at one: the disabled frame did not pass the second click on.
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
