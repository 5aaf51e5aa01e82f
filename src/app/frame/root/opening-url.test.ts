/*
 * Checks with tables of addresses how the opening link is read from the query, and that anything
 * unreadable gives null instead of throwing.
 */
import { readDeepLink, readSharedLink } from './opening-url';

/**
 * Base64 can contain "+", which a query parser reads as a space, hence the percent-encoding on
 * top.
 */
const e = (text: string) => encodeURIComponent(btoa(text));

// Only the first "|" separates, so an id may contain more of them. A query placed after "#" is
// ignored, and bytes that are not valid UTF-8 give null.
describe('readDeepLink', () => {
  it.each([
    [`https://x.example/?e=${e('event|abc123')}#/login`, { type: 'event', id: 'abc123' }],
    [`https://x.example/index.html?e=${e('patrol|id|with|bars')}`, { type: 'patrol', id: 'id|with|bars' }],
    [`https://x.example/#/login?e=${e('event|abc')}`, null],
    ['https://x.example/?e=%%%', null],
    [`https://x.example/?e=${e('no separator')}`, null],
    [`https://x.example/?e=${encodeURIComponent(btoa('\xff\xfe|x'))}`, null],
    ['https://x.example/', null],
  ])('%s', (address, link) => {
    expect(readDeepLink(address)).toEqual(link);
  });
});

// The order of `e` and `k` is free, but an empty key, an empty id or a type other than "event"
// gives null.
describe('readSharedLink', () => {
  it.each([
    [`https://x.example/?e=${e('event|ev1')}&k=k3y#/login`, { id: 'ev1', key: 'k3y' }],
    [`https://x.example/?k=k3y&e=${e('event|ev1')}`, { id: 'ev1', key: 'k3y' }],
    [`https://x.example/?e=${e('event|ev1')}&k=`, null],
    [`https://x.example/?e=${e('event|ev1')}`, null],
    ['https://x.example/?k=k3y', null],
    ['https://x.example/?e=%%%&k=k3y', null],
    [`https://x.example/?e=${e('event')}&k=k3y`, null],
    [`https://x.example/?e=${e('event|')}&k=k3y`, null],
    [`https://x.example/?e=${e('patrol|p1')}&k=k3y`, null],
  ])('%s', (address, shared) => {
    expect(readSharedLink(address)).toEqual(shared);
  });
});
