/*
 * Checks that mergeUsers keeps known records unchanged and first, and adds an incoming one only if
 * its id is present and new.
 */
import { mergeUsers } from './user-list';

/**
 * Without a login the property is undefined, which toEqual treats like a missing one.
 */
const user = (id: string, firstname: string, login?: string) => ({ _id: { $oid: id }, firstname, login });

describe('mergeUsers', () => {
  it.each([
    [
      'keeps the whole known record',
      [user('a', 'Ana', 'ana@x.example')],
      [user('a', 'Ana')],
      [user('a', 'Ana', 'ana@x.example')],
    ],
    [
      'adds the newcomers after the known',
      [user('a', 'Ana')],
      [user('b', 'Bob'), user('a', 'Other')],
      [user('a', 'Ana'), user('b', 'Bob')],
    ],
    ['starts from nobody', [], [user('b', 'Bob'), user('b', 'Twice')], [user('b', 'Bob')]],
    ['skips records without an id', [], [{ firstname: 'Nobody' }], []],
  ])('%s', (_case, known, incoming, merged) => {
    expect(mergeUsers(known, incoming)).toEqual(merged);
  });
});
