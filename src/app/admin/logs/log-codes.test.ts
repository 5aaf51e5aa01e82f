/*
 * Checks the French labels and colours given for backend codes, the filter's action list and the
 * test for a complete date range.
 */
import { EmailStatusPipe, EmailTemplatePipe, LogActionPipe } from './log.pipes';
import { ACTION_OPTIONS, isCompleteRange } from './log-codes';

describe('log and e-mail labels', () => {
  // Built in the describe body, not in a hook, because the `it.each` table calls `transform` while
  // the tests are still being collected.
  const action = new LogActionPipe();
  const status = new EmailStatusPipe();
  const template = new EmailTemplatePipe();

  it.each([
    [action.transform('SUCCESSFULL_LOGIN'), 'Connexion réussie'],
    [action.transform('SUCCESSFULL_LOGIN', 'color'), '#689f38'],
    [action.transform('INVOICE_EDITED'), 'Facture/Devis edité'],
    [action.transform('NEW_ACTION'), 'Unconnu'],
    [action.transform('NEW_ACTION', 'color'), '#d32f2f'],
    [action.transform(undefined), 'Unconnu'],
    [status.transform('WAITING'), 'En attente'],
    [status.transform('BOUNCED', 'color'), '#d32f2f'],
    [template.transform('report'), "Rapport d'événements"],
    [template.transform('newsletter'), 'Unconnu'],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('offers every action but the unknown one', () => {
    // The table has 23 rows, and the first, "UNKNOWN", is cut off.
    expect(ACTION_OPTIONS).toHaveLength(22);
    expect(ACTION_OPTIONS.map((option) => option.code)).not.toContain('UNKNOWN');
  });
});

describe('isCompleteRange', () => {
  const day = new Date(2026, 4, 1);
  // A range with one end picked is not complete; the same day twice is, as a one-day range.
  it.each([
    [null, false],
    [[], false],
    [[day], false],
    [[day, null], false],
    [[day, day], true],
  ])('%j → %s', (range, complete) => {
    expect(isCompleteRange(range)).toBe(complete);
  });
});
