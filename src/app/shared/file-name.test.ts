/*
 * Checks that safeFileName replaces each refused character by one "_", so the length stays the
 * same, and leaves accents, spaces and the extension as they are.
 */
import { safeFileName } from './file-name';

describe('safeFileName', () => {
  it.each([
    [
      'short French dates',
      'Journal de bord Entrepôt 01/02/2026 03/02/2026.pdf',
      'Journal de bord Entrepôt 01_02_2026 03_02_2026.pdf',
    ],
    ['every character phones refuse', 'a\\b:c*d?e"f<g>h|i/j.pdf', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['control characters', 'Rapport\n\tnuit\u0000\u007f.pdf', 'Rapport__nuit__.pdf'],
    ['a name without any of them', 'Brouillon Facture été 2026.pdf', 'Brouillon Facture été 2026.pdf'],
    [
      'a trailing blank before the extension',
      'Journal de bord Entrepôt 01/02/2026 .pdf',
      'Journal de bord Entrepôt 01_02_2026 .pdf',
    ],
  ])('%s', (_case, name, safe) => {
    // Newline and tab in a row give two underscores, since runs are not merged.
    expect(safeFileName(name)).toBe(safe);
  });
});
