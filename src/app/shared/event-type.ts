import { ObjectId } from './object-id';

/**
 * A kind of logbook event. A site keeps its own in `eventTypes`; events, orders, patrols, interventions, tasks and
 * register sides hold whole copies, so later edits of the site's type never change what was already saved.
 * A type is identified by its `category` and `name`. Only those and the colour are sure to be present: records
 * written by hand, by older versions or reduced for filters may lack the rest; `newEventType()` gives them all.
 */
export interface EventType {
  name: string;
  category: string;
  /** Background of the type's tag: "#" and six hexadecimal digits. */
  color: string;
  /** Addresses to notify of events of this type. */
  emails?: string[];
  /** Users to notify of events of this type. */
  users?: ObjectId[];
  /** Whether guards may pick it for a manual entry. */
  show?: boolean;
  /** Carried along unchanged. */
  id?: string;
  /** Default report text (rich text, stored form). */
  template?: string;
  /** Names of custom numeric data. */
  metadata?: string[];
}

/** A type as a new one starts: no colour (the user must pick one), offered for manual entry. */
export function newEventType(): Required<EventType> {
  return { name: '', category: '', color: '', emails: [], users: [], show: true, id: '', template: '', metadata: [] };
}
