/*
 * Lets a user without a session set a new password by means of a mailed code. `issuePasswordCode`
 * keeps one code per user id with its expiry; `lostPassword` mails the link, and `changePassword`
 * finds the code again from the login, compares it and stores the new hash. The two requests are
 * tied together only by `db.state.passwordCodes`. Both record an activity, failed changes
 * included.
 */
import { randomBytes } from 'node:crypto';
import { recordActivity } from '../activity';
import { isActiveUser, revokeSessionsOf } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import { hashPassword, isStrongPassword, sameSecret } from '../password';
import type { UserRecord } from '../types';
import { bodyObject, text } from '../validate';
import type { RequestContext, Route } from './define';

/**
 * One hour, which the mail text in `lostPassword` also states in words: change both together.
 */
const LOST_PASSWORD_LIFETIME_MS = 60 * 60_000;
export const INVITATION_LIFETIME_MS = 7 * 86_400_000;

/** Issues a one-time code (replacing any earlier one) and gives the link of the password screen. */
export function issuePasswordCode(db: Db, user: UserRecord, host: string, lifetimeMs: number) {
  // Sixteen random bytes give 32 hex characters, which need no URL encoding, unlike the login.
  const code = randomBytes(16).toString('hex');
  db.state.passwordCodes.set(user._id.$oid, { code, expires: Date.now() + lifetimeMs });
  const query = `login=${encodeURIComponent(user.login)}&code=${code}`;
  return { code, link: `https://${host}/#/changepassword?${query}` };
}

function lostPassword(context: RequestContext): boolean {
  const login = text(bodyObject(context.body), 'login');
  // Recorded before the lookup, so requests for unknown logins leave a trace too.
  recordActivity(context.db, { action: 'LOST_PASSWORD', user: login, address: context.address });
  const user = context.db.userByLogin(login);
  if (user && isActiveUser(user)) {
    const { code, link } = issuePasswordCode(context.db, user, context.host, LOST_PASSWORD_LIFETIME_MS);
    sendMail(context.db, {
      to: user.login,
      subject: 'Réinitialisation de votre mot de passe',
      body: `Bonjour ${String(user['firstname'] ?? '')},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien : ${link}\n\nCe lien est valable une heure et une seule fois.`,
      template: 'lostpassword',
      code,
    });
  }
  // Same answer for unknown logins: the form must not reveal who has an account.
  return true;
}

async function changePassword(context: RequestContext): Promise<boolean> {
  const body = bodyObject(context.body);
  const login = text(body, 'login');
  const code = text(body, 'code');
  const password = text(body, 'password');
  const { db } = context;
  const user = db.userByLogin(login);
  const issued = user ? db.state.passwordCodes.get(user._id.$oid) : undefined;
  const account = user ? db.state.accounts.get(user._id.$oid) : undefined;
  // The order matters: `sameSecret` runs only once an unexpired code is known for an active user
  // with an account.
  const valid =
    user && account && issued && isActiveUser(user) && issued.expires > Date.now() && sameSecret(code, issued.code);
  // A weak password leaves the code in place, so the user can try again with the same link until
  // it expires.
  if (!valid || !isStrongPassword(password)) {
    recordActivity(db, { action: 'FAILED_PASSWORD_CHANGED', user: login, address: context.address });
    throw new HttpError(400, valid ? 'Mot de passe trop faible' : 'Code invalide ou expiré');
  }
  account.passwordHash = await hashPassword(password);
  // Dropped only once the new hash is stored; from then on the same link answers as invalid.
  db.state.passwordCodes.delete(user._id.$oid);
  revokeSessionsOf(db, user._id.$oid);
  recordActivity(db, { action: 'SUCCESSFULL_PASSWORD_CHANGE', user: user.login, address: context.address });
  return true;
}

export const passwordResetRoutes: Route[] = [
  { method: 'POST', path: 'user/lostPassword', exempt: true, handler: lostPassword },
  { method: 'POST', path: 'user/changepassword', exempt: true, handler: changePassword },
];
