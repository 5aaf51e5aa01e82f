import { Conversation, ConversationComment } from '../../shared/conversation';
import { ObjectId, idText } from '../../shared/object-id';
import { User } from '../../shared/user';

/** The member who is not the signed-in user. */
export function otherMember(conversation: Conversation, me: string): ObjectId | undefined {
  return conversation.users.find((member) => idText(member) !== me);
}

/** The other member's record; none when that user is not known (a missing member). */
export function otherUser(conversation: Conversation, me: string, users: readonly User[]): User | undefined {
  const other = idText(otherMember(conversation, me));
  return other ? users.find((user) => idText(user._id) === other) : undefined;
}

/** Comments the user has not read; null when the conversation keeps no count for the user. */
export function unreadCount(conversation: Conversation, me: string): number | null {
  const read = conversation.readAt?.[me];
  return typeof read === 'number' ? conversation.comments.length - read : null;
}

/**
 * Listed: the other member is known, and the conversation holds more than its empty opening comment, unless it was
 * just opened for the user the route names.
 */
export function isListed(
  conversation: Conversation,
  me: string,
  users: readonly User[],
  routeUserId?: string,
): boolean {
  if (!otherUser(conversation, me, users)) return false;
  return conversation.comments.length > 1 || idText(otherMember(conversation, me)) === routeUserId;
}

/** The conversation one of whose two members has that id. */
export function conversationWith(conversations: readonly Conversation[], userId: string): Conversation | undefined {
  return conversations.find((conversation) => conversation.users.some((member) => idText(member) === userId));
}

/** The bubbles: every comment that says something. */
export function shownComments(conversation: Conversation | undefined): ConversationComment[] {
  return (conversation?.comments ?? []).filter((comment) => comment.comment !== '');
}
