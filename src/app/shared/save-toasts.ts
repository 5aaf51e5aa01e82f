import { ToastMessage } from './bus-message';

/** A save, post or send failed: what was typed stays where it was. */
export const SAVE_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: "Vos modifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.",
};

/** The work was recorded but its logbook entry could not be written. */
export const REPORT_FAILED: ToastMessage = {
  severity: 'error',
  summary: "Impossible d'envoyer le rapport",
  detail: "Votre rapport n'a pu être envoyé! Veuillez vérifier que vous avez accès à internet et réessayez.",
};
