import { ObjectId, sameId } from '../../../shared/object-id';
import { User } from '../../../shared/user';

/** What a host may give the chip: a user record, or the id of one. */
export type ChipUser = User | ObjectId | null | undefined;

/** The colour roles of the kit's tag; its default look is "primary". */
export type TagSeverity = 'success' | 'secondary' | 'info' | 'warn' | 'danger' | 'contrast';

export type ChipView =
  /** A known user: `picture` is empty when the initials show instead. */
  | { kind: 'user'; user: User; overridden: boolean; firstname: string; lastname: string; picture: string }
  /** No user, but the host named someone. */
  | { kind: 'names'; firstname: string; lastname: string }
  /** No user and no names: the person was deleted. */
  | { kind: 'deleted' }
  /** No user and only half a name: nothing to show. */
  | { kind: 'none' };

function isObjectId(value: User | ObjectId): value is ObjectId {
  return '$oid' in value;
}

/** Ids are looked up among the users; the placeholder's own id gives the placeholder. */
export function resolveChipUser(given: ChipUser, allUsers: readonly User[], placeholder: User): User | undefined {
  if (!given) return undefined;
  if (!isObjectId(given)) return given;
  if (sameId(given, placeholder._id)) return placeholder;
  return allUsers.find((user) => sameId(user._id, given));
}

/** The host's names win unless both are empty or both equal the user's own. */
export function namesOverride(user: User, firstname: string, lastname: string): boolean {
  if (!firstname && !lastname) return false;
  return firstname !== (user.firstname ?? '') || lastname !== (user.lastname ?? '');
}

export function chipView(user: User | undefined, firstname: string, lastname: string): ChipView {
  if (user) {
    const overridden = namesOverride(user, firstname, lastname);
    return overridden
      ? { kind: 'user', user, overridden, firstname, lastname, picture: '' }
      : {
          kind: 'user',
          user,
          overridden,
          firstname: user.firstname ?? '',
          lastname: user.lastname ?? '',
          picture: user.picture ?? '',
        };
  }
  if (firstname && lastname) return { kind: 'names', firstname, lastname };
  return !firstname && !lastname ? { kind: 'deleted' } : { kind: 'none' };
}

/**
 * The tag severity of a role's badge colour. The kit's tag has no "help": that one gets the class
 * `role-help` instead, and "primary" is the tag's own look.
 */
export function roleTagSeverity(badge: string): TagSeverity | undefined {
  return badge === 'success' || badge === 'info' || badge === 'secondary' ? badge : undefined;
}
