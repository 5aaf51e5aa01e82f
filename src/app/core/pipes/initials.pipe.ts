import { Pipe, PipeTransform } from '@angular/core';
import { initials, initialsStyle } from './display';

/** The initials of a name, or with "style" the avatar background that goes with them. */
@Pipe({ name: 'initials' })
export class InitialsPipe implements PipeTransform {
  transform(value: string | null | undefined, mode?: string): string {
    return mode === 'style' ? initialsStyle(value) : initials(value);
  }
}
