/*
 * Covers both sides of saving a site: sitePayload prepares the record to send, and mergeSavedSite
 * works the answer into the list. The two are tested apart, on plain records without a backend.
 */
import { Logbook } from '../../shared/logbook';
import { Site } from '../../shared/site';
import { mergeSavedSite } from './site-list';
import { sitePayload } from './site-payload';

const a: Site = { _id: { $oid: 'a' }, name: 'A', state: 'ACTIVE' };
const b: Site = { _id: { $oid: 'b' }, name: 'B', state: 'ACTIVE' };
const REGISTER: Logbook = { id: 'r1', name: 'Visiteurs', nameIn: 'Entrée', nameOut: 'Sortie', dataIn: [], dataOut: [] };

describe('mergeSavedSite', () => {
  it('appends a new site last', () => {
    expect(mergeSavedSite([a], b).sites).toEqual([a, b]);
  });

  it('replaces a known site in its place', () => {
    const renamed = { ...a, name: 'A2' };
    const result = mergeSavedSite([a, b], renamed);
    expect(result.sites).toEqual([renamed, b]);
    // The same object as the answer, not an equal copy; appending or removing a site leaves this
    // field unset.
    expect(result.replaced).toBe(renamed);
  });

  it('removes an archived site', () => {
    expect(mergeSavedSite([a, b], { ...a, state: 'ARCHIVED' }).sites).toEqual([b]);
  });

  it('ignores an answer without id', () => {
    const sites = [a];
    // Compared by identity: without an id the very same array comes back, not a copy.
    expect(mergeSavedSite(sites, { _id: null, name: 'x' }).sites).toBe(sites);
  });
});

describe('sitePayload', () => {
  it('removes view-only fields from a deep copy and keeps the rest', () => {
    // Mixes stored fields with view-only ones such as done, comment, overlay and page, at several
    // depths.
    const site: Site = {
      ...a,
      startShift: [{ name: 'Clés', description: 'd', done: true, comment: 'ok' }],
      endShift: [{ name: 'Rondes', done: false }],
      gps: [{ address: '1 rue X', overlay: '<b>A</b>', text: 'A' } as never, { lat: 0, long: 0 }],
      logbooks: { r1: { ...REGISTER, page: 2, length: 5, opened: 3 } as Logbook },
    };
    const payload = sitePayload(site);
    expect(payload.startShift).toEqual([{ name: 'Clés', description: 'd' }]);
    expect(payload.endShift).toEqual([{ name: 'Rondes' }]);
    expect(payload.gps).toEqual([{ address: '1 rue X' }, { lat: 0, long: 0 }]);
    expect(payload.logbooks).toEqual({ r1: REGISTER });
    // The caller's record must keep its ticks: a shallow copy would share the nested entries and
    // lose them here.
    expect(site.startShift?.[0].done).toBe(true);
  });
});
