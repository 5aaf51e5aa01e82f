import type { ToastMessageOptions } from 'primeng/api';

export const SAVE_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Enregistrement impossible',
  detail: "Vos modifications n'ont pas pu être enregistrées. Vérifiez votre accès à internet et réessayez.",
};

export const LOAD_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Chargement impossible',
  detail: "Les documents n'ont pas pu être chargés. Vérifiez votre accès à internet et réessayez.",
};

export const SEND_DONE: ToastMessageOptions = {
  severity: 'success',
  summary: 'Email envoyé !',
  detail: 'Le document a été envoyé',
};

export const SEND_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Envoi impossible',
  detail: "Le document n'a pas été envoyé et reste dans son état. Vérifiez votre accès à internet et réessayez.",
};

export const PDF_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'PDF impossible',
  detail: "Le PDF du document n'a pas pu être créé. Réessayez.",
};

export const CONFIRM_QUESTION = 'Êtes-vous sûr\u00a0?';
