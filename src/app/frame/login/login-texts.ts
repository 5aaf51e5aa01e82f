/** Names the spinner shown while the session of the tab is taken up again. */
export const RESUMING_SESSION = 'Reprise de la session';

/** Shown in place of the news when there are none, or they could not be read. */
export const NO_NEWS = 'Aucune nouvelle pour le moment.';

export const BAD_CREDENTIALS = {
  severity: 'error',
  summary: 'Impossible de se connecter',
  detail: "Vos informations d'identification sont incorrectes.",
} as const;

export const LOST_PASSWORD_SENT = {
  severity: 'success',
  summary: 'Un e-mail à été envoyé!',
  detail: 'Un e-mail avec les instructions pour réinitialiser votre mot de passe à été envoyé.',
} as const;

export const PASSWORD_MISMATCH = {
  severity: 'error',
  summary: 'Mot de passe incorrect !',
  detail: 'Votre mot de passe et confirmation ne correspondent pas',
} as const;

export const PASSWORD_CHANGE_FAILED = {
  severity: 'error',
  summary: 'Une erreur est survenue\u00a0!',
  detail:
    'Une erreur pendant la mise à jour de votre mot de passe est survenue, veuillez réessayer ou contacter votre administrateur.',
} as const;

/** The backend cannot be reached at the stored domain: down, mistyped, or no network. */
export const BACKEND_UNREACHABLE = {
  severity: 'error',
  summary: 'Serveur injoignable',
  detail:
    'Le serveur de votre société ne répond pas. Vérifiez votre accès à internet et le domaine, puis réessayez.',
} as const;

/** The backend answered with an error of its own. */
export const BACKEND_FAILED = {
  severity: 'error',
  summary: 'Connexion impossible',
  detail: 'Le serveur a rencontré une erreur. Réessayez dans quelques instants.',
} as const;

export const CHANGE_DOMAIN = 'Changer de domaine';

export const QR_UNREADABLE = {
  severity: 'error',
  summary: 'QR code illisible',
  detail: "Ce QR code n'est pas un code de connexion Sentorel. Identifiez-vous avec le formulaire.",
} as const;

export const SIGN_IN_LABEL = 'Connexion';
