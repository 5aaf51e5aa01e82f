/*
 * Offers the shared palette and colour functions to components by injection; it keeps no state of
 * its own and only forwards the calls.
 */
import { Injectable } from '@angular/core';
import { ColorChoice, PALETTE, PaletteColor, dropdownColors, getColorFromBG, hexToHSL } from '../../../shared/colors';

/** The event-type palette and the contrast rule of type tags. */
@Injectable({ providedIn: 'root' })
export class ColorsService {
  readonly colors: readonly PaletteColor[] = PALETTE;

  getDropdownColors(): ColorChoice[] {
    return dropdownColors();
  }

  getColorFromBG(color: string): 'black' | 'white' {
    // Without "this" the name means the imported function, so the method does not call itself.
    return getColorFromBG(color);
  }

  hexToHSL(color: string): [number, number, number] {
    return hexToHSL(color);
  }
}
