/*
 * Checks the pure functions behind the two shift checklists: the event built from the steps, the
 * step stripped for storage, and the rule for saving. Plain objects are enough, as the functions
 * take the site, the user and the time as arguments.
 */
import { canSaveSteps, shiftEvent, withoutMarks } from './shift-event';

describe('shift events', () => {
  const site = { _id: { $oid: 's1' }, name: 'Halles' };
  const user = { _id: { $oid: 'u1' }, firstname: 'Karim' };
  const now = new Date('2026-03-02T07:00:00Z');

  // `as const` keeps the list names as literals, which the `ShiftList` parameter requires.
  it.each([
    ['startShift', { category: 'Vacation', name: 'Commencée', color: '#5E8F32' }],
    ['endShift', { category: 'Vacation', name: 'Finie', color: '#2196F3' }],
  ] as const)('records the %s checklist as the guard left it', (list, type) => {
    const steps = [
      { name: 'Clés', description: '<p>Prendre les clés</p>', done: true, comment: '<p>Manque une clé</p>' },
      { name: 'Radio' },
    ];
    const event = shiftEvent(list, steps, site, user, now);
    expect(event).toMatchObject({
      commentType: 'shift',
      comment: steps,
      dateStart: now,
      dateEnd: now,
      site: site._id,
      user: user._id,
      eventType: { ...type, emails: [], users: [], show: true, template: '', metadata: [] },
    });
    // Later marks on the screen leave the built event alone.
    steps[1].name = 'Changé';
    // Needs a deep copy: with only the array copied, both lists would share this step and the
    // event would read "Changé".
    expect((event.comment as { name: string }[])[1].name).toBe('Radio');
  });

  it('records an empty checklist as an empty list', () => {
    expect(shiftEvent('startShift', [], site, user, now).comment).toEqual([]);
  });

  it('stores a step without its mark and comment', () => {
    expect(withoutMarks({ name: 'Clés', description: 'd', done: false, comment: '' })).toEqual({
      name: 'Clés',
      description: 'd',
    });
  });

  // A name of two spaces is trimmed to nothing and blocks the save, while an empty list passes
  // because no step fails the test.
  it.each([
    [[{ name: 'Clés' }, { name: 'Radio' }], true],
    [[{ name: 'Clés' }, { name: '  ' }], false],
    [[], true],
  ])('saves %j: %s', (steps, saved) => {
    expect(canSaveSteps(steps)).toBe(saved);
  });
});
