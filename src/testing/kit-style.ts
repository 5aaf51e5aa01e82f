import { MockInstance } from 'vitest';

/** jsdom gives the kit's overlays no computed style; without this stub their dialogs never finish closing. */
export function stubKitComputedStyle(): void {
  let computedStyle: MockInstance<typeof window.getComputedStyle>;
  beforeAll(() => {
    computedStyle = vi.spyOn(window, 'getComputedStyle').mockImplementation(() => document.createElement('div').style);
  });
  afterAll(() => computedStyle.mockRestore());
}
