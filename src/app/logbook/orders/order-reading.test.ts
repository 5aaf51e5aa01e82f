/*
 * Tests the pure functions behind the dialog of orders to acknowledge: merging a new answer into
 * the shown orders, removing an acknowledged one, reading the typed comment and building the
 * logbook entry. They share one distinction: an undefined comment means the editor was never
 * opened, while an empty string means it is open with nothing typed.
 */
import { Order } from '../../shared/event';
import { EventType, newEventType } from '../../shared/event-type';
import { OrderToRead, nextToRead, orderReadEvent, typedComment, withoutOrder } from './order-reading';

const SITE = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const ROUND: EventType = { ...newEventType(), category: 'Surveillance', name: 'Ronde', color: '#008020' };

/**
 * Builds an order whose texts derive from its id, so a mix-up between two orders shows in the
 * result. The extra members come last and override the defaults.
 */
function order(id: string, extra: Partial<OrderToRead> = {}): OrderToRead {
  return {
    _id: { $oid: id },
    title: `Consigne ${id}`,
    description: `<p>Texte ${id}</p>`,
    eventType: ROUND,
    dateStart: new Date('2026-03-02T21:00:00.000Z'),
    ...extra,
  };
}

describe('nextToRead', () => {
  // In the second row the answer comes in the reverse order, b then a. The comments must follow
  // the ids, not the positions, or the text typed for a would land under b.
  it.each<[string, OrderToRead[], Order[], (string | undefined)[]]>([
    ['a first answer: no comments yet', [], [order('a'), order('b')], [undefined, undefined]],
    [
      'an order still to read keeps the comment being typed',
      [order('a', { commentToAdd: '<p>Vu</p>' }), order('b', { commentToAdd: '' })],
      [order('b'), order('a')],
      ['', '<p>Vu</p>'],
    ],
    ['a comment emptied in the editor stays open', [order('a', { commentToAdd: '' })], [order('a')], ['']],
    ['an order no longer to read leaves', [order('a', { commentToAdd: '<p>Vu</p>' })], [order('c')], [undefined]],
  ])('%s', (_case, shown, answer, comments) => {
    const next = nextToRead(shown, answer);
    expect(next.map((entry) => entry._id)).toEqual(answer.map((entry) => entry._id));
    expect(next.map((entry) => entry.commentToAdd)).toEqual(comments);
  });

  // Only the typed comment is carried over; everything else comes from the answer, so a title
  // changed meanwhile is shown.
  it('shows the answer as sent, not the records already shown', () => {
    const answer = [order('a', { title: 'Nouveau titre' })];
    expect(nextToRead([order('a', { commentToAdd: '' })], answer)[0].title).toBe('Nouveau titre');
  });
});

describe('withoutOrder', () => {
  it.each([
    ['the first of two', ['a', 'b'], 'a', ['b']],
    ['the last one', ['b'], 'b', []],
    ['one no longer shown', ['a'], 'z', ['a']],
  ])('acknowledging %s', (_case, shown, id, left) => {
    // The arrow function passes the id alone; handing order straight to map would also pass the
    // index as its extra members.
    const remaining = withoutOrder(
      shown.map((each) => order(each)),
      { $oid: id },
    );
    expect(remaining.map((entry) => entry._id?.$oid)).toEqual(left);
  });
});

describe('typedComment', () => {
  // An editor that was emptied can still hold markup, so text that is not empty may count as no
  // comment. A picture counts as one even without words.
  it.each<[string, string | undefined, string | undefined]>([
    ['"Ajouter un commentaire" never pressed', undefined, undefined],
    ['pressed, nothing typed', '', undefined],
    ['typed, then emptied', '<p><br></p>', undefined],
    ['only an empty paragraph left', '<p></p>', undefined],
    ['a typed text', '<p>Vu, grille fermée</p>', '<p>Vu, grille fermée</p>'],
    ['a picture', '<p><img src="/file/a.png"></p>', '<p><img src="/file/a.png"></p>'],
  ])('%s', (_case, commentToAdd, expected) => {
    const entry = order('a');
    // Set only when given, so the first row tests an order that lacks the member altogether.
    if (commentToAdd !== undefined) entry.commentToAdd = commentToAdd;
    expect(typedComment(entry)).toBe(expected);
  });
});

describe('orderReadEvent', () => {
  const now = new Date('2026-03-05T08:15:00.000Z');

  it('records the order read now on the site, with the reader comment', () => {
    expect(orderReadEvent(order('a'), '<p>Vu</p>', SITE, now)).toEqual({
      site: SITE,
      dateStart: now,
      dateEnd: now,
      commentType: 'order',
      eventType: ROUND,
      comment: { comment: '<p>Vu</p>', title: 'Consigne a', description: '<p>Texte a</p>' },
    });
  });

  it('has no comment member when nothing was typed, and no author', () => {
    const event = orderReadEvent(order('a'), undefined, SITE, now);
    expect(event.comment).toEqual({ title: 'Consigne a', description: '<p>Texte a</p>' });
    // toEqual treats a member set to undefined like a missing one, so only this check proves that
    // the member is absent.
    expect('comment' in (event.comment as object)).toBe(false);
    expect('user' in event).toBe(false);
  });
});
