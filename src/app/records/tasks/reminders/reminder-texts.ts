export const ALERT_TITLE = 'Sentorel ⚠';
/** The title between two blinks and once they stop. */
export const QUIET_TITLE = 'Sentorel  ';

export const TASK_UNREAD_COMMENT = 'Tâche non lu (message automatique)';
export const PATROL_STARTED_COMMENT = 'Acceptée et ronde commencée (message automatique)';
