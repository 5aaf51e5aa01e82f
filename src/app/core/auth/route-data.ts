import type { Right } from './rights';

/** What every route declares: its slide name, and the right a user must hold to open it. */
export interface AppRouteData {
  animationState: string;
  expectedRight?: Right;
}
