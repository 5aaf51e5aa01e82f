export const START_TITLE = 'Commencer une vacation';
export const END_TITLE = 'Fin de vacation';

/** A checklist the site could not store: the editor stays open with the edits. */
export { SAVE_FAILED as CHECKLIST_SAVE_FAILED, ARE_YOU_SURE as DELETE_STEP_QUESTION } from '../../shared/texts';

export const END_WITH_REPORT = 'Fin de vacation & envoyer un rapport';
export const END_WITH_GENERAL_REPORT = 'Fin de vacation & envoyer un rapport général';
/** The general reports, by their mode. */
export const GENERAL_REPORTS = [
  { mode: 2, label: 'Rapport du jour' },
  { mode: 3, label: 'Rapport de la veille' },
  { mode: 4, label: 'Rapport de la veille et du jour' },
] as const;
