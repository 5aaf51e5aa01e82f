/*
 * Runs the list functions behind the memory input over tables of cases, with no component and no
 * storage. The decoding cases keep a missing value, read as an empty list, apart from an
 * unreadable one, read as `undefined`: the caller sets the second aside.
 */
import { encryptOpenSsl } from '../../../shared/openssl-aes';
import { decodeRememberedList, encodeRememberedList, matching, withoutFirst } from './remembered-list';

describe('decodeRememberedList', () => {
  const names = ['Alice Martin', 'Émile Zola', 'Bob'];

  it.each([
    { stored: null, passphrase: '', list: [] },
    { stored: encryptOpenSsl(JSON.stringify(names), ''), passphrase: '', list: names },
    { stored: encryptOpenSsl('[]', 'clé'), passphrase: 'clé', list: [] },
    { stored: encryptOpenSsl(JSON.stringify(names), 'autre'), passphrase: '', list: undefined },
    { stored: 'pas un chiffré', passphrase: '', list: undefined },
    { stored: encryptOpenSsl('Alice', ''), passphrase: '', list: undefined },
    { stored: encryptOpenSsl('{"a":1}', ''), passphrase: '', list: undefined },
    { stored: encryptOpenSsl('["Alice",3]', ''), passphrase: '', list: undefined },
  ])('reads $stored with "$passphrase" as $list', ({ stored, passphrase, list }) => {
    // One entry that is not a string makes the whole list unreadable: `["Alice",3]` does not come
    // back as `Alice` alone.
    expect(decodeRememberedList(stored, passphrase)).toEqual(list);
  });

  it('reads back what it writes', () => {
    expect(decodeRememberedList(encodeRememberedList(names, ''), '')).toEqual(names);
  });
});

describe('matching', () => {
  it.each([
    { text: 'MAR', found: ['Alice Martin', 'Marc'] },
    { text: '', found: ['Alice Martin', 'Marc', 'Émile'] },
    { text: 'émi', found: ['Émile'] },
    { text: 'zz', found: [] },
  ])('finds "$text" in $found', ({ text, found }) => {
    // Every string contains the empty text, so an empty search returns the full list.
    expect(matching(['Alice Martin', 'Marc', 'Émile'], text)).toEqual(found);
  });
});

describe('withoutFirst', () => {
  it.each([
    { list: ['a', 'b', 'a'], entry: 'a', rest: ['b', 'a'] },
    { list: ['a', 'b'], entry: 'c', rest: ['a', 'b'] },
    { list: [], entry: 'a', rest: [] },
  ])('removes $entry from $list', ({ list, entry, rest }) => {
    // An absent entry has index -1 and needs its own branch: slicing `['a', 'b']` around -1 would
    // give `['a', 'a', 'b']`.
    expect(withoutFirst(list, entry)).toEqual(rest);
  });
});
