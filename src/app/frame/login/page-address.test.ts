/*
 * Checks that `linkQuery` keeps only the `e` and `k` parameters of a query, still encoded, and
 * that `dropLinkQuery` removes just those from the address.
 */
import { dropLinkQuery, linkQuery } from './page-address';

describe('the opening link in the address', () => {
  it.each([
    ['?e=ZXZlbnR8MQ%3D%3D&k=k3y', '?e=ZXZlbnR8MQ%3D%3D&k=k3y'],
    ['?token=T&e=abc', '?e=abc'],
    ['?k=k3y', '?k=k3y'],
    ['?x=1', ''],
    ['', ''],
  ])('keeps the link part of %j: %j', (search, kept) => {
    expect(linkQuery(search)).toBe(kept);
  });

  it('leaves the address once carried out, the rest of it kept', () => {
    const replaced: string[] = [];
    const history = { state: null, replaceState: (_: unknown, __: string, url: string) => replaced.push(url) };
    dropLinkQuery({ href: 'https://client.example/app/?x=1&e=abc&k=k3y#/logbook' } as Location, history as never);
    dropLinkQuery({ href: 'https://client.example/#/sites' } as Location, history as never);
    // One entry for two calls: the second address has no link parameters, so its history is left
    // alone.
    expect(replaced).toEqual(['/app/?x=1#/logbook']);
  });
});
