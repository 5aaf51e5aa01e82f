import { Pipe, PipeTransform } from '@angular/core';
import { shiftTypeColor, shiftTypeLabel } from './shift-types';

/** A shift type's display label, each label of a list (as a new list), or with "color" its colour. */
@Pipe({ name: 'vacType' })
export class VacTypePipe implements PipeTransform {
  transform(value: unknown[]): string[];
  transform(value: unknown, mode?: 'color'): string;
  transform(value: unknown, mode?: 'color'): string | string[] {
    if (mode === 'color') return shiftTypeColor(value);
    return Array.isArray(value) ? value.map(shiftTypeLabel) : shiftTypeLabel(value);
  }
}
