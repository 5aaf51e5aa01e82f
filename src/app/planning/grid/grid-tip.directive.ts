import { DOCUMENT } from '@angular/common';
import { Directive, DestroyRef, ElementRef, NgZone, inject } from '@angular/core';
import { tipPlace } from './tip-place';

/** The attribute that holds an element's tip text. */
const TIP = 'data-tip';

/**
 * One tip for every marked element inside the host: the element under the pointer or the focus that carries a
 * `data-tip` text shows it, so that a grid of thousands of cells needs no tip component per cell. Listened to
 * outside the framework, as the pointer crosses many elements and none of it changes the page's state.
 */
@Directive({ selector: '[appGridTip]' })
export class GridTipDirective {
  private readonly document = inject(DOCUMENT);
  private tip?: HTMLElement;
  private shownFor: Element | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const over = (event: Event) => this.show((event.target as Element | null)?.closest(`[${TIP}]`) ?? null);
    const out = (event: Event) => {
      const next = (event as MouseEvent | FocusEvent).relatedTarget as Element | null;
      if (!this.shownFor || !next || !this.shownFor.contains(next)) this.hide();
    };
    const listeners: [string, (event: Event) => void][] = [
      ['mouseover', over],
      ['focusin', over],
      ['mouseout', out],
      ['focusout', out],
      ['scroll', () => this.hide()],
    ];
    inject(NgZone).runOutsideAngular(() => {
      for (const [type, listener] of listeners) host.addEventListener(type, listener, { passive: true, capture: true });
    });
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener] of listeners) host.removeEventListener(type, listener, { capture: true });
      this.tip?.remove();
    });
  }

  private show(target: Element | null): void {
    if (target === this.shownFor) return;
    const text = target?.getAttribute(TIP);
    if (!target || !text) {
      this.hide();
      return;
    }
    const tip = this.tip ?? (this.tip = this.makeTip());
    tip.textContent = text;
    tip.hidden = false;
    const view = this.document.defaultView;
    const place = tipPlace(
      target.getBoundingClientRect(),
      { width: tip.offsetWidth, height: tip.offsetHeight },
      { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
    );
    tip.style.left = `${place.left}px`;
    tip.style.top = `${place.top}px`;
    this.shownFor = target;
  }

  private hide(): void {
    if (this.tip) this.tip.hidden = true;
    this.shownFor = null;
  }

  private makeTip(): HTMLElement {
    const tip = this.document.createElement('div');
    tip.setAttribute('role', 'tooltip');
    tip.className = 'grid-tip';
    // Shown over the body, out of reach of the screen's own styles; the kit's tooltip colours where it set them.
    Object.assign(tip.style, {
      position: 'fixed',
      zIndex: '1200',
      maxWidth: '20rem',
      padding: '0.5rem 0.75rem',
      borderRadius: '6px',
      background: 'var(--p-tooltip-background, #3f3f46)',
      color: 'var(--p-tooltip-color, #fff)',
      fontSize: '0.875rem',
      lineHeight: '1.3',
      whiteSpace: 'pre-line',
      pointerEvents: 'none',
      boxShadow: '0 2px 8px rgb(0 0 0 / 20%)',
    });
    this.document.body.appendChild(tip);
    return tip;
  }
}
