import { Pipe, PipeTransform } from '@angular/core';
import { textColorOn } from '../../shared/colors';

/** The text colour for a label drawn on the background colour given; nothing for a missing colour. */
@Pipe({ name: 'textOn' })
export class TextOnPipe implements PipeTransform {
  transform(background: string | null | undefined): 'black' | 'white' | null {
    return background ? textColorOn(background) : null;
  }
}
