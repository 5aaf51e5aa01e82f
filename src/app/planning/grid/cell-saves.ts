import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import { Shift } from '../../shared/planning';
import { PlanningCell } from './grid-model';

/** Stores one cell's list; what the screen shows follows the same call. */
export type SaveCell = (cell: PlanningCell, shifts: Shift[]) => Observable<unknown>;

export interface DropPlan {
  target: PlanningCell;
  targetShifts: Shift[];
  /** What the target held before, put back if the move cannot be finished. */
  targetBefore: Shift[];
  source?: PlanningCell;
  sourceShifts?: Shift[];
}

/**
 * Stores a drop: the target first, then the source only once the target was accepted. If the source is refused,
 * the target gets its list back, so that a moved shift is neither doubled nor lost; the refusal is passed on.
 */
export function storeDrop(save: SaveCell, plan: DropPlan): Observable<void> {
  return save(plan.target, plan.targetShifts).pipe(
    switchMap(() => {
      if (!plan.source || !plan.sourceShifts) return of(undefined);
      return save(plan.source, plan.sourceShifts).pipe(
        catchError((error: unknown) =>
          save(plan.target, plan.targetBefore).pipe(
            // Whether or not the target could be put back, the caller learns of the refusal.
            catchError(() => of(undefined)),
            switchMap(() => throwError(() => error)),
          ),
        ),
      );
    }),
    map(() => undefined),
  );
}
