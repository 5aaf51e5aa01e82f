import { Pipe, PipeTransform } from '@angular/core';
import { formatDuration } from './display';

/** A duration in milliseconds as "HH:MM". */
@Pipe({ name: 'time' })
export class TimePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDuration(value);
  }
}
