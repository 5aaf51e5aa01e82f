/*
 * Exercises the pure functions behind the phonebook table: ordering entries, deriving category
 * tabs and suggestions, and turning an address into a link or a map mark. The category functions
 * are chained as data flows through them, from sorted entries to a category map to tab names.
 */
import { PhonebookEntry } from '../../shared/phonebook';
import {
  addressMap,
  categoryMap,
  categoryTabs,
  directionsUrl,
  sortedPhonebook,
  suggestedCategories,
} from './phonebook-list';

const SITE = { $oid: 'site' };
const entry = (name: string | undefined, tab?: string | null): PhonebookEntry => ({ _id: null, site: SITE, name, tab });

describe('the phonebook as listed', () => {
  it('puts entries without category under "Général" and sorts by name ignoring case, no name first', () => {
    const sorted = sortedPhonebook([
      entry('pompiers', 'Urgences'),
      entry('Mairie', ''),
      entry('SAMU', null),
      entry(undefined, 'Client'),
      entry('Direction', 'Général'),
    ]);
    // Names compare in lower case, a missing one as an empty string, so "pompiers" precedes
    // "SAMU"; by raw character codes the capital S would come first.
    expect(sorted.map((shown) => [shown.name, shown.tab])).toEqual([
      [undefined, 'Client'],
      ['Direction', 'Général'],
      ['Mairie', 'Général'],
      ['pompiers', 'Urgences'],
      ['SAMU', 'Général'],
    ]);
    // The map is built from the sorted entries because sorting also replaces an empty category,
    // whereas `categoryMap` replaces only null and undefined. Three entries share "Général" and
    // collapse into one key, hence one tab.
    expect(categoryTabs(categoryMap(sorted))).toEqual(['Client', 'Général', 'Urgences']);
  });

  it('orders tabs ignoring case and suggests the categories that contain the typed text', () => {
    const categories = { urgences: 'urgences', Client: 'Client', Prestataires: 'Prestataires' };
    expect(categoryTabs(categories)).toEqual(['Client', 'Prestataires', 'urgences']);
    // "EN" is lowered to "en", found inside "Client" and "urgences" but not "Prestataires";
    // matches keep the tab order.
    expect(suggestedCategories(categories, 'EN')).toEqual(['Client', 'urgences']);
    expect(suggestedCategories(null, 'u')).toEqual([]);
  });
});

describe('directions to an address', () => {
  it.each([
    ['2 rue de Strasbourg, 44000 Nantes', '2%20rue%20de%20Strasbourg%2C%2044000%20Nantes'],
    ['Boulevard Léon Bureau', 'Boulevard%20L%C3%A9on%20Bureau'],
    // Reserved characters stay inside the one value instead of cutting it or adding parameters.
    ['Bât. A & B #3 ?x=1', 'B%C3%A2t.%20A%20%26%20B%20%233%20%3Fx%3D1'],
  ])('%s', (address, encoded) => {
    const url = new URL(directionsUrl(address));
    expect(url.href).toBe(`https://www.google.com/maps/dir/?api=1&destination=${encoded}`);
    // An unescaped "&" would add a key here, and an unescaped "#" would cut the destination short.
    expect([...url.searchParams.keys()]).toEqual(['api', 'destination']);
    expect(url.searchParams.get('destination')).toBe(address);
  });

  // The address itself stays raw, and only the overlay, which is HTML, is escaped.
  it('shows the address in the hover map as text, never as markup', () => {
    expect(addressMap('<img src=x onerror=alert(1)> & Cie')).toEqual({
      type: 'point',
      address: '<img src=x onerror=alert(1)> & Cie',
      overlay: '&lt;img src=x onerror=alert(1)&gt; &amp; Cie',
    });
  });
});
