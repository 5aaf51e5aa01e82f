/*
 * Serves two-person conversations held per site in `db.state.conversations`. Each request resolves
 * its site through `visibleSite`, narrows the store to the caller's own conversations there and,
 * where a partner is named, picks the one they share. Read state is a count per user in `readAt`,
 * compared with the length of `comments`, so comments must stay in the order they were added.
 * Conversations go out as detached copies without their site.
 */
import { isActiveUser } from '../auth';
import { newObjectId, type Db } from '../db';
import { HttpError } from '../http-error';
import type { ConversationRecord, JsonObject, ObjectId, SiteRecord } from '../types';
import { bodyObject, objectId, text } from '../validate';
import type { Route, SignedContext } from './define';
import { visibleSite, visibleSites } from './sites';

function isMember(conversation: ConversationRecord, id: string): boolean {
  return conversation.users.some((user) => user.$oid === id);
}

/**
 * The filter builds a new array holding the live records: `list` can sort it without reordering
 * the store, while `post` and `markRead` write straight into the records they find.
 */
function conversationsOf(db: Db, site: SiteRecord, me: string): ConversationRecord[] {
  return db.state.conversations.filter(
    (conversation) => conversation.site.$oid === site._id.$oid && isMember(conversation, me),
  );
}

/**
 * `Date.parse('')` is NaN, so a conversation without comments counts as 0 and sorts last.
 */
function lastActivity(conversation: ConversationRecord): number {
  return Date.parse(conversation.comments.at(-1)?.date ?? '') || 0;
}

function publicConversation(conversation: ConversationRecord): JsonObject {
  const { site: _site, ...shown } = conversation;
  return structuredClone(shown);
}

/** GET queries name the site by its bare id text. */
function querySite(context: SignedContext): SiteRecord {
  return visibleSite(context, { $oid: text(context.query, 'site') });
}

function find(db: Db, site: SiteRecord, me: string, other: string): ConversationRecord | undefined {
  return conversationsOf(db, site, me).find((conversation) => isMember(conversation, other));
}

/** The other member: an active user who works on the site too. */
function partner(context: SignedContext, site: SiteRecord, to: ObjectId): ObjectId {
  // The conversations searched by `find` already have the caller as a member, so a caller named as
  // their own partner would match the first of them.
  if (to.$oid === context.caller.user._id.$oid) {
    throw new HttpError(400, 'Destinataire attendu : to (un autre utilisateur)');
  }
  const user = context.db.userById(to.$oid);
  if (!user || !isActiveUser(user) || !visibleSites(context.db, user).some((seen) => seen._id.$oid === site._id.$oid)) {
    throw new HttpError(404, 'Destinataire inconnu sur ce site');
  }
  return user._id;
}

/** Most recent conversation first; comments oldest first. */
function list(context: SignedContext): JsonObject[] {
  const site = querySite(context);
  return conversationsOf(context.db, site, context.caller.user._id.$oid)
    .sort((a, b) => lastActivity(b) - lastActivity(a))
    .map(publicConversation);
}

/** The first post to someone opens the conversation. The author has read their own comment; an empty one, everyone. */
function post(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const me = context.caller.user._id;
  const other = partner(context, site, objectId(body, 'to'));
  const comment = text(body, 'message');
  const { db } = context;
  let conversation = find(db, site, me.$oid, other.$oid);
  if (!conversation) {
    conversation = {
      _id: newObjectId(),
      site: site._id,
      users: [me, other],
      comments: [],
      readAt: { [me.$oid]: 0, [other.$oid]: 0 },
    };
    db.state.conversations.push(conversation);
  }
  const { comments, readAt } = conversation;
  const before = comments.length;
  comments.push({ who: me, comment, date: new Date().toISOString() });
  // With 4 comments before and 2 of them read, the author moves to 3 of 5: posting does not mark
  // the partner's earlier comments as read. A missing count starts from `before`, as if everything
  // earlier had been read.
  readAt[me.$oid] = (readAt[me.$oid] ?? before) + 1;
  // A missing count stays missing, which `unread` takes as nothing unread.
  if (comment === '' && readAt[other.$oid] !== undefined) readAt[other.$oid] += 1;
  return publicConversation(conversation);
}

/**
 * Does not go through `partner`, so a conversation can still be marked once the other member is
 * inactive or has left the site.
 */
function markRead(context: SignedContext): JsonObject {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const me = context.caller.user._id.$oid;
  const conversation = find(context.db, site, me, objectId(body, 'to').$oid);
  if (!conversation) throw new HttpError(404, 'Conversation inconnue');
  conversation.readAt[me] = conversation.comments.length;
  return publicConversation(conversation);
}

/** Over the caller's conversations on the site; one without a count for the caller has nothing unread. */
function unread(context: SignedContext): JsonObject {
  const me = context.caller.user._id.$oid;
  let read = 0;
  let total = 0;
  for (const { comments, readAt } of conversationsOf(context.db, querySite(context), me)) {
    total += comments.length;
    // Capped so that `read` never exceeds `total`: a count of 3 on 5 comments adds 3 and 5,
    // leaving 2 unread.
    read += Math.min(readAt[me] ?? comments.length, comments.length);
  }
  return { read, total };
}

export const messageRoutes: Route[] = [
  { method: 'GET', path: 'message', right: 'LOGGED', handler: list },
  { method: 'POST', path: 'message', right: 'LOGGED', handler: post },
  { method: 'POST', path: 'message/read', right: 'LOGGED', handler: markRead },
  { method: 'GET', path: 'message/unread', right: 'LOGGED', handler: unread },
];
