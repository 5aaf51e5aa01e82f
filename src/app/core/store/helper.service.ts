import { Injectable } from '@angular/core';
import { convertDates, toLocalDateString } from '../../shared/dates';

/** The date service that screens inject; the work is done by the pure functions it wraps. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  convertDates<T>(value: T): T | undefined {
    return convertDates(value);
  }

  toLocalDateString(date: Date): string {
    return toLocalDateString(date);
  }
}
