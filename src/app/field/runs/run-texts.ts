/*
 * Holds the French wording of the run screens: two error toasts, the progress steps of ending a
 * run, and one set of labels per kind of run. The screen reads its labels through the controller's
 * kind, so the same templates serve patrols and interventions.
 */
import { ToastMessage } from '../../shared/bus-message';

/**
 * Ids must be filled in and unique because takeTag matches them exactly: a second checkpoint with
 * an id already done is dropped as repeated.
 */
export const TAG_ID_MISSING: ToastMessage = {
  severity: 'error',
  summary: 'ID tag manquant!',
  detail: 'Veuillez remplir tous les ID des tags avec des identifiants uniques',
};

/**
 * Tells the user that the address was left out, so show it just when it really was not added.
 */
export const INVALID_EMAIL: ToastMessage = {
  severity: 'error',
  summary: 'Adresse e-mail invalide',
  detail: "Cette adresse n'est pas une adresse e-mail valide : elle n'a pas été ajoutée.",
};

/** Steps of the end, under the spinner of the progress dialog. */
export const END_STEPS = {
  pdf: 'Génération du PDF...',
  mail: 'Envoi du rapport...',
  event: 'Enregistrement du rapport...',
} as const;

/**
 * Has the same keys as INTERVENTION_TEXTS; a key added to one belongs in the other too.
 */
export const PATROL_TEXTS = {
  savedHeading: 'Ronde en cours',
  availableHeading: 'Ronde disponible',
  countWord: 'points de contrôle',
  start: 'Commencer la ronde',
  resume: 'Reprendre la ronde',
  cancelSavedYes: 'Annuler la ronde',
  cancelSavedNo: 'Garder la ronde en cours',
  cancelRunYes: 'Annuler la ronde',
  cancelRunNo: 'Retourner à la ronde',
  remainingHeading: 'Points de contrôles à effectuer',
  doneHeading: 'Points de contrôle fait',
  end: 'Finir la ronde',
  placement: 'Sélectionner un type de ronde',
  reportHeading: 'Envoyer le rapport de ronde à :',
  addTag: 'Ajouter un point de contrôle',
  actionsDivider: 'Action à la validation',
} as const;

/**
 * Counts steps where the patrol set counts checkpoints, as interventions advance step by step.
 */
export const INTERVENTION_TEXTS = {
  savedHeading: 'Interventions en cours',
  availableHeading: 'Interventions disponibles',
  countWord: 'étapes',
  start: "Commencer l'intervention",
  resume: "Continuer l'intervention",
  cancelSavedYes: "Annuler l'intervention",
  cancelSavedNo: "Garder l'intervention",
  cancelRunYes: "Annuler l'intervention",
  cancelRunNo: "Retourner à l'intervention",
  remainingHeading: 'Etapes à faire',
  doneHeading: 'Etapes faites',
  end: "Finir l'intervention",
  placement: "Selectionnez un type d'intervention",
  reportHeading: "Envoyer le rapport d'intervention à :",
  addTag: 'Ajouter une étape',
  actionsDivider: "Action lors de l'étape",
} as const;
