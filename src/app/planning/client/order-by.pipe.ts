import { Pipe, PipeTransform } from '@angular/core';
import { orderBy } from './pre-planning';

/** Sorts a list in place, greater member first, and gives the same list back. */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[], member: keyof T): T[] {
    return orderBy(list, member);
  }
}
