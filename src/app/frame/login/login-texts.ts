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
