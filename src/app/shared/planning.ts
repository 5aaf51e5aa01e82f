import { ObjectId } from './object-id';

/** One shift of a planning day, or of a site's weekly pre-planning. */
export interface Shift {
  /** "HH:MM". */
  start?: string;
  /** "HH:MM"; not after the start means the next day. */
  end?: string;
  /** A shift type code, a free text of at most 10 characters, or empty. */
  type?: string;
}

/** One agent's shifts on one day at one site; `date` is that day at 12:00 local time. */
export interface PlanningDay {
  _id?: ObjectId | null;
  site: ObjectId;
  user: ObjectId;
  /** ISO text on the wire (sent in UTC), or the date itself once read. */
  date: string | Date;
  shift: Shift[];
}

/** A range of local days [first, last] at 00:00; the end is null while only the first day is picked. */
export type DateRange = [Date, Date | null];

/** One day of a batch planning request. */
export interface AutoplanningDay {
  date: Date;
  shifts: Shift[];
}

export type HolidayZoneValue =
  | 'metropole'
  | 'alsace-moselle'
  | 'guadeloupe'
  | 'guyane'
  | 'la-reunion'
  | 'martinique'
  | 'mayotte'
  | 'nouvelle-caledonie'
  | 'polynesie-francaise'
  | 'saint-barthelemy'
  | 'saint-martin'
  | 'saint-pierre-et-miquelon'
  | 'wallis-et-futuna';

export interface HolidayZone {
  label: string;
  value: HolidayZoneValue;
}

/** The public holidays of one zone: dates "YYYY-MM-DD" to their names; empty until the calendar has arrived. */
export type PublicHolidayMap = Record<string, string>;
