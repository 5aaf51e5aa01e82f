/*
 * Holds the French wording of the billing screens: toast messages, the confirmation question and
 * the look of the row buttons. The button table is a `Record` over both action types, so adding an
 * action to either one fails to compile until it has an entry here.
 */
import type { DocumentAction, StatusAction } from './invoice-actions';
import type { ToastMessageOptions } from 'primeng/api';

/**
 * Must suit both a change of status and a save from the editor, as each reports its failure with
 * this text.
 */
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

/**
 * Unlike the other failure texts, this one does not send the user to check the internet
 * connection.
 */
export const PDF_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'PDF impossible',
  detail: "Le PDF du document n'a pas pu être créé. Réessayez.",
};

/**
 * The no-break space keeps the question mark on the same line as the word before it.
 */
export const CONFIRM_QUESTION = 'Êtes-vous sûr\u00a0?';

export interface ActionButton {
  readonly label: string;
  /**
   * Not enough to tell actions apart: `delete` and `cancel` share icon and severity, `pay` and
   * `convert` share the icon, so the label has to be there.
   */
  readonly icon: string;
  /**
   * Left out for `view`, `edit` and `duplicate`.
   */
  readonly severity?: 'success' | 'danger' | 'help';
}

/** How each button of a row looks: an icon, its label as tooltip and name. */
export const ACTION_BUTTONS: Record<StatusAction | DocumentAction, ActionButton> = {
  validate: { label: 'Valider', icon: 'pi pi-check-circle', severity: 'success' },
  delete: { label: 'Supprimer', icon: 'pi pi-times-circle', severity: 'danger' },
  pay: { label: 'Payé', icon: 'pi pi-euro', severity: 'help' },
  cancel: { label: 'Annuler', icon: 'pi pi-times-circle', severity: 'danger' },
  view: { label: 'Voir', icon: 'pi pi-eye' },
  edit: { label: 'Éditer', icon: 'pi pi-pencil' },
  duplicate: { label: 'Dupliquer', icon: 'pi pi-copy' },
  convert: { label: 'Convertir en facture', icon: 'pi pi-euro', severity: 'success' },
  download: { label: 'Télécharger', icon: 'pi pi-download', severity: 'success' },
  send: { label: 'Envoyer', icon: 'pi pi-send', severity: 'success' },
};
