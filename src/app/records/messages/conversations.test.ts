/*
 * Checks how conversations are counted, listed, searched and reduced to their bubbles, from the
 * point of view of the signed-in user `me`.
 */
import { Conversation } from '../../shared/conversation';
import { User } from '../../shared/user';
import { conversationWith, isListed, otherUser, shownComments, unreadCount } from './conversations';

const ME = 'me';
const ANNA: User = { _id: { $oid: 'anna' }, firstname: 'Anna' };

/**
 * The other member comes first in `users` and writes every comment; the first text plays the
 * opening comment, usually empty.
 */
function conversation(other: string, texts: string[], readAt: Record<string, number> = {}): Conversation {
  return {
    _id: { $oid: `c-${other}` },
    users: [{ $oid: other }, { $oid: ME }],
    comments: texts.map((comment) => ({ who: { $oid: other }, comment, date: '2026-03-02T10:00:00Z' })),
    readAt,
  };
}

describe('conversations', () => {
  it.each<[string, Record<string, number>, number | null]>([
    ['two of five read', { me: 3 }, 2],
    ['all read', { me: 5 }, 0],
    ['no count kept for the user', { anna: 5 }, null],
  ])('unread count, %s', (_case, readAt, count) => {
    // The opening comment counts too: five comments less three read leaves 2. A count kept for
    // Anna says nothing about `me`, hence null.
    expect(unreadCount(conversation('anna', ['', 'a', 'b', 'c', 'd'], readAt), ME)).toBe(count);
  });

  it.each<[string, Conversation, string | undefined, boolean]>([
    ['a conversation with comments', conversation('anna', ['', 'Bonjour']), undefined, true],
    ['only its empty opening comment', conversation('anna', ['']), undefined, false],
    ['only its opening comment, opened for that user by the route', conversation('anna', ['']), 'anna', true],
    ['a member nobody knows', conversation('ghost', ['', 'Bonjour']), 'ghost', false],
  ])('listing: %s', (_case, shown, routeUserId, listed) => {
    // Only Anna is known here, so "ghost" stays unlisted although the route names it: the
    // known-member test comes before the others.
    expect(isListed(shown, ME, [ANNA], routeUserId)).toBe(listed);
  });

  it('finds the other member, the conversation of a user, and the comments that say something', () => {
    const withAnna = conversation('anna', ['', 'Bonjour', '']);
    expect(otherUser(withAnna, ME, [ANNA])).toBe(ANNA);
    // Bob's conversation stands first, so taking the first of the list would fail.
    expect(conversationWith([conversation('bob', ['']), withAnna], 'anna')).toBe(withAnna);
    expect(conversationWith([withAnna], 'nobody')).toBeUndefined();
    expect(shownComments(withAnna).map((comment) => comment.comment)).toEqual(['Bonjour']);
    expect(shownComments(undefined)).toEqual([]);
  });
});
