import { newObjectId, type Db } from './db';

export type LogAction =
  | 'FAILED_LOGIN'
  | 'SUCCESSFULL_LOGIN'
  | 'LOST_PASSWORD'
  | 'SUCCESSFULL_PASSWORD_CHANGE'
  | 'FAILED_PASSWORD_CHANGED'
  | 'SITE_EDITED'
  | 'TWOFA_MAIL'
  | 'TWOFA_FAILED'
  | 'TWOFA_VALIDATION';

export interface Activity {
  action: LogAction;
  /** The login concerned, as typed. */
  user: string;
  address: string;
  parameters?: string;
}

export function recordActivity(db: Db, activity: Activity): void {
  db.state.logs.push({
    _id: newObjectId(),
    action: activity.action,
    date: new Date().toISOString(),
    address: activity.address,
    user: activity.user,
    parameters: activity.parameters ?? '',
  });
}
