/*
 * Pins the rules that decide which buttons a document row shows and which status changes are
 * allowed. Tables run rowButtons over status, type and rights, and canMove over pairs of statuses.
 * The two are linked: rowButtons asks canMove for the validate, pay, cancel and send buttons, so a
 * changed move shows up in both groups of tests.
 */
import { Invoice } from '../../shared/invoice';
import { canMove, rowButtons } from './invoice-actions';

/**
 * Holds only the two fields the rules read; the type is an invoice unless a test says otherwise.
 */
const doc = (status: string, type = 'invoice'): Pick<Invoice, 'status' | 'type'> => ({ status, type });
/**
 * With both rights held, the first table varies by type and status alone.
 */
const ALL = { edit: true, send: true };

describe('row buttons', () => {
  it.each([
    ['invoice', 'draft', ['validate', 'delete'], ['view', 'edit', 'duplicate', 'download']],
    ['invoice', 'validated', ['pay', 'cancel'], ['view', 'duplicate', 'download', 'send']],
    ['invoice', 'sent', ['pay', 'cancel'], ['view', 'duplicate', 'download', 'send']],
    ['invoice', 'paid', [], ['view', 'duplicate', 'download', 'send']],
    ['invoice', 'canceled', [], ['view', 'duplicate', 'download']],
    ['invoice', 'archived', [], ['view', 'duplicate', 'download', 'send']],
    ['quotation', 'draft', ['validate', 'delete'], ['view', 'edit', 'duplicate', 'convert', 'download']],
    ['quotation', 'validated', ['cancel'], ['view', 'duplicate', 'convert', 'download', 'send']],
    ['quotation', 'sent', ['cancel'], ['view', 'duplicate', 'convert', 'download', 'send']],
    ['quotation', 'canceled', [], ['view', 'duplicate', 'convert', 'download']],
  ])('a %s %s shows %j and %j', (type, status, statusButtons, documentButtons) => {
    // toEqual compares arrays in order, so the position of the buttons is checked as well.
    expect(rowButtons(doc(status, type), ALL)).toEqual({ status: statusButtons, document: documentButtons });
  });

  // All cases use a validated invoice, which can be paid, canceled and sent, so a missing button
  // comes from the missing right. Download depends on no right.
  it.each([
    ['READ_INVOICE only', { edit: false, send: false }, [], ['download']],
    ['SEND_INVOICE without EDIT_INVOICE', { edit: false, send: true }, [], ['download', 'send']],
    [
      'EDIT_INVOICE without SEND_INVOICE',
      { edit: true, send: false },
      ['pay', 'cancel'],
      ['view', 'duplicate', 'download'],
    ],
  ])('%s', (_case, rights, statusButtons, documentButtons) => {
    expect(rowButtons(doc('validated'), rights)).toEqual({ status: statusButtons, document: documentButtons });
  });
});

describe('status moves', () => {
  // A paid invoice can go back to "sent" because sending is refused only from draft and canceled.
  // No move leads to "archived": canMove answers false for a target it does not list.
  it.each([
    ['draft', 'validated', true],
    ['draft', 'sent', false],
    ['draft', 'paid', false],
    ['draft', 'canceled', false],
    ['validated', 'paid', true],
    ['sent', 'paid', true],
    ['validated', 'canceled', true],
    ['paid', 'canceled', false],
    ['paid', 'sent', true],
    ['canceled', 'sent', false],
    ['canceled', 'validated', false],
    ['validated', 'draft', false],
    ['sent', 'archived', false],
  ])('an invoice goes from %s to %s: %s', (from, to, allowed) => {
    expect(canMove(doc(from), to)).toBe(allowed);
  });

  // Both statuses would allow payment for an invoice, so the refusal comes from the type alone.
  it('never makes a quotation paid', () => {
    expect(canMove(doc('validated', 'quotation'), 'paid')).toBe(false);
    expect(canMove(doc('sent', 'quotation'), 'paid')).toBe(false);
  });
});
