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

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** A file of `size` bytes that begins as a PNG (or with the given bytes). */
function file(size: number, type = 'image/png', start = PNG_START): File {
  const bytes = new Uint8Array(size);
  bytes.set(start.slice(0, size));
  return new File([bytes], 'photo', { type });
}

describe('PicComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let toasts: MessageService;

  const frame = (): HTMLButtonElement => fixture.nativeElement.querySelector('button');
  const chooser = (): HTMLInputElement => fixture.nativeElement.querySelector('input[type="file"]');

  function choose(...files: File[]): void {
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
    expect(frame().style.backgroundImage).toContain(host.received[0].slice(0, 40));
    expect(frame().querySelector('i')?.className).toBe('pi pi-upload');
    expect(toasts.add).not.toHaveBeenCalled();
  });

  it.each([
    { files: [file(PIC_MAX_SIZE + 1)], toast: PIC_TOO_LARGE },
    { files: [file(10, 'image/gif')], toast: PIC_NOT_ONE_IMAGE },
    { files: [], toast: PIC_NOT_ONE_IMAGE },
    { files: [file(10), file(10)], toast: PIC_NOT_ONE_IMAGE },
  ])('refuses $files.length file(s) with $toast.summary and keeps the picture', async ({ files, toast }) => {
    choose(...files);
    await fixture.whenStable();
    expect(toasts.add).toHaveBeenCalledWith(toast);
    expect(host.received).toEqual([]);
    expect(frame().style.backgroundImage).toContain('data:image/png;base64,AAAA');
    expect(frame().querySelector('i')?.className).toBe('pi pi-upload');
  });

  it('goes by the bytes: markup named as a picture is refused, a JPEG named PNG is handed over as a JPEG', async () => {
    choose(file(64, 'image/png', [...'<svg onload="alert(1)">'].map((c) => c.charCodeAt(0))));
    await vi.waitFor(() => expect(toasts.add).toHaveBeenCalledWith(PIC_NOT_ONE_IMAGE));
    expect(host.received).toEqual([]);

    choose(file(64, 'image/png', JPEG_START));
    await vi.waitFor(() => expect(host.received).toHaveLength(1));
    expect(host.received[0]).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it('opens the chooser on a click unless disabled', () => {
    const opened = vi.spyOn(chooser(), 'click');
    frame().click();
    expect(opened).toHaveBeenCalledTimes(1);

    host.disabled = true;
    fixture.detectChanges();
    frame().click();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
