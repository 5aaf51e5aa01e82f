/*
 * Creates, edits and lists users, and answers a caller's questions about their own record. A user
 * is stored in two places joined by the user id: the record in `db.state.users`, and the password
 * hash, secret and two-factor flag in `db.state.accounts`. `create` fills both and mails an
 * invitation, while `edit` touches the record only. Posted fields pass through `withoutKeys`
 * first, which drops what the caller may not set.
 */
import { randomBytes } from 'node:crypto';
import { hasRight, requireRight, revokeSessionsOf } from '../auth';
import { newObjectId } from '../db';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import type { Json, JsonObject, UserRecord } from '../types';
import { bodyObject, objectId, text } from '../validate';
import type { Route, SignedContext } from './define';
import { INVITATION_LIFETIME_MS, issuePasswordCode } from './password-reset';

// Session and credential fields never come from a posted record.
const CREDENTIALS = ['token', 'secret', 'password', 'passwordHash'];
// What only a holder of EDIT_USER may change, even on their own record.
const ADMINISTERED = ['roles', 'rights', 'state', 'contract', 'contractTime', 'contractDateEnd', 'qualifications'];
/**
 * Shorter than `ADMINISTERED`: administrators may still change their own contract fields and
 * qualifications.
 */
const OWN_LOCKED = ['roles', 'rights', 'state'];

function withoutKeys(record: JsonObject, keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

/**
 * An absent list passes, but null is refused, since it is not an array.
 */
function checkNameLists(record: JsonObject): void {
  for (const key of ['roles', 'rights']) {
    const value: Json | undefined = record[key];
    if (value !== undefined && !(Array.isArray(value) && value.every((item) => typeof item === 'string'))) {
      throw new HttpError(400, `Liste de noms attendue : ${key}`);
    }
  }
}

function create(context: SignedContext): UserRecord | null {
  const body = bodyObject(context.body);
  const login = text(body, 'login').trim();
  if (!login.includes('@')) throw new HttpError(400, 'Adresse e-mail attendue : login');
  // Checked before anything is stored, so a refused post leaves no half-made user.
  checkNameLists(body);
  const { db } = context;
  // A login already in use is answered with null, not an error, and nothing is stored or mailed.
  if (db.userByLogin(login)) return null;
  const user: UserRecord = {
    ...withoutKeys(body, [...CREDENTIALS, '_id']),
    _id: newObjectId(),
    login,
    roles: body['roles'] ?? [],
    rights: body['rights'] ?? [],
    state: body['state'] ?? 'ACTIVE',
  };
  db.state.users.push(user);
  // The null hash means no password yet; the invitation link is where the user chooses one.
  db.state.accounts.set(user._id.$oid, {
    passwordHash: null,
    secret: randomBytes(24).toString('base64'),
    twoFactor: false,
  });
  const { code, link } = issuePasswordCode(db, user, context.host, INVITATION_LIFETIME_MS);
  sendMail(db, {
    to: login,
    subject: 'Invitation à rejoindre Sentorel',
    body: `Bonjour ${String(user['firstname'] ?? '')},\n\nUn compte a été créé pour vous. Choisissez votre mot de passe en ouvrant ce lien : ${link}`,
    template: 'invite',
    code,
  });
  return user;
}

function edit(context: SignedContext): UserRecord {
  const body = bodyObject(context.body);
  const { db, caller } = context;
  const target = db.userById(objectId(body, '_id').$oid);
  if (!target) throw new HttpError(404, 'Utilisateur inconnu');
  const self = target._id.$oid === caller.user._id.$oid;
  // Editing somebody else needs the right; editing oneself does not, and `locked` then limits the
  // fields.
  if (!self) requireRight(db, caller.user, 'EDIT_USER');
  checkNameLists(body);
  const locked = ['_id', 'login', ...CREDENTIALS];
  // Locked fields are dropped without an error. A caller without EDIT_USER who posts a new
  // `firstname` and `state` on their own record gets the first saved and the second ignored.
  if (!hasRight(db, caller.user, 'EDIT_USER')) locked.push(...ADMINISTERED);
  // Nobody raises or locks out themselves: one's own roles and state are another administrator's to change.
  else if (self) locked.push(...OWN_LOCKED);
  // A partial record (only `_id` and `state` when archiving) keeps the other fields.
  const saved: UserRecord = { ...target, ...withoutKeys(body, locked) };
  // `indexOf` compares by identity, which works because `target` is the stored object itself;
  // `saved` is a new object that takes its place.
  db.state.users[db.state.users.indexOf(target)] = saved;
  // Archiving also ends the sessions the user already has open.
  if (saved.state === 'ARCHIVED') revokeSessionsOf(db, saved._id.$oid);
  return saved;
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: 'user/me',
    right: null,
    handler: ({ db, caller }) => ({
      ...caller.user,
      token: caller.token,
      secret: db.state.accounts.get(caller.user._id.$oid)?.secret ?? '',
    }),
  },
  { method: 'GET', path: 'user/all', right: null, handler: ({ db }) => db.state.users },
  { method: 'POST', path: 'user/create', right: 'EDIT_USER', handler: create },
  // EDIT_USER, or anyone on their own record: checked in the handler.
  { method: 'POST', path: 'user/edit', right: null, handler: edit },
  {
    method: 'GET',
    path: 'user/exist',
    right: 'EDIT_USER',
    handler: ({ db, query }) => db.userByLogin(text(query, 'search')) !== undefined,
  },
];
