/*
 * Holds the budget screen's wording and its two failure toasts as plain constants. BudgetComponent
 * copies a toast with spread before handing it to MessageService, so the shared constants
 * themselves are never passed on.
 */
import { ToastMessage } from '../../shared/bus-message';

/** The budget screen's own texts; the screen and its tests read them from here. */
export const BUDGET_TEXTS = {
  title: 'Budget',
  warning: 'Le budget est calculée à partir du planning et ne reflète pas la réalité! Faite vos propres calculs.',
  period: 'Période',
  zone: 'Zone des jours fériés',
  documents: 'Voir tous les documents',
  quotation: 'Créer un devis',
  invoice: 'Créer une facture',
  exportPdf: 'Exporter en PDF',
  agents: 'Choisissez des agents',
  rate: 'Taux horaire',
  documentsDialog: 'Liste des documents',
  total: 'TOTAL',
} as const;

/**
 * The table and totals are emptied before the request goes out, so they stay empty behind this
 * toast.
 */
export const PLANNING_LOAD_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Chargement impossible',
  detail: "Le planning n'a pas pu être chargé. Vérifiez votre accès à internet et réessayez.",
};

export const PDF_FAILED: ToastMessage = {
  severity: 'error',
  summary: 'Export impossible',
  detail: "Le document n'a pas pu être créé. Réessayez.",
};
