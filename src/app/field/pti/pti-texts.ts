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

export const PTI_DISABLED = {
  severity: 'success',
  summary: 'PTI !',
  detail: "PTI est désactivé jusqu'au prochain accès au site.",
} as const;

export const PTI_CODE_LABEL = 'Code pour désactiver le PTI';
