import { Injectable } from '@angular/core';
import { RRule } from 'rrule';
import { FRENCH_LANGUAGE, frenchDate, frenchWord, ruleSentence } from '../../shared/recurrence/rule-text';

/** French sentences of recurrence rules, for the screens that show schedules (tasks, batch planning). */
@Injectable({ providedIn: 'root' })
export class RruleService {
  /** French day names, Sunday first, and month names, January first. */
  readonly language = FRENCH_LANGUAGE;
  readonly gettext = frenchWord;
  readonly dateFormat = frenchDate;

  /** The schedule sentence of a start, a rule (or its stored text) and a frequency (-1 for once). */
  getText(start: Date | string | null | undefined, rule: RRule | string | null | undefined, frequency: number): string {
    return ruleSentence(start, rule, frequency);
  }
}
