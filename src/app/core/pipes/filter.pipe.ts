import { Pipe, PipeTransform } from '@angular/core';

/**
 * The elements of a list for which the predicate holds with the argument. A pure pipe: while list, predicate and
 * argument stay the same, the earlier result is given again without filtering.
 */
@Pipe({ name: 'filter' })
export class FilterPipe implements PipeTransform {
  transform<T, A>(list: readonly T[] | null | undefined, predicate: (item: T, arg: A) => boolean, arg: A): T[] {
    return (list ?? []).filter((item) => predicate(item, arg));
  }
}
