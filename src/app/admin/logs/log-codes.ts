/** One code of a backend list with its French label and colour. */
export interface CodeRow {
  readonly code: string;
  readonly label: string;
  readonly color: string;
}

/** Activity-log actions, in the order the filter offers them; the first row stands for any unknown code. */
export const LOG_ACTIONS: readonly CodeRow[] = [
  { code: 'UNKNOWN', label: 'Unconnu', color: '#d32f2f' },
  { code: 'FAILED_LOGIN', label: 'Connexion échouée', color: '#d32f2f' },
  { code: 'SUCCESSFULL_LOGIN', label: 'Connexion réussie', color: '#689f38' },
  { code: 'LOST_PASSWORD', label: 'Mot de passe perdu', color: '#2196f3' },
  { code: 'SUCCESSFULL_PASSWORD_CHANGE', label: 'Changement de mot de passe réussi', color: '#9c27b0' },
  { code: 'FAILED_PASSWORD_CHANGED', label: 'Changement de mot de passe échoué', color: '#d32f2f' },
  { code: 'TASK_EDITED', label: 'Tâche modifiée', color: '#ff9b71' },
  { code: 'TASK_DELETED', label: 'Tâche supprimée', color: '#ff9b71' },
  { code: 'SITE_EDITED', label: 'Site modifié ou supprimé', color: '#ff9b71' },
  { code: 'PATROL_EDITED', label: 'Ronde modifiée ou supprimée', color: '#ff9b71' },
  { code: 'ORDER_EDITED', label: 'Consigne modifiée', color: '#ff9b71' },
  { code: 'ORDER_DELETED', label: 'Consigne supprimée', color: '#ff9b71' },
  { code: 'LOGBOOK_CREATED', label: 'Registre créé', color: '#689f38' },
  { code: 'LOGBOOK_EDITED', label: 'Registre édité', color: '#689f38' },
  { code: 'LOGBOOK_DELETED', label: 'Journal supprimé', color: '#ff9b71' },
  { code: 'INVENTORY_CREATED', label: 'Inventaire créé', color: '#689f38' },
  { code: 'INVENTORY_EDITED', label: 'Inventaire édité', color: '#689f38' },
  { code: 'INVENTORY_DELETED', label: 'Inventaire supprimé', color: '#ff9b71' },
  { code: 'INVOICE_EDITED', label: 'Facture/Devis edité', color: '#ff9b71' },
  { code: 'INVOICE_DELETED', label: 'Facture/Devis supprimé', color: '#ff9b71' },
  { code: 'TWOFA_MAIL', label: 'Email 2FA', color: '#2196f3' },
  { code: 'TWOFA_FAILED', label: '2FA échoué', color: '#d32f2f' },
  { code: 'TWOFA_VALIDATION', label: '2FA réussi', color: '#689f38' },
];

export const EMAIL_STATUSES: readonly CodeRow[] = [
  { code: 'UNKNOWN', label: 'Unconnu', color: '#d32f2f' },
  { code: 'SENT', label: 'Envoyé', color: '#689f38' },
  { code: 'WAITING', label: 'En attente', color: '#2196f3' },
  { code: 'CANCELED', label: 'Annulé', color: '#689f38' },
];

export const EMAIL_TEMPLATES: readonly Omit<CodeRow, 'color'>[] = [
  { code: 'UNKNOWN', label: 'Unconnu' },
  { code: 'invite', label: 'Invitation à rejoindre Sentorel' },
  { code: 'alert', label: 'Alerte sur un événement' },
  { code: 'lostpassword', label: 'Mot de passe perdu' },
  { code: 'patrol', label: 'Rapport de ronde' },
  { code: 'intervention', label: "Rapport d'intervention" },
  { code: 'planning', label: 'Planning' },
  { code: 'report', label: "Rapport d'événements" },
  { code: 'invoice', label: 'Facture' },
];

/** The row of a code; the first row ("UNKNOWN") for a code the table does not list. */
export function codeRow<T extends { code: string }>(table: readonly T[], code: unknown): T {
  return table.find((row) => row.code === code) ?? table[0];
}

/** The actions the filter offers: every one but "UNKNOWN". */
export const ACTION_OPTIONS: readonly CodeRow[] = LOG_ACTIONS.slice(1);

export const PAGE_LENGTHS: readonly number[] = [10, 20, 50, 100];

export type DateRange = [Date, Date | null] | null;

/** Whether a picked range has both its ends; only then does a new pick reload. */
export function isCompleteRange(range: readonly (Date | null | undefined)[] | null | undefined): boolean {
  return !!range && range.length === 2 && !!range[0] && !!range[1];
}

/** The local midnight of the day of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
