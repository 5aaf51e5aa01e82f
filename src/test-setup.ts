import 'vitest-canvas-mock';
import 'zone.js';
import 'zone.js/testing';
import 'zone.js/plugins/vitest-patch';
// The rich-text editor loads Quill on first use; loading it once here keeps editor tests from waiting on it.
import 'quill';

// The rich-text editor measures the selection to scroll it into view; jsdom does not lay out.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
