/*
 * Checks which chip entries count as holding an e-mail address, and that filtering a list keeps
 * its order and counts what it removed.
 */
import { EMAIL_PATTERN, checkEmails } from './email-check';

describe('EMAIL_PATTERN', () => {
  it.each([
    'jean.dupont@example.fr',
    "o'neil+alertes@poste.example.com",
    'a.b-c_d@sous-domaine.example.org',
    // Searched anywhere: the lower-case tail before "@" is an address.
    'Jean.dupont@example.fr',
    'jean@example.fr, et merci',
    '"jean dupont"@example.fr',
    'jean@[192.168.1.20]',
    'jean@[10.0.0.255]',
    'jean@[1.2.3.ipv6:fe80::1]',
  ])('finds an address in %s', (entry) => {
    // The pattern has no global flag, so `test` keeps no position between calls and one shared
    // constant serves all entries.
    expect(EMAIL_PATTERN.test(entry)).toBe(true);
  });

  // Octets take no leading zero and end at 255: in "01" the match stops after 0, and in "256"
  // after 25, where a dot must follow.
  it.each([
    'jean@Example.fr',
    'JEAN.DUPONT@EXAMPLE.FR',
    'jean@localhost',
    'jean.example.fr',
    'jean@-example.fr',
    'jean@example-.fr',
    'jean@.example.fr',
    'jean@[192.168.01.20]',
    'jean@[256.1.1.1]',
    'jean@[1.2.3.-tag:x]',
    'jean..dupont@',
    '',
  ])('finds no address in %s', (entry) => {
    expect(EMAIL_PATTERN.test(entry)).toBe(false);
  });
});

describe('checkEmails', () => {
  it('removes the entries without an address, keeping the order of the others', () => {
    expect(checkEmails(['b@example.fr', 'jean@Example.fr', 'a@example.fr', 'nobody'])).toEqual({
      kept: ['b@example.fr', 'a@example.fr'],
      removed: 2,
    });
  });

  it('removes nothing from a list of addresses', () => {
    expect(checkEmails(['a@example.fr'])).toEqual({ kept: ['a@example.fr'], removed: 0 });
  });
});
