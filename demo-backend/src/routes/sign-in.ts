/*
 * Signs users in by password, with a mailed code as a second step for accounts that ask for one,
 * and signs them out. `signIn` either opens the session at once or stores a challenge in
 * `db.state.challenges` and returns it. `secondFactor` finds that entry again by the lower-cased
 * login, so it succeeds only after a `signIn` that left one. Each refusal goes through `refuse`
 * and each new session through `openSession`, which record the activity first.
 */
import { randomBytes } from 'node:crypto';
import { recordActivity } from '../activity';
import { isActiveUser, issueToken, revokeToken } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import { sameSecret, verifyPassword } from '../password';
import type { UserRecord } from '../types';
import { text } from '../validate';
import type { RequestContext, Route } from './define';

/** The demo's second factor always expects this code; it is also in the mail it "sends". */
export const SECOND_FACTOR_CODE = '123456';

/**
 * Comes to 600,000 ms; the mail text states the same 10 minutes in words, so change both together.
 */
const CHALLENGE_LIFETIME_MS = 10 * 60_000;
const CHALLENGE_ATTEMPTS = 5;

/**
 * The `never` return type lets the code after a guard use `user`, `account` and `pending` as
 * defined. One message for every cause does not tell the client which check failed.
 */
function refuse(context: RequestContext, login: string, action: 'FAILED_LOGIN' | 'TWOFA_FAILED'): never {
  recordActivity(context.db, { action, user: login, address: context.address });
  throw new HttpError(403, 'Identifiants incorrects');
}

function openSession(db: Db, user: UserRecord, address: string): string {
  recordActivity(db, { action: 'SUCCESSFULL_LOGIN', user: user.login, address });
  return issueToken(db, user._id.$oid);
}

function askSecondFactor(context: RequestContext, user: UserRecord): string[] {
  const challenge = randomBytes(16).toString('hex');
  // One entry per login: signing in again replaces the earlier challenge, whose value then no
  // longer matches.
  context.db.state.challenges.set(user.login.toLowerCase(), {
    userId: user._id.$oid,
    challenge,
    expires: Date.now() + CHALLENGE_LIFETIME_MS,
    attempts: 0,
  });
  sendMail(context.db, {
    to: user.login,
    subject: 'Votre code de connexion',
    body: `Bonjour ${String(user['firstname'] ?? '')},\n\nVotre code de connexion est ${SECOND_FACTOR_CODE}. Il est valable 10 minutes.`,
    template: 'twofa',
    code: SECOND_FACTOR_CODE,
  });
  recordActivity(context.db, { action: 'TWOFA_MAIL', user: user.login, address: context.address });
  return ['twofa', challenge];
}

async function signIn(context: RequestContext): Promise<string | string[]> {
  const login = text(context.query, 'login');
  const password = text(context.query, 'password');
  const user = context.db.userByLogin(login);
  const account = user ? context.db.state.accounts.get(user._id.$oid) : undefined;
  // Runs for an unknown login too, with a null hash, so one condition below covers all the causes.
  const valid = await verifyPassword(password, account?.passwordHash ?? null);
  if (!user || !account || !valid || !isActiveUser(user)) refuse(context, login, 'FAILED_LOGIN');
  if (account.twoFactor) return askSecondFactor(context, user);
  return openSession(context.db, user, context.address);
}

function secondFactor(context: RequestContext): string {
  const login = text(context.query, 'login');
  const code = text(context.query, 'code');
  const challenge = text(context.query, 'code2');
  const key = login.trim().toLowerCase();
  const pending = context.db.state.challenges.get(key);
  if (!pending || pending.expires < Date.now() || !sameSecret(challenge, pending.challenge)) {
    refuse(context, login, 'TWOFA_FAILED');
  }
  if (!sameSecret(code.trim(), SECOND_FACTOR_CODE)) {
    // A mistyped code may be typed again, a few times only.
    pending.attempts += 1;
    // With a limit of 5, the fifth wrong code deletes the entry, and even the right code is then
    // refused until a new `signIn`.
    if (pending.attempts >= CHALLENGE_ATTEMPTS) context.db.state.challenges.delete(key);
    refuse(context, login, 'TWOFA_FAILED');
  }
  // Deleted before the user is looked up, so a challenge is spent even when the account has become
  // inactive since.
  context.db.state.challenges.delete(key);
  const user = context.db.userById(pending.userId);
  if (!user || !isActiveUser(user)) refuse(context, login, 'TWOFA_FAILED');
  recordActivity(context.db, { action: 'TWOFA_VALIDATION', user: user.login, address: context.address });
  return openSession(context.db, user, context.address);
}

export const signInRoutes: Route[] = [
  { method: 'GET', path: 'user', exempt: true, handler: signIn },
  { method: 'GET', path: 'user/twofa', exempt: true, handler: secondFactor },
  {
    method: 'GET',
    path: 'user/logout',
    right: null,
    handler: ({ db, caller }) => {
      revokeToken(db, caller.token);
      return true;
    },
  },
];
