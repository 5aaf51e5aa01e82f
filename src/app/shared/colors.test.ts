/*
 * Checks the palette, the conversion to HSL and the two ways of choosing a text colour. Most tests
 * are tables of known results that include short, lower-case and malformed codes, since the
 * functions give those a defined result instead of throwing. The palette's order is tested as
 * well, because looking up a stored colour returns the first entry that has its code.
 */
import {
  PALETTE,
  choiceForColor,
  contrastRatio,
  dropdownColors,
  getColorFromBG,
  hexToHSL,
  textColorOn,
} from './colors';

describe('palette', () => {
  it('holds the 236 colours in their order, each as six upper-case digits', () => {
    expect(PALETTE).toHaveLength(236);
    expect(PALETTE[0]).toEqual({ name: 'Abricot', hex: 'E67E30' });
    expect(PALETTE[235]).toEqual({ name: 'Zinzolin', hex: '6C0277' });
    expect(PALETTE.every(({ hex }) => /^[0-9A-F]{6}$/.test(hex))).toBe(true);
  });

  it('offers both "Rouge feu" entries', () => {
    expect(PALETTE.filter(({ name }) => name === 'Rouge feu').map(({ hex }) => hex)).toEqual(['FF4901', 'FE1B00']);
  });

  it('gives fresh choices coded with "#" on every call', () => {
    const first = dropdownColors();
    // Spoils a choice of the first list on purpose; the second list must still carry the palette's
    // own code.
    first[0].code = '#000000';
    const second = dropdownColors();
    expect(second).not.toBe(first);
    expect(second[0]).toEqual({ name: 'Abricot', code: '#E67E30' });
    expect(second.map(({ name }) => name)).toEqual(PALETTE.map(({ name }) => name));
  });

  it('gives black text to 33 of its colours', () => {
    // Covers the whole palette at once, so moving the lightness limit past any of its colours
    // changes the count.
    expect(PALETTE.filter(({ hex }) => getColorFromBG(`#${hex}`) === 'black')).toHaveLength(33);
  });
});

describe('hexToHSL', () => {
  it.each([
    { color: '#FFFF00', hsl: [60, 100, 50] },
    { color: '#F7E269', hsl: [51, 89.9, 69] },
    { color: '#BBACAC', hsl: [0, 9.9, 70.4] },
    { color: '#FEFEE2', hsl: [60, 93.3, 94.1] },
    { color: '#2196F3', hsl: [207, 89.7, 54.1] },
    { color: '#2196f3', hsl: [207, 89.7, 54.1] },
    // Red is the maximum and blue exceeds green: the hue comes out negative and is turned round.
    { color: '#FF0080', hsl: [330, 100, 50] },
    { color: '#808080', hsl: [0, 0, 50.2] },
    { color: '#abc', hsl: [210, 25, 73.3] },
    { color: '#aabbcc', hsl: [210, 25, 73.3] },
    { color: '#000000', hsl: [0, 0, 0] },
    { color: '', hsl: [0, 0, 0] },
    { color: 'red', hsl: [0, 0, 0] },
    { color: '#12345', hsl: [0, 0, 0] },
    { color: 'FFFF00', hsl: [0, 0, 0] },
    { color: '#GGGGGG', hsl: [0, 0, 0] },
  ])('reads $color as $hsl', ({ color, hsl }) => {
    // In "#F7E269" the channels are 247, 226 and 105: hue 60 × 121 / 142 ≈ 51, lightness 352 / 510
    // ≈ 69 %.
    expect(hexToHSL(color)).toEqual(hsl);
  });
});

describe('getColorFromBG', () => {
  it.each([
    { name: 'Jaune', color: '#FFFF00', text: 'white' },
    { name: 'Nankin', color: '#F7E269', text: 'white' },
    { name: 'Tourterelle ou Colombin', color: '#BBACAC', text: 'black' },
    { name: 'Blanc cassé', color: '#FEFEE2', text: 'black' },
    { name: 'a three-digit code', color: '#abc', text: 'black' },
    { name: 'a lower-case code', color: '#fefee2', text: 'black' },
    { name: 'an empty colour', color: '', text: 'white' },
    { name: 'a malformed colour', color: '#FEFEE', text: 'white' },
  ])('writes on $name in $text', ({ color, text }) => {
    // "Nankin" at 69 % and "Tourterelle ou Colombin" at 70.4 % lie on either side of the limit of
    // 70. Malformed codes read as black and so get white text.
    expect(getColorFromBG(color)).toBe(text);
  });
});

describe('choiceForColor', () => {
  const choices = dropdownColors();

  it.each([
    { color: '#ffffff', name: 'Argent (héraldique)' },
    { color: '#000000', name: 'Noir' },
    { color: '#ad4f09', name: 'Aquilain (chevaux)' },
    { color: '#FE1B00', name: 'Rouge feu' },
    { color: '#2196F3', name: undefined },
    { color: '', name: undefined },
  ])('shows $color as $name', ({ color, name }) => {
    // "#ad4f09" belongs to "Aquilain (chevaux)", "Fauve" and "Roux", and the first wins. A colour
    // outside the palette gives null, which `?.` turns into the undefined of the table.
    expect(choiceForColor(choices, color)?.name).toBe(name);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000', 21],
    ['#777777', '#777777', 1],
    // The kit's default green against white, and the darker one chosen for the primary colour.
    ['#10b981', '#ffffff', 2.54],
    ['#ffffff', '#047857', 5.48],
    ['not a colour', '#ffffff', 21],
  ])('%s against %s is %s:1', (first, second, ratio) => {
    // The order of the two colours does not matter, and a colour compared with itself gives 1.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});

describe('textColorOn', () => {
  it.each([
    // The shift, contract and status colours the screens draw labels on.
    ['#2196f3', 'black'],
    ['#689f38', 'black'],
    ['#607d8b', 'black'],
    ['#ff9b71', 'black'],
    ['#C492B1', 'black'],
    ['#495057', 'white'],
    ['#9c27b0', 'white'],
    ['#70161E', 'white'],
    ['#d32f2f', 'white'],
    ['#fff', 'black'],
  ])('on %s writes in %s, at 4.5:1 or more', (background, text) => {
    expect(textColorOn(background)).toBe(text);
    // Measures the chosen text colour on its background, so the expected names in the table are
    // themselves held to the 4.5 limit.
    expect(contrastRatio(text === 'black' ? '#000000' : '#ffffff', background)).toBeGreaterThanOrEqual(4.5);
  });
});
