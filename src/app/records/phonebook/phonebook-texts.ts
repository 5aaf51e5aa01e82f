import { ToastMessage } from '../../shared/bus-message';

export const PHONEBOOK_TITLE = 'Annuaire';
export const IMPORT_TOOLTIP = 'Catégorie; nom; description; téléphone; adresse; email; infos';
export const NO_ENTRY = 'Aucune donnée trouvée';
export const NO_MATCH = 'No data found.';

/** Text files only, and not more than a phonebook could hold. */
export const IMPORT_MAX_BYTES = 2 * 1024 * 1024;

export const IMPORT_REFUSED: ToastMessage = {
  severity: 'error',
  summary: 'Fichier refusé',
  detail: 'Choisissez un fichier texte (.csv) de moins de 2 Mo, une ligne par contact, champs séparés par « ; ».',
};

export const IMPORT_UNREADABLE: ToastMessage = {
  severity: 'error',
  summary: 'Fichier illisible',
  detail: "Le fichier choisi n'a pas pu être lu.",
};

/** What an import did, told once the table has reloaded: a warning when some lines were refused. */
export function importSummary(imported: number, failed: number): ToastMessage {
  return {
    severity: failed > 0 ? 'warn' : 'success',
    summary: 'Import terminé',
    detail: `${imported} ligne(s) importée(s), ${failed} échec(s)`,
  };
}
