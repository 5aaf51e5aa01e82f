import { Pipe, PipeTransform } from '@angular/core';
import { Delta, delta } from './delta';

/** `earlier | delta: current : direction`: the style and text of the comparison, for a span of the template. */
@Pipe({ name: 'delta' })
export class DeltaPipe implements PipeTransform {
  transform(earlier: unknown, current: unknown, direction?: number | string): Delta | null {
    return delta(earlier, current, direction);
  }
}
