import { ToastMessage } from '../../shared/bus-message';

export const START_TITLE = 'Commencer une vacation';
export const END_TITLE = 'Fin de vacation';

/** A checklist the site could not store: the editor stays open with the edits. */
export const CHECKLIST_SAVE_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: "Vos modifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.",
};

export const DELETE_STEP_QUESTION = 'Êtes-vous sûr\u00a0?';
