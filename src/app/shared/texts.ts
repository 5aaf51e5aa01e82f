import { ToastMessage } from './bus-message';

/** The texts several screens show alike; screens and their tests import them from here. */

/** A save, a deletion or an acknowledgement failed: what was typed stays where it was. */
export const SAVE_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: "Vos modifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.",
};

/** A logbook entry could not be written. */
export const REPORT_FAILED: ToastMessage = {
  severity: 'error',
  summary: "Impossible d'envoyer le rapport",
  detail: "Votre rapport n'a pu être envoyé! Veuillez vérifier que vous avez accès à internet et réessayez.",
};

/** The question of the confirm buttons. */
export const ARE_YOU_SURE = 'Êtes-vous sûr\u00a0?';

/** The button that asks again for what could not be loaded or sent. */
export const RETRY = 'Réessayer';

/** A screen's list could not be loaded: unreachable backend, no answer in time, or a backend fault. */
export const LOAD_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Chargement impossible',
  detail: "Les données n'ont pas pu être chargées. Vérifiez votre accès à internet et réessayez.",
};

/** An entry recording an accepted action could not be written: it waits on this device and goes out again. */
export const ENTRY_WAITING: ToastMessage = {
  severity: 'warn',
  summary: "Impossible d'envoyer le rapport",
  detail: "L'entrée du journal est gardée sur cet appareil et sera renvoyée automatiquement.",
};
