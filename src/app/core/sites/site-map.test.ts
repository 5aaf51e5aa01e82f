/*
 * Checks the two pure functions that turn a site into map input: the writing of a number as text
 * and the building of places or a zone with pop-up HTML. They are called directly with literal
 * values, so no Angular set-up is needed. The shared list mixes a place that has only an address
 * with one that has only coordinates, which takes the pop-up text through both forms.
 */
import { GpsPoint, Site } from '../../shared/site';
import { decimalText, siteMapValue } from './site-map';

describe('decimal text', () => {
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [47.2186, '47.2186'],
    [-0, '0'],
  ])('writes %d as %j', (value, text) => {
    // String(1e-7) gives "1e-7", so that value goes through toFixed(20) and loses its trailing
    // zeros; 47.2186 has no exponent and comes straight from String.
    expect(decimalText(value)).toBe(text);
  });
});

describe('map value', () => {
  const gps: GpsPoint[] = [{ address: '1 <rue> & co' }, { lat: 47.2, long: -1.5 }];

  it('draws the places of a multipoint site, each with the site name and the place', () => {
    expect(siteMapValue({ name: 'Halles <Erdre>', type: 'multipoint', gps })).toEqual({
      type: 'multipoint',
      coord: [
        { address: '1 <rue> & co', overlay: '<b>Halles &lt;Erdre&gt;</b><br>1 &lt;rue&gt; &amp; co' },
        { lat: 47.2, long: -1.5, overlay: '<b>Halles &lt;Erdre&gt;</b><br>47.2, -1.5' },
      ],
    });
  });

  it('draws a zone with the site name as its pop-up', () => {
    expect(siteMapValue({ name: "L'Erdre", type: 'zone', gps })).toEqual({
      type: 'zone',
      coord: gps,
      overlay: '<b>L&#39;Erdre</b>',
    });
  });

  it.each<[Pick<Site, 'name' | 'type' | 'gps'>]>([[{ name: 'Halles', gps }], [{ name: 'Halles', type: 'point', gps }]])(
    'draws nothing for a site without a known type: %j',
    (site) => {
      expect(siteMapValue(site)).toEqual({ type: '' });
    },
  );

  it("leaves the site's own places without pop-ups", () => {
    const site: Site = { _id: null, name: 'Halles', type: 'multipoint', gps: [{ lat: 1, long: 2 }] };
    // Only the side effect counts here: pop-ups go on copies of the points, so the site's own
    // points must not gain an overlay key.
    siteMapValue(site);
    expect(site.gps).toEqual([{ lat: 1, long: 2 }]);
  });
});
