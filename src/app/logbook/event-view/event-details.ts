import { format } from 'date-fns';
import { popupHtml } from '../../core/map/popup-html';
import { Event } from '../../shared/event';
import {
  CommentByType,
  PtiComment,
  ReportCheckpoint,
  RunReport,
  TagAction,
  TrackPoint,
} from '../../shared/event-comments';
import { DataField } from '../../shared/logbook';
import { MapGps, MapPoint } from '../../shared/map-gps';

/** Day/month/year hours:minutes; the same pattern serves the date pipe and date-fns. */
export const SHORT_DATE_TIME = 'dd/MM/yyyy HH:mm';
export const SHORT_DATE = 'dd/MM/yyyy';

const MINUTE_MS = 60_000;

type When = string | Date;

function instant(value: When): number {
  return new Date(value).getTime();
}

/** The short date and time of a date, or the empty text when there is none. */
export function shortDateTime(value: When | null | undefined): string {
  if (value == null) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : format(date, SHORT_DATE_TIME);
}

/** Whether two dates fall on the same local calendar day. */
export function sameLocalDay(a: When, b: When): boolean {
  const first = new Date(a);
  const second = new Date(b);
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/** Whether the entry at `index` of the list opens a new day, and so shows the day above its row. */
export function hasDayTitle(event: Pick<Event, 'dateStart'>, index: number, listEvents: readonly Event[]): boolean {
  if (index === 0) return true;
  const previous = listEvents[index - 1] as Event | undefined;
  return !previous || !sameLocalDay(previous.dateStart, event.dateStart);
}

/** Whether the entry lasts, so that its row shows the end and the duration. */
export function hasEnd(event: Pick<Event, 'dateStart' | 'dateEnd'>): boolean {
  return instant(event.dateEnd) !== instant(event.dateStart);
}

/** End minus start, both cut to the whole minute: 10:00:59 to 10:01:00 lasts one minute. */
export function durationMs(event: Pick<Event, 'dateStart' | 'dateEnd'>): number {
  const toMinute = (value: When) => Math.floor(instant(value) / MINUTE_MS) * MINUTE_MS;
  return toMinute(event.dateEnd) - toMinute(event.dateStart);
}

/** An entry has details unless its comment is empty (a missing rich text counts as empty). */
export function hasDetails(event: Pick<Event, 'comment'>): boolean {
  const { comment } = event;
  if (comment == null || comment === '') return false;
  return !Array.isArray(comment) || comment.length > 0;
}

export interface EventIcons {
  /** Whether the type e-mails someone. */
  emails: boolean;
  /** Whether the type notifies users. */
  users: boolean;
  /** Whether the entry has replies. */
  talk: boolean;
}

export function eventIcons(event: Pick<Event, 'eventType' | 'talk'>): EventIcons {
  const type = event.eventType as Event['eventType'] | null | undefined;
  return {
    emails: (type?.emails?.length ?? 0) > 0,
    users: (type?.users?.length ?? 0) > 0,
    talk: (event.talk?.length ?? 0) > 0,
  };
}

/** The details an entry shows, by kind; "none" for an empty comment or an unknown kind. */
export type EventDetails =
  { [K in keyof CommentByType]: { kind: K; comment: CommentByType[K] } }[keyof CommentByType] | { kind: 'none' };

const KINDS: readonly (keyof CommentByType)[] = [
  'text',
  'shift',
  'order',
  'task',
  'logbook',
  'pti',
  'patrol',
  'intervention',
];

function isKind(value: unknown): value is keyof CommentByType {
  return KINDS.includes(value as keyof CommentByType);
}

export function eventDetails(event: Pick<Event, 'commentType' | 'comment'>): EventDetails {
  if (!hasDetails(event) || !isKind(event.commentType)) return { kind: 'none' };
  // The kind fixes the shape of the comment: the writers build it that way.
  return { kind: event.commentType, comment: event.comment } as EventDetails;
}

export interface MetadataLine {
  name: string;
  value: string;
}

/** One line per custom value, in key order; an emptied value shows as nothing. */
export function metadataLines(metadata: Event['metadata']): MetadataLine[] {
  if (!metadata) return [];
  return Object.entries(metadata).map(([name, value]) => ({ name, value: value == null ? '' : String(value) }));
}

/** The heading of a checklist step, counted from 1. */
export function stepHeading(position: number, name: string | null | undefined): string {
  return `#${position} - ${name ?? ''}`;
}

export function orderHeading(title: string | null | undefined): string {
  return `Consigne lu:${title ?? ''}`;
}

export function taskHeading(title: string | null | undefined): string {
  return `Tâche lu\u00a0${title ?? ''}`;
}

export function registerHeading(name: string | null | undefined): string {
  return `Registre : ${name ?? ''}`;
}

/** Whether an acknowledgement carries a comment of the reader. */
export function hasReaderComment(comment: string | null | undefined): comment is string {
  return comment != null && comment !== '';
}

export type RunKind = 'patrol' | 'intervention';

const RUN_TEXTS: Record<RunKind, { heading: string; done: string; remaining: string }> = {
  patrol: { heading: 'Ronde :', done: 'Tags effectués', remaining: 'Tags restants' },
  intervention: { heading: 'Intervention :', done: 'Etapes faites', remaining: 'Etapes restantes' },
};

export interface RunView {
  heading: string;
  /** Null when nothing was done. */
  doneLine: string | null;
  /** Null when nothing remains. */
  remainingLine: string | null;
  /** Whether the report shows a map while open. */
  hasMap: boolean;
}

function countLine(label: string, count: number, total: number): string {
  return `${label} (${count}/${total}): `;
}

export function runView(kind: RunKind, report: RunReport): RunView {
  const texts = RUN_TEXTS[kind];
  const done = report.tagsDone.length;
  const remaining = report.tagsRemaining.length;
  const total = done + remaining;
  return {
    heading: `${texts.heading} ${report.name ?? ''}`,
    doneLine: done > 0 ? countLine(texts.done, done, total) : null,
    remainingLine: remaining > 0 ? countLine(texts.remaining, remaining, total) : null,
    // An intervention's track alone is no reason for a map.
    hasMap: done > 0 || (kind === 'patrol' && report.track != null),
  };
}

/** The points of a track, also when it came as an object keyed by position. */
export function trackPoints(track: RunReport['track']): TrackPoint[] {
  if (track == null) return [];
  return Array.isArray(track) ? track : Object.values(track);
}

function isPlaced(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The alarm's position, with the author's names as pop-up; no marker without a position. */
export function generateGpsPoints(event: Pick<Event, 'comment' | 'firstname' | 'lastname'>): MapGps {
  const coords = (event.comment as PtiComment).coords as PtiComment['coords'] | null | undefined;
  const point: MapPoint = {
    lat: coords?.latitude ?? undefined,
    long: coords?.longitude ?? undefined,
    overlay: popupHtml`<b>${event.firstname} ${event.lastname}</b>`,
  };
  return { type: 'multipoint', coord: [point] };
}

/** The route of a run: its track when it has one, otherwise its located checkpoints. */
export function generateGpsPatrol(report: RunReport): MapGps {
  if (report.track == null) return generateGps(report);
  const coord = trackPoints(report.track)
    .filter((point) => isPlaced(point.lat) && isPlaced(point.long))
    .map((point): MapPoint => ({
      lat: point.lat ?? undefined,
      long: point.long ?? undefined,
      overlay: point.tag ? popupHtml`<b>${point.tag.name}</b> ${shortDateTime(point.tag.date)}` : '',
    }));
  return { type: 'waypoint', coord };
}

/** The done checkpoints that have a time and a position, in validation order. */
export function generateGps(report: RunReport): MapGps {
  const coord = report.tagsDone
    .filter((tag: ReportCheckpoint) => tag.date != null && isPlaced(tag.gps?.lat) && isPlaced(tag.gps?.long))
    .map((tag): MapPoint => {
      const lat = tag.gps?.lat ?? undefined;
      const long = tag.gps?.long ?? undefined;
      return {
        lat,
        long,
        overlay: popupHtml`<b>${tag.name}</b> ${shortDateTime(tag.date)} <br>${lat}, ${long}`,
      };
    });
  return { type: 'waypoint', coord };
}

/** A line of answers under a checkpoint or a register side. */
export type DetailLine =
  | { kind: 'answer'; text: string }
  | { kind: 'markup'; html: string }
  | { kind: 'separator' }
  | { kind: 'switch'; checked: boolean; html: string };

type Answer = DataField['currentValue'];

function answer(name: string | null | undefined, value: Answer): DetailLine {
  return { kind: 'answer', text: `${name ?? ''} : ${typeof value === 'object' ? '' : (value ?? '')}` };
}

function switchLine(name: string | null | undefined, value: Answer): DetailLine {
  return { kind: 'switch', checked: value === true, html: name ?? '' };
}

export function actionLine(action: TagAction): DetailLine | null {
  switch (action.type) {
    case 'input':
    case 'dropdown':
      return answer(action.name, action.currentValue);
    case 'text':
      return { kind: 'markup', html: action.name ?? '' };
    case 'separator':
      return { kind: 'separator' };
    case 'checkbox':
      return switchLine(action.name, action.currentValue);
    default:
      return null;
  }
}

export function fieldLine(field: DataField): DetailLine | null {
  switch (field.type) {
    case 'input':
    case 'memoryinput':
    case 'dropdown':
      return answer(field.name, field.currentValue);
    case 'checkbox':
      return switchLine(field.name, field.currentValue);
    default:
      return null;
  }
}

/** The lines of a list of actions or fields, those that show nothing left out. */
export function detailLines<T>(
  items: readonly T[] | null | undefined,
  line: (item: T) => DetailLine | null,
): DetailLine[] {
  return (items ?? []).flatMap((item) => {
    const shown = line(item);
    return shown ? [shown] : [];
  });
}

/** A reply can be sent once the editor holds something other than white space. */
export function canSend(html: string | null | undefined): html is string {
  return html != null && html.trim() !== '';
}
