/*
 * Checks the plain functions that carry an order from the backend to the screen and back: the
 * blank draft, the loaded record, the posted body and the save and paging rules. The same stored
 * record runs through the loading and posting cases, so both directions are tested against one
 * shape. No Angular setup is needed, as the functions take values and return values. Several cases
 * also check that the input survives, because callers go on showing it.
 */
import { Order } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { User } from '../../shared/user';
import {
  OrderDraft,
  blankOrder,
  canSaveOrder,
  hasNextPage,
  isBlankHtml,
  loadedOrder,
  orderToPost,
} from './order-records';

/**
 * Shares its id with the author of `stored`, which is what lets `loadedOrder` replace the bare id
 * by this record.
 */
const KARIM: User = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali', rights: [] };
const SITE = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const ROUND: EventType = { ...newEventType(), category: 'Surveillance', name: 'Ronde', color: '#008020' };

/**
 * Shaped as the backend sends it: the start is an ISO string, the end null and the author a bare
 * id.
 */
const stored: Order = {
  _id: { $oid: '66b3000000000000000000c1' },
  site: SITE,
  title: 'Fermeture des accès',
  description: '<p>Fermer la grille nord à 22 h</p>',
  eventType: ROUND,
  dateStart: '2026-03-02T21:00:00.000Z',
  dateEnd: null,
  user: { $oid: '66a1f0c2e4b0a1d000000004' },
  firstname: 'Karim',
  lastname: 'Benali',
  reader: [],
};

describe('blankOrder', () => {
  it('starts with a null id, no type, start, end or description, and no readers', () => {
    // The round trip through JSON compares the form a request would carry: nulls stay, while a key
    // holding undefined would vanish.
    expect(JSON.parse(JSON.stringify(blankOrder()))).toEqual({
      _id: null,
      title: '',
      description: null,
      eventType: null,
      dateStart: null,
      dateEnd: null,
      reader: [],
    });
  });
});

describe('loadedOrder', () => {
  it.each([
    ['a loaded author becomes the user record', [KARIM], KARIM],
    ['an author who is not loaded keeps the id', [], { $oid: '66a1f0c2e4b0a1d000000004' }],
  ])('%s', (_case, users: User[], author) => {
    expect(loadedOrder(stored, users).user).toEqual(author);
  });

  it('turns the start and a present end into dates, and leaves a missing end missing', () => {
    const withEnd = loadedOrder({ ...stored, dateEnd: '2026-03-03T05:00:00.000Z' }, []);
    expect(withEnd.dateStart).toEqual(new Date('2026-03-02T21:00:00.000Z'));
    expect(withEnd.dateEnd).toEqual(new Date('2026-03-03T05:00:00.000Z'));
    expect(loadedOrder(stored, []).dateEnd).toBeNull();
  });

  it('leaves the record it was given untouched', () => {
    // A deep copy taken beforehand also reveals a change made inside a nested object, which a
    // comparison with the same reference would miss.
    const copy = structuredClone(stored);
    loadedOrder(stored, [KARIM]);
    expect(stored).toEqual(copy);
  });
});

describe('orderToPost', () => {
  it.each([
    ['the loaded user record', KARIM],
    ['an id kept from loading', { $oid: '66a1f0c2e4b0a1d000000004' }],
  ])('posts the author given as %s as a bare id', (_case, user) => {
    const posted = orderToPost({ ...stored, user }, SITE, '<p>Nouvelle</p>');
    expect(posted.user).toEqual({ $oid: '66a1f0c2e4b0a1d000000004' });
    expect(posted).toMatchObject({ site: SITE, description: '<p>Nouvelle</p>' });
  });

  it('posts a new order with its null id, on the site, without an author', () => {
    const draft: OrderDraft = { ...blankOrder(), title: 'Ronde', eventType: ROUND, dateStart: new Date(0) };
    const posted = orderToPost(draft, SITE, '<p>Texte</p>');
    expect(posted._id).toBeNull();
    expect(posted.site).toEqual(SITE);
    // Tests for the key itself, since `toEqual` treats a key holding undefined like a missing one.
    // `orderToPost` adds the author only when it finds an id.
    expect('user' in posted).toBe(false);
  });

  it('changes a copy, never the order being edited', () => {
    const draft: OrderDraft = { ...stored, user: KARIM };
    orderToPost(draft, SITE, '<p>Autre</p>');
    expect(draft.user).toBe(KARIM);
    expect(draft.description).toBe(stored.description);
  });
});

describe('isBlankHtml', () => {
  // For '<p>&nbsp; </p>' the tags go first, the entity becomes a space, and trimming leaves ''.
  // The picture and the embedded file have no text either, but they are recognised before the tags
  // are stripped.
  it.each([
    [null, true],
    ['', true],
    ['<p></p>', true],
    ['<p><br></p>', true],
    ['<p>&nbsp; </p>', true],
    ['<p>Vu</p>', false],
    ['<p><img src="data:image/png;base64,AAAA"></p>', false],
    ['<embed src="data:application/pdf;base64,JVBERg==">', false],
  ])('%j is blank: %s', (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank);
  });
});

describe('canSaveOrder', () => {
  // Passes every condition, so each refused case below spoils just one. The start at time 0 is
  // deliberate ground for the null check: it counts as a start.
  const ready: OrderDraft = { ...blankOrder(), title: 'Ronde', eventType: ROUND, dateStart: new Date(0) };

  it.each<[string, OrderDraft, string | null, boolean]>([
    ['all filled', ready, '<p>Texte</p>', true],
    ['no description yet', ready, null, false],
    ['a description emptied in the editor', ready, '<p></p>', false],
    ['no type', { ...ready, eventType: null }, '<p>Texte</p>', false],
    ['a type without colour', { ...ready, eventType: { ...ROUND, color: '' } }, '<p>Texte</p>', false],
    ['a blank title', { ...ready, title: '  ' }, '<p>Texte</p>', false],
    ['no start', { ...ready, dateStart: null }, '<p>Texte</p>', false],
  ])('%s: %s', (_case, order, description, expected) => {
    expect(canSaveOrder(order, description)).toBe(expected);
  });
});

describe('hasNextPage', () => {
  // The total is not known, so a full last page also reports a further one: 5 shown of 5 gives
  // true, 4 of 5 false.
  it.each([
    [5, 5, true],
    [4, 5, false],
    [0, 5, false],
  ])('%i orders shown with %i per page: %s', (shown, length, expected) => {
    expect(hasNextPage(shown, length)).toBe(expected);
  });
});
