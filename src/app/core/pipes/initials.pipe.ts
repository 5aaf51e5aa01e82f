import { Pipe, PipeTransform } from '@angular/core';
import { initials, initialsColor, initialsStyle } from './display';

/** The initials of a name, or with "style" (as style text) or "color" the avatar background that goes with them. */
@Pipe({ name: 'initials' })
export class InitialsPipe implements PipeTransform {
  transform(value: string | null | undefined, mode?: string): string {
    if (mode === 'style') return initialsStyle(value);
    return mode === 'color' ? initialsColor(value) : initials(value);
  }
}
