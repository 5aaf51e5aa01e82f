/**
 * Holds the French texts of application-wide toasts as read-only constants, ready to be passed to
 * PrimeNG's message service, so that the wording stays in one place.
 */
export const NO_ACCESS = {
  severity: 'error',
  summary: "Vous n'avez pas accès à cette fonctionnalité !",
  detail: "Vous n'avez pas accès à cette fonctionnalité. Contactez votre administrateur si c'est une erreur.",
} as const;

export const DISCONNECTED = {
  severity: 'error',
  summary: 'Impossible de se connecter',
  detail: 'Vous avez été déconnecté !',
} as const;

/**
 * The detail announces that the application reloads by itself after the download, so it must stay
 * in step with the update handling.
 */
export const UPDATE_AVAILABLE = {
  severity: 'success',
  summary: 'Une mise à jour est disponible !',
  detail:
    'Veuillez patienter pendant le téléchargement de la mise à jour. Votre application se rechargera une fois le processus terminé.',
} as const;

/** A shared link whose entry the backend does not give (wrong key, entry removed). */
export const SHARED_EVENT_MISSING = {
  severity: 'warn',
  summary: 'Événement introuvable',
  detail: "Ce lien de partage n'est plus valable. Connectez-vous pour consulter le journal de bord.",
} as const;
