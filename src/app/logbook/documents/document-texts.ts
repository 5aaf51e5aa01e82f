import { ToastMessage } from '../../shared/bus-message';

/** The texts of the progress dialog of a logbook document, in the order the steps come. */
export const PDF_STEPS = {
  start: 'Génération PDF - Etape 1/6',
  snapshot: 'Génération PDF - Etape 2/6',
  document: 'Génération PDF - Etape 3/6',
  pageDone: 'Génération PDF - Etape 5/6',
  done: 'Génération PDF - Etape 6/6',
  sending: 'Envoi du PDF',
} as const;

/** The text of the page being added, counted from 1. */
export function pageStep(page: number): string {
  return `Génération PDF - Etape 4/6 - Ajout de la page : ${page}`;
}

export const PROGRESS_TITLE = 'Chargement';
export const PROGRESS_NOTE = "Peux prendre plusieurs minutes en fonction du nombre d'événement à exporter.";

export const REPORT_SENT: ToastMessage = {
  severity: 'success',
  summary: 'Email envoyé !',
  detail: 'Le rapport a été envoyé !',
};
export const REPORT_NOT_SENT: ToastMessage = {
  severity: 'error',
  summary: "Impossible d'envoyer le rapport",
  detail: "Votre rapport n'a pu être envoyé! Veuillez vérifier que vous avez accès à internet et réessayez.",
};
/** A document that could not be made (a snapshot or the writer failed); the screen is back as it was. */
export const PDF_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Impossible de générer le PDF',
  detail: "Le document n'a pas pu être créé. Veuillez réessayer.",
};

/** The guard's own report found no shift start of theirs: the day's own entries go instead. */
export const NO_SHIFT_START: ToastMessage = {
  severity: 'error',
  summary: 'Pas de vacation de départ trouvée !',
  detail: "Vous n'avez pas démarré de vacation ou il y a trop d'événement ! Vos événements du jour vont être envoyés.",
};

export const XLSX_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Impossible de générer le fichier',
  detail: "Le tableau n'a pas pu être créé. Veuillez réessayer.",
};
