import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { fittedFontSize } from './fit-text';

/** Shrinks the text of its element until it fits on one line, never above `appFitText` pixels. */
@Directive({ selector: '[appFitText]' })
export class FitTextDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly appFitText = input(17);
  private observer?: ResizeObserver;
  private frame?: number;

  ngAfterViewInit(): void {
    this.element.style.whiteSpace = 'nowrap';
    this.element.style.overflow = 'hidden';
    this.fit();
    // Fitting changes the size being observed: done within the observer's call it makes the browser report a loop.
    this.observer = new ResizeObserver(() => {
      if (this.frame !== undefined) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.fit();
      });
    });
    this.observer.observe(this.element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  private fit(): void {
    const max = this.appFitText();
    this.element.style.fontSize = `${max}px`;
    // One measure at the largest size, then one check: each reading lays the page out again.
    let size = fittedFontSize(max, this.element.scrollWidth, this.element.clientWidth);
    this.element.style.fontSize = `${size}px`;
    while (size > 8 && this.element.scrollWidth > this.element.clientWidth) {
      size -= 0.5;
      this.element.style.fontSize = `${size}px`;
    }
  }
}
