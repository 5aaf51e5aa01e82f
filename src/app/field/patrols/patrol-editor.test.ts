import { EventType } from '../../shared/event-type';
import { Patrol } from '../../shared/patrol';
import {
  checkedAddresses,
  chipsToPlaces,
  copyDefinition,
  copyTag,
  editorTypeTree,
  hasMissingTagId,
  isCoordinates,
  parsePlaceChip,
  placesToChips,
  toggleOption,
} from './patrol-editor';

describe('places and coordinates', () => {
  it.each([
    ['47.2186, -1.5536', { lat: 47.2186, long: -1.5536 }],
    ['47.2186,-1.5536', { lat: 47.2186, long: -1.5536 }],
    ['47.2186,    -1.5536', { lat: 47.2186, long: -1.5536 }],
    ['47,2', { lat: 47, long: 2 }],
    ['-33.8, 151.2', { lat: -33.8, long: 151.2 }],
    ['47.2186 , -1.5536', { address: '47.2186 , -1.5536' }],
    ['2 rue de Strasbourg, 44000 Nantes', { address: '2 rue de Strasbourg, 44000 Nantes' }],
    ['47.2186, -1.5536 Nantes', { address: '47.2186, -1.5536 Nantes' }],
    ['.5, 2', { address: '.5, 2' }],
    ['47., 2', { address: '47., 2' }],
  ])('"%s"', (text, place) => {
    expect(parsePlaceChip(text)).toEqual(place);
    expect(isCoordinates(text)).toBe(!('address' in place));
  });

  it('shows points again as latitude, ", " and longitude, addresses as they are', () => {
    const places = chipsToPlaces(['47.2186,-1.5536', 'Quai 12']);
    expect(placesToChips(places)).toEqual(['47.2186, -1.5536', 'Quai 12']);
  });

  it('gives no chip for a point at latitude or longitude 0, so the next change drops it', () => {
    const places = [
      { lat: 0, long: 2.35 },
      { lat: 48.85, long: 0 },
      { lat: 48.85 },
      { address: 'Hall' },
      { lat: 1, long: 2 },
    ];
    const chips = placesToChips(places);
    expect(chips).toEqual(['Hall', '1, 2']);
    expect(chipsToPlaces(chips)).toEqual([{ address: 'Hall' }, { lat: 1, long: 2 }]);
    expect(placesToChips(undefined)).toEqual([]);
  });
});

describe('copies and the id check', () => {
  const patrol: Patrol = {
    _id: { $oid: '66a1f0c2e4b0a1d000000401' },
    site: { $oid: 'a1' },
    title: 'Ronde A',
    description: '<p>d</p>',
    eventType: null,
    gps: [],
    state: 'UNACTIVE',
    tags: [{ id: '04-A2', name: 'Hall', onCheck: [{ name: 'Porte', type: 'dropdown', value: ['fermée'] }] }],
    sendTo: [],
    reportOptions: [],
  };

  it('copies a definition deeply as a new one, tag ids and state kept', () => {
    const copy = copyDefinition(patrol);
    expect(copy).toEqual({ ...patrol, _id: null, title: 'Copie de Ronde A' });
    copy.tags[0].onCheck![0].value!.push('ouverte');
    expect(patrol.tags[0].onCheck![0].value).toEqual(['fermée']);
  });

  it('copies a checkpoint with an empty id, so that saving waits for an id', () => {
    const copy = copyTag(patrol.tags[0]);
    expect(copy).toEqual({ ...patrol.tags[0], id: '', name: 'Copie de Hall' });
    expect(hasMissingTagId({ tags: [patrol.tags[0], copy] })).toBe(true);
  });

  it.each([
    ['no checkpoint', [], false],
    ['every id given, twice the same', [{ id: 'A' }, { id: 'A' }], false],
    ['an id of three blanks', [{ id: 'A' }, { id: '   ' }], true],
    ['a missing id', [{ name: 'Hall' }], true],
  ])('%s', (_case, tags, missing) => {
    expect(hasMissingTagId({ tags })).toBe(missing);
  });
});

describe('editor helpers', () => {
  it('adds or removes the report option', () => {
    expect(toggleOption([])).toEqual(['HAVE_COMMENT']);
    expect(toggleOption(['HAVE_COMMENT'])).toEqual([]);
  });

  it('keeps only e-mail addresses among the report chips', () => {
    expect(checkedAddresses(['direction@halles-erdre.example', ' chef@demo.example '])).toEqual({
      kept: ['direction@halles-erdre.example', 'chef@demo.example'],
      refused: false,
    });
    expect(checkedAddresses(['direction@halles-erdre.example', 'direction'])).toEqual({
      kept: ['direction@halles-erdre.example'],
      refused: true,
    });
  });

  it('orders the type tree by category then name descending, categories by their first type, the site list untouched', () => {
    const type = (category: string, name: string): EventType => ({ category, name, color: '#000000' });
    const types = [
      type('Incident', 'Vol'),
      type('Surveillance', 'Ronde'),
      type('Incident', 'Intrusion'),
      type('Accès', 'Badge'),
    ];
    const tree = editorTypeTree(types);
    expect(tree.map(({ label, children }) => [label, children?.map(({ label: name }) => name)])).toEqual([
      ['Surveillance', ['Ronde']],
      ['Incident', ['Vol', 'Intrusion']],
      ['Accès', ['Badge']],
    ]);
    expect(types.map(({ name }) => name)).toEqual(['Vol', 'Ronde', 'Intrusion', 'Badge']);
  });
});
