import { idText } from '../../shared/object-id';
import { User } from '../../shared/user';

/**
 * The users already known, followed by those of `incoming` that are not: a shared entry brings only the few people
 * it shows, and a signed-in user's other chips must keep their whole records.
 */
export function mergeUsers(known: readonly User[], incoming: readonly User[]): User[] {
  const ids = new Set(known.map((user) => idText(user._id)));
  const added = incoming.filter((user) => {
    const id = idText(user._id);
    if (id === '' || ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  return [...known, ...added];
}
