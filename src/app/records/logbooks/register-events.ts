import { Event } from '../../shared/event';
import { EventType } from '../../shared/event-type';
import { DataField, Logbook, LogbookEventComment } from '../../shared/logbook';
import { ObjectId } from '../../shared/object-id';
import { RegisterRow } from './register-layout';

/** Who writes and where: the signed-in user on the selected site. */
export interface EventOrigin {
  site?: ObjectId | null;
  user?: ObjectId | null;
}

/** None, or a type without a name, writes no logbook event. */
export function writesEvent(type: EventType | null | undefined): type is EventType {
  return !!type && !!type.name;
}

function logbookEvent(type: EventType, comment: LogbookEventComment, origin: EventOrigin, now: Date): Event {
  return {
    site: origin.site ?? undefined,
    user: origin.user ?? undefined,
    dateStart: now,
    dateEnd: now,
    eventType: type,
    commentType: 'logbook',
    comment,
  };
}

/** The "logbook" event of an entry: it carries no exit part, so the logbook shows none. */
export function entryEvent(register: Logbook, dataIn: DataField[], origin: EventOrigin, now: Date): Event | null {
  if (!writesEvent(register.eventIn)) return null;
  const comment: LogbookEventComment = {
    name: register.name,
    in: origin.user ?? undefined,
    nameIn: register.nameIn,
    nameOut: register.nameOut,
    dateIn: now,
    dataIn,
  };
  return logbookEvent(register.eventIn, comment, origin, now);
}

/** The "logbook" event of an exit; the entry's author is named only when still known. */
export function exitEvent(
  register: Logbook,
  entry: RegisterRow,
  dataOut: DataField[],
  origin: EventOrigin,
  now: Date,
): Event | null {
  if (!writesEvent(register.eventOut)) return null;
  const comment: LogbookEventComment = {
    name: register.name,
    ...(entry.inUser?._id ? { in: entry.inUser._id } : {}),
    out: origin.user ?? undefined,
    nameIn: register.nameIn,
    nameOut: register.nameOut,
    dateIn: entry.dateIn,
    dataIn: entry.dataIn,
    dateOut: now,
    dataOut,
  };
  return logbookEvent(register.eventOut, comment, origin, now);
}
