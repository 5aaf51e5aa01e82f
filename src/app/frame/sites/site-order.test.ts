/*
 * Checks the order of the site list and its search by name, comparing names only.
 */
import { Site } from '../../shared/site';
import { filterSites, sortSites } from './site-order';

const site = (name: string, state: Site['state'] = 'ACTIVE'): Site => ({ _id: { $oid: name }, name, state });

describe('site list order and search', () => {
  it('puts active sites first, each group by name from the greatest to the smallest', () => {
    // Zulu is the greatest name but inactive, so it follows Alpha: the state outranks the name.
    const sorted = sortSites([site('Alpha'), site('Zulu', 'UNACTIVE'), site('Mike'), site('Bravo', 'UNACTIVE')]);
    expect(sorted.map((s) => s.name)).toEqual(['Mike', 'Alpha', 'Zulu', 'Bravo']);
  });

  // An empty search keeps both sites in their given order.
  it.each([
    ['PORT', ['Port de Brest']],
    ['', ['Port de Brest', 'Gare']],
    ['xyz', []],
  ])('search %j keeps %j', (search, names) => {
    expect(filterSites([site('Port de Brest'), site('Gare')], search).map((s) => s.name)).toEqual(names);
  });
});
