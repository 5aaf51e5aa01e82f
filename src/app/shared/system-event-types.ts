import { EventType, newEventType } from './event-type';

/** What the system writes by itself; none of these is in a site's `eventTypes`. */
export const SYSTEM_EVENT_TYPES = Object.freeze({
  shiftStarted: { category: 'Vacation', name: 'Commencée', color: '#5E8F32' },
  shiftEnded: { category: 'Vacation', name: 'Finie', color: '#2196F3' },
  /** A lone-worker alert, and the dashboard's "SOS", unless the caller gives its own type. */
  ptiAlert: { category: 'PTI', name: 'Alerte', color: '#c02929' },
  /** The note that the lone-worker alarm was switched off. */
  ptiInfo: { category: 'PTI', name: 'Infos', color: '#2196f3' },
  whiteZoneEntered: { category: 'Zone Blanche', name: 'Entrée', color: '#FEFEE2' },
  whiteZoneLeft: { category: 'Zone Blanche', name: 'Quitté', color: '#FEFEE2' },
} as const);

export type SystemEventTypeKey = keyof typeof SYSTEM_EVENT_TYPES;

/** A fresh record of a system type: its category, name and colour, every other field as a new type has it. */
export function systemEventType(key: SystemEventTypeKey): Required<EventType> {
  return { ...newEventType(), ...SYSTEM_EVENT_TYPES[key] };
}
