import type { ToastMessageOptions } from 'primeng/api';

/** A save, post or send the backend did not take: what was typed stays where it was. */
export const SAVE_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: "Vos modifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.",
};

/** A list that could not be read: what was shown stays. */
export const LOAD_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Chargement impossible',
  detail: "Les données n'ont pas pu être chargées. Vérifiez votre accès à internet et réessayez.",
};
