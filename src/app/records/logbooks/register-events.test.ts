/*
 * Checks the logbook events derived from a register when someone enters or leaves. An entry event
 * is built from the register and the answers, an exit event also from the recorded entry, and a
 * side without a usable type gives null instead of an event. Site, user and time are passed in, so
 * whole events can be compared exactly.
 */
import { EventType, newEventType } from '../../shared/event-type';
import { DataField, Logbook } from '../../shared/logbook';
import { entryEvent, exitEvent } from './register-events';
import { RegisterRow } from './register-layout';

const VISIT: EventType = { ...newEventType(), category: 'Registre', name: 'Entrée visiteur', color: '#048B9A' };
const LEFT: EventType = { ...newEventType(), category: 'Registre', name: 'Sortie visiteur', color: '#067790' };
const ORIGIN = { site: { $oid: 'site' }, user: { $oid: 'me' } };
const NOW = new Date('2026-03-02T10:00:00.000Z');
const ANSWERS: DataField[] = [{ name: 'Nom', type: 'input', value: [], show: true, currentValue: 'Mme Caradec' }];
const EXIT: DataField[] = [{ name: 'Rendu', type: 'checkbox', value: [], show: true, currentValue: true }];

/**
 * Both sides are without a type unless a test gives one, so each test names only the side it is
 * about.
 */
const register = (eventIn?: EventType | null, eventOut?: EventType | null): Logbook => ({
  id: 'b1',
  name: 'Visiteurs',
  nameIn: 'Entrée',
  nameOut: 'Sortie',
  eventIn,
  eventOut,
  dataIn: [],
  dataOut: [],
});

/**
 * Knows the author of the entry by id only: there is no `inUser` unless a test adds it through
 * `extra`.
 */
const row = (extra: Partial<RegisterRow> = {}): RegisterRow => ({
  _id: { $oid: 'entry' },
  in: { $oid: 'author' },
  dateIn: '2026-03-01T08:00:00.000Z',
  dataIn: ANSWERS,
  dataOut: [],
  ...extra,
});

describe('logbook events of a register', () => {
  it('writes an entry event without any exit part, so that the logbook shows none', () => {
    const event = entryEvent(register(VISIT), ANSWERS, ORIGIN, NOW);
    expect(event).toEqual({
      site: ORIGIN.site,
      user: ORIGIN.user,
      dateStart: NOW,
      dateEnd: NOW,
      eventType: VISIT,
      commentType: 'logbook',
      comment: {
        name: 'Visiteurs',
        in: ORIGIN.user,
        nameIn: 'Entrée',
        nameOut: 'Sortie',
        dateIn: NOW,
        dataIn: ANSWERS,
      },
    });
  });

  it.each<[string, EventType | null | undefined]>([
    ['no type', undefined],
    ['a null type', null],
    ['a blank type', newEventType()],
  ])('writes no event for a side with %s', (_case, type) => {
    // The same type is put on both sides, so each case covers the entry and the exit. A blank type
    // counts as none, although it is an object and not null.
    expect(entryEvent(register(type, type), ANSWERS, ORIGIN, NOW)).toBeNull();
    expect(exitEvent(register(type, type), row(), EXIT, ORIGIN, NOW)).toBeNull();
  });

  it("writes an exit event with the entry's own record, naming its author only while known", () => {
    // With `inUser` present the author is named. The entry date must remain the string recorded in
    // the row, a day before `NOW`, while the exit gets `NOW` and the current user.
    const known = row({ inUser: { _id: { $oid: 'author' } } });
    expect(exitEvent(register(null, LEFT), known, EXIT, ORIGIN, NOW)?.comment).toEqual({
      name: 'Visiteurs',
      in: { $oid: 'author' },
      out: ORIGIN.user,
      nameIn: 'Entrée',
      nameOut: 'Sortie',
      dateIn: '2026-03-01T08:00:00.000Z',
      dataIn: ANSWERS,
      dateOut: NOW,
      dataOut: EXIT,
    });
    // The row still holds the author's id in `in`, but without `inUser` the event must leave the
    // key out altogether.
    expect(exitEvent(register(null, LEFT), row(), EXIT, ORIGIN, NOW)?.comment).not.toHaveProperty('in');
  });
});
