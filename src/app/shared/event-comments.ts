import { LogbookEventComment } from './logbook';
import { ShiftStep } from './site';

/** "shift": the site's checklist as the guard worked through it, in checklist order. */
export type ShiftComment = ShiftStep[];

/** "order" and "task": what was read, and what the reader answered. */
export interface ReadComment {
  /** The reader's comment (HTML); absent when none was typed. */
  comment?: string;
  title: string;
  /** HTML. */
  description: string;
}

export type OrderComment = ReadComment;
export type TaskComment = ReadComment;

/** "pti": an alarm and where the phone was. */
export interface PtiComment {
  msg: string;
  /** Both null when no position is known. */
  coords: { latitude: number | null; longitude: number | null };
}

export type TagActionType = 'text' | 'separator' | 'input' | 'checkbox' | 'dropdown';

/** An action asked when a checkpoint or step is validated, with its answer. */
export interface TagAction {
  name: string;
  type: TagActionType;
  /** The options of a "dropdown". */
  value: string[] | null;
  /** Absent until the guard answers. */
  currentValue?: string | boolean;
}

/** A checkpoint (a step, in an intervention) as a run report holds it. */
export interface ReportCheckpoint {
  /** The NFC tag id; intervention steps have none. */
  id?: string;
  name: string;
  description?: string;
  /** When it was validated; remaining checkpoints have none. */
  date?: string | Date;
  gps?: { long: number | null; lat: number | null };
  /** HTML. */
  comment?: string;
  actions?: TagAction[];
}

export interface TrackPoint {
  long: number | null;
  lat: number | null;
  /** The checkpoint read where the point was taken. */
  tag?: ReportCheckpoint;
}

/** "patrol" and "intervention": the report of a finished run. */
export interface RunReport {
  name: string;
  startDate: string | Date;
  endDate: string | Date;
  /** In the order in which they were read. */
  tagsDone: ReportCheckpoint[];
  /** In route order. */
  tagsRemaining: ReportCheckpoint[];
  /** Readers also take an object whose values, in key order, are the points. */
  track?: TrackPoint[] | Record<string, TrackPoint>;
}

export type PatrolReport = RunReport;
export type InterventionReport = RunReport;

/** The `comment` of an event, by `commentType`. */
export interface CommentByType {
  text: string;
  shift: ShiftComment;
  order: OrderComment;
  task: TaskComment;
  logbook: LogbookEventComment;
  pti: PtiComment;
  patrol: PatrolReport;
  intervention: InterventionReport;
}
