/*
 * Checks the patrol QR text by decoding it back to JSON, with plain, numeric and accented hosts.
 */
import { patrolQrText } from './patrol-qr';

/**
 * atob yields one character per byte, so "é" comes back as two; they must be decoded as UTF-8 to
 * match.
 */
const decode = (text: string): string =>
  new TextDecoder().decode(Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));

describe('patrolQrText', () => {
  it.each([
    [
      'a plain host',
      'client.example:8443',
      'T0K3N',
      '{"domain":"client.example:8443","token":"T0K3N","site":"a1","patrol":"p1"}',
    ],
    ['an address', '192.168.1.20', 'x+y/z=', '{"domain":"192.168.1.20","token":"x+y/z=","site":"a1","patrol":"p1"}'],
    ['a host with accents', 'sûreté.example', 'T', '{"domain":"sûreté.example","token":"T","site":"a1","patrol":"p1"}'],
  ])('holds the JSON text of domain, token, site and patrol in that order (%s)', (_case, domain, token, json) => {
    const text = patrolQrText({ domain, token, site: 'a1', patrol: 'p1' });
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decode(text)).toBe(json);
  });
});
