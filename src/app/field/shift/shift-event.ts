import { Event } from '../../shared/event';
import { ShiftStep, Site } from '../../shared/site';
import { systemEventType } from '../../shared/system-event-types';
import { User } from '../../shared/user';

/** The two checklists of a site: worked through at the start and at the end of a shift. */
export type ShiftList = 'startShift' | 'endShift';

/**
 * The "shift" event of a checklist as the guard left it, marks and comments included, dated now. `comment` is a
 * copy: later marks on the screen do not change an event already built.
 */
export function shiftEvent(
  list: ShiftList,
  steps: readonly ShiftStep[],
  site: Pick<Site, '_id'> | null,
  user: User,
  now: Date,
): Event {
  return {
    comment: structuredClone([...steps]),
    commentType: 'shift',
    dateStart: now,
    dateEnd: now,
    eventType: systemEventType(list === 'startShift' ? 'shiftStarted' : 'shiftEnded'),
    site: site?._id ?? undefined,
    user: user._id,
  };
}

/** The step as the site stores it: the guard's mark and comment removed. */
export function withoutMarks({ done: _done, comment: _comment, ...step }: ShiftStep): ShiftStep {
  return step;
}

export function newStep(): ShiftStep {
  return { name: '', description: '' };
}

/** A checklist can be saved once every step has a name. */
export function canSaveSteps(steps: readonly ShiftStep[]): boolean {
  return steps.every((step) => (step.name ?? '').trim() !== '');
}
