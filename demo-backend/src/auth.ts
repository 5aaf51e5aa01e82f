import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { HttpError } from './http-error';
import type { Right } from './rights';
import type { Json, UserRecord } from './types';

export interface Caller {
  user: UserRecord;
  token: string;
}

const SCHEME = 'TOKEN ';

export function issueToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('hex');
  db.state.sessions.set(token, userId);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.state.sessions.delete(token);
}

export function revokeSessionsOf(db: Db, userId: string): void {
  for (const [token, owner] of db.state.sessions) {
    if (owner === userId) db.state.sessions.delete(token);
  }
}

export function isActiveUser(user: UserRecord): boolean {
  return user.state !== 'ARCHIVED';
}

/** Reads `Authorization: TOKEN <token>`; anything else, or an archived user, is a 401. */
export function authenticate(db: Db, header: string | undefined): Caller {
  const token = header?.startsWith(SCHEME) ? header.slice(SCHEME.length).trim() : '';
  const userId = token ? db.state.sessions.get(token) : undefined;
  const user = userId ? db.userById(userId) : undefined;
  if (!user || !isActiveUser(user)) throw new HttpError(401, 'Session inconnue ou expirée');
  return { user, token };
}

function names(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Own rights, plus those of each role; missing lists count as empty. */
export function hasRight(db: Db, user: UserRecord, right: Right): boolean {
  if (names(user.rights).includes(right)) return true;
  const table = db.state.roles;
  return names(user.roles).some((role) => Object.hasOwn(table, role) && names(table[role]).includes(right));
}

/** 405 is what the client reads as "right refused". */
export function requireRight(db: Db, user: UserRecord, right: Right): void {
  if (!hasRight(db, user, right)) throw new HttpError(405, `Droit requis : ${right}`);
}
