/*
 * Supplies the options of a rule editor, pairing each French label with the number that the rule
 * building code takes.
 */
import { WeekdayNumber, WeekdayPosition } from './floating-rule';

/** One choice of a rule editor: the French label shown and the value it stands for. */
export interface Choice<T> {
  label: string;
  value: T;
}

/**
 * Null leaves the chosen weekdays without a position, so each of their occurrences counts.
 */
export const POSITION_CHOICES: readonly Choice<WeekdayPosition | null>[] = [
  { label: 'Tous', value: null },
  { label: 'Premier', value: 1 },
  { label: 'Second', value: 2 },
  { label: 'Troisième', value: 3 },
  { label: 'Quatrième', value: 4 },
  { label: 'Cinquième', value: 5 },
];

export const WEEKDAY_CHOICES: readonly Choice<WeekdayNumber>[] = [
  { label: 'Lundi', value: 0 },
  { label: 'Mardi', value: 1 },
  { label: 'Mercredi', value: 2 },
  { label: 'Jeudi', value: 3 },
  { label: 'Vendredi', value: 4 },
  { label: 'Samedi', value: 5 },
  { label: 'Dimanche', value: 6 },
];

/**
 * Rule months count from 1, unlike those of Date: Juillet, at index 6, gets 7.
 */
export const MONTH_CHOICES: readonly Choice<number>[] = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
].map((label, index) => ({ label, value: index + 1 }));
