import { Pipe, PipeTransform } from '@angular/core';
import { withDefault } from './display';

/** The value when it reads as a number, otherwise the fallback. */
@Pipe({ name: 'default' })
export class DefaultPipe implements PipeTransform {
  transform<T, F>(value: T | null | undefined, fallback: F): T | F {
    return withDefault(value, fallback);
  }
}
