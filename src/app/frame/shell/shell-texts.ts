import { ToastMessage } from '../../shared/bus-message';

export const ALERT_TITLE = 'Sentorel ⚠';
/** The title between two blinks and once they stop. */
export const QUIET_TITLE = 'Sentorel  ';

export const TASK_UNREAD_COMMENT = 'Tâche non lu (message automatique)';
export const PATROL_STARTED_COMMENT = 'Acceptée et ronde commencée (message automatique)';

export const REPORT_FAILED: ToastMessage = {
  severity: 'error',
  summary: "Impossible d'envoyer le rapport",
  detail: "Votre rapport n'a pu être envoyé! Veuillez vérifier que vous avez accès à internet et réessayez.",
};

export const PTI_KEY = 'PTI';
/** Sticky rather than given a very long life: a life beyond the timer limit would close the notice at once. */
export const PTI_NOTICE = {
  key: PTI_KEY,
  severity: 'warn',
  closable: false,
  sticky: true,
  summary: 'Le PTI est activé sur ce site',
  detail:
    "En continuant à utiliser cette application sur ce site, vous acceptez nos termes & conditions pour l'usage du PTI. Orvanic n'est responsable pour aucun dommage pouvant survenir lors de l'utilisation de Sentorel.",
} as const;
