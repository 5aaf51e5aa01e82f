import { TagAction } from './event-comments';
import { EventType } from './event-type';
import { ObjectId } from './object-id';
import { GpsPoint, GpsType } from './site';
import { State } from './user';

export const HAVE_COMMENT = 'HAVE_COMMENT';
/** Report only when a comment was written on some checkpoint; the one option there is. */
export type ReportOption = typeof HAVE_COMMENT;

/** Where a checkpoint or step was validated; both null when no position was ever known on the device. */
export interface RunPosition {
  long: number | null;
  lat: number | null;
}

/** A checkpoint of a patrol, or (without `id`) a step of an intervention, with what a run fills in. */
export type PatrolTag = {
  /** The NFC tag id that confirms the checkpoint; steps have none. */
  id?: string;
  name?: string;
  /** HTML. */
  description?: string;
  onCheck?: TagAction[];
  /** When it was validated. */
  date?: string | Date;
  gps?: RunPosition;
  /** HTML written by the guard. */
  comment?: string;
};

/** One position of a run's track; the point taken at a read holds the checkpoint read. */
export type RunTrackPoint = RunPosition & { tag?: PatrolTag };

export type InterventionStep = Omit<PatrolTag, 'id'>;

/**
 * A patrol or an intervention definition; a run in progress is a copy of it with the run fields, whose `tags` then
 * holds only what is not done yet. Type aliases rather than interfaces, so that a run is also a stored `Run`.
 */
export type Patrol = {
  /** Null until the backend creates it. */
  _id: ObjectId | null;
  site: ObjectId;
  title: string;
  /** HTML. */
  description: string;
  eventType: EventType | null;
  type?: GpsType;
  gps: GpsPoint[];
  state?: State;
  tags: PatrolTag[];
  sendTo: string[];
  reportOptions: string[];
  tagsDone?: PatrolTag[];
  startDate?: string | Date;
  track?: RunTrackPoint[];
  guid?: string;
  saved?: string | Date;
};

export type Intervention = Patrol;

/** The body of a report e-mail request. */
export interface RunReportMail {
  _id: ObjectId | null;
  /** The PDF as a data-URI text. */
  data: string;
  title: string;
}
