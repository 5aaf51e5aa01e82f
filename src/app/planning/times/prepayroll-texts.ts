/** Texts of the pre-payroll screens, shared with their tests. */
export const PREPAYROLL_TEXTS = {
  title: 'Pré-payes',
  estimate: 'La pré-paye est calculée à partir du planning et ne reflète pas la réalité! Faite vos propres calculs.',
  exportPdf: 'Exporter en PDF',
  total: 'TOTAL',
  loadFailed: 'Chargement impossible',
  loadFailedDetail: "Le planning n'a pas pu être chargé. Vérifiez votre accès à internet et réessayez.",
  pdfFailed: 'Export impossible',
  pdfFailedDetail: "Le document n'a pas pu être créé. Réessayez.",
} as const;

/** Where the product's logo lies among the application's files. */
export const PRODUCT_LOGO = 'assets/imgs/logo3.png';
