import type { Invoice, InvoiceStatus } from '../../shared/invoice';

/** The buttons that move a document along its life. */
export type StatusAction = 'validate' | 'delete' | 'pay' | 'cancel';

/** The other buttons of a row, in the order they stand. */
export type DocumentAction = 'view' | 'edit' | 'duplicate' | 'convert' | 'download' | 'send';

export interface RowRights {
  /** EDIT_INVOICE */
  edit: boolean;
  /** SEND_INVOICE */
  send: boolean;
}

export interface RowButtons {
  status: StatusAction[];
  document: DocumentAction[];
}

type Row = Pick<Invoice, 'status' | 'type'>;

/** The status a button gives; deletion removes the document instead. */
export const ACTION_STATUS: Record<Exclude<StatusAction, 'delete'>, InvoiceStatus> = {
  validate: 'validated',
  pay: 'paid',
  cancel: 'canceled',
};

const isOpen = (status: string) => status === 'validated' || status === 'sent';

/**
 * Whether a document may go from one status to another: a draft is validated; a validated or sent document is
 * canceled, or paid when it is an invoice; any document but a draft or a canceled one is e-mailed (a paid invoice
 * sent again is "sent").
 */
export function canMove(document: Row, to: string): boolean {
  const from = document.status;
  switch (to) {
    case 'validated':
      return from === 'draft';
    case 'paid':
      return isOpen(from) && document.type === 'invoice';
    case 'canceled':
      return isOpen(from);
    case 'sent':
      return from !== 'draft' && from !== 'canceled';
    default:
      return false;
  }
}

/** Only drafts change in content or are deleted. */
export function isEditable(document: Row): boolean {
  return document.status === 'draft';
}

export function rowButtons(document: Row, rights: RowRights): RowButtons {
  const status: StatusAction[] = [];
  if (rights.edit) {
    if (canMove(document, 'validated')) status.push('validate');
    if (isEditable(document)) status.push('delete');
    if (canMove(document, 'paid')) status.push('pay');
    if (canMove(document, 'canceled')) status.push('cancel');
  }
  const actions: DocumentAction[] = [];
  if (rights.edit) {
    actions.push('view');
    if (isEditable(document)) actions.push('edit');
    actions.push('duplicate');
    if (document.type === 'quotation') actions.push('convert');
  }
  actions.push('download');
  if (rights.send && canMove(document, 'sent')) actions.push('send');
  return { status, document: actions };
}
