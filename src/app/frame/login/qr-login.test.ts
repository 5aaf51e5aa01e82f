/*
 * Checks that a patrol task code decodes into its four fields, and that unreadable texts give null
 * instead of an exception.
 */
import { decodeQrLogin } from './qr-login';

const encode = (value: unknown) => btoa(JSON.stringify(value));

describe('decodeQrLogin', () => {
  it('reads the token, site and patrol of a patrol task code', () => {
    expect(decodeQrLogin(encode({ domain: 'client.example', token: 't1', site: 's1', patrol: 'p1' }))).toEqual({
      domain: 'client.example',
      token: 't1',
      site: 's1',
      patrol: 'p1',
    });
  });

  // The first two throw while decoding or parsing; the others parse but hold no token.
  it.each([['not base64 !'], [btoa('not json')], [encode(null)], [encode({ site: 's', patrol: 'p' })], [encode([1])]])(
    'gives null for an unreadable code %#',
    (text) => {
      expect(decodeQrLogin(text)).toBeNull();
    },
  );
});
