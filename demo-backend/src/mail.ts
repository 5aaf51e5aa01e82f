import { newObjectId, type Db } from './db';
import type { Mail } from './types';

export type OutgoingMail = Pick<Mail, 'to' | 'subject' | 'body' | 'template'> & Pick<Mail, 'code' | 'attachments'>;

/** No mail leaves the demo: it lands in the outbox that tests and the e-mail list read. */
export function sendMail(db: Db, mail: OutgoingMail): void {
  db.state.outbox.push({ _id: newObjectId(), date: new Date().toISOString(), status: 'SENT', ...mail });
}
