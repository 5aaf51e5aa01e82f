import { AfterViewInit, Component, ElementRef, input, viewChild } from '@angular/core';

/** A QR code of `text`, drawn once shown; the library is loaded only by those who ask for a code. */
@Component({
  selector: 'app-task-qr',
  template: `<canvas #canvas class="qr" aria-label="QR Code"></canvas>`,
  styles: `
    .qr {
      display: block;
      margin: 0 auto;
    }
  `,
})
export class TaskQrComponent implements AfterViewInit {
  readonly text = input.required<string>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  ngAfterViewInit(): void {
    void this.draw();
  }

  private async draw(): Promise<void> {
    const { default: QRCode } = await import('qrcode');
    await QRCode.toCanvas(this.canvas().nativeElement, this.text(), { errorCorrectionLevel: 'L' });
  }
}
