import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** The class whose animation the host's stylesheet defines; it is put back on each change to play it again. */
export const SHAKE_CLASS = 'shakeit';

/** Shakes its element sideways each time the bound counter changes (not when it is first set). */
@Directive({ selector: '[appShake]' })
export class ShakeDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly appShake = input(0);

  private last?: number;

  constructor() {
    effect(() => {
      const count = this.appShake();
      const first = this.last === undefined;
      this.last = count;
      if (!first) this.replay();
    });
  }

  private replay(): void {
    const classes = this.element.nativeElement.classList;
    classes.remove(SHAKE_CLASS);
    // Reading the layout between removal and addition makes the browser start the animation again.
    void this.element.nativeElement.offsetWidth;
    classes.add(SHAKE_CLASS);
  }
}
