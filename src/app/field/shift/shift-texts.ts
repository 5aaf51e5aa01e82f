export const START_TITLE = 'Commencer une vacation';
export const END_TITLE = 'Fin de vacation';

/** A checklist the site could not store: the editor stays open with the edits. */
export { SAVE_FAILED as CHECKLIST_SAVE_FAILED, ARE_YOU_SURE as DELETE_STEP_QUESTION } from '../../shared/texts';
