import { titledPopup } from '../../core/map/popup-html';
import { shortDateTime } from '../../logbook/event-view/event-details';
import { Event } from '../../shared/event';
import { ReportCheckpoint, RunReport, TrackPoint } from '../../shared/event-comments';
import { MapGps } from '../../shared/map-gps';
import { ObjectId, sameId } from '../../shared/object-id';
import { HAVE_COMMENT, Patrol, PatrolTag } from '../../shared/patrol';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';

/** Patrols are confirmed tag by tag, interventions step by step; everything else about a run is shared. */
export type RunKindName = 'patrol' | 'intervention';

const RUN_FIELDS = ['tagsDone', 'startDate', 'track', 'guid', 'saved'] as const;

/**
 * The run to show: a fresh copy of a definition (every checkpoint remaining, a new run), or a saved run as it was.
 * Missing run fields are filled; those present are kept, so a resumed run keeps its start, checkpoints and track.
 */
export function startedRun(source: Patrol, now: Date, fresh: boolean): Patrol {
  const run: Patrol = fresh ? structuredClone(source) : source;
  if (fresh) for (const field of RUN_FIELDS) delete run[field];
  run.tags ??= [];
  run.tagsDone ??= [];
  run.startDate ??= now;
  run.track ??= [];
  return run;
}

/** Every checkpoint of the run, done or not. */
export function totalCount(run: Pick<Patrol, 'tags' | 'tagsDone'>): number {
  return (run.tags?.length ?? 0) + (run.tagsDone?.length ?? 0);
}

export type TagRead =
  /** No remaining checkpoint has this id: an unknown tag, or one already done. */
  | { kind: 'unknown' }
  /** A remaining checkpoint with the id of a done one: dropped, neither done nor remaining from now on. */
  | { kind: 'repeated'; tag: PatrolTag }
  | { kind: 'read'; tag: PatrolTag };

/** Moves the first remaining checkpoint whose id is exactly `id` (case and separators included) to the done ones. */
export function takeTag(run: Patrol, id: string): TagRead {
  const at = run.tags.findIndex((tag) => tag.id === id);
  if (at < 0) return { kind: 'unknown' };
  const [tag] = run.tags.splice(at, 1);
  const done = (run.tagsDone ??= []);
  if (done.some((other) => other.id === id)) return { kind: 'repeated', tag };
  done.push(tag);
  return { kind: 'read', tag };
}

/** Moves the remaining step at `index` to the done ones; a step no longer there gives null. */
export function takeStep(run: Patrol, step: PatrolTag, index: number): PatrolTag | null {
  if (run.tags[index] !== step) return null;
  run.tags.splice(index, 1);
  (run.tagsDone ??= []).push(step);
  return step;
}

/** A checkpoint as the report lists it: fields never set stay absent. */
export function reportEntry(tag: PatrolTag): ReportCheckpoint {
  const entry: ReportCheckpoint = { name: tag.name ?? '' };
  if (tag.date !== undefined) entry.date = tag.date;
  if (tag.gps !== undefined) entry.gps = tag.gps;
  if (tag.comment !== undefined) entry.comment = tag.comment;
  entry.actions = (tag.onCheck ?? []).map(({ name, value, type, currentValue }) => ({
    name,
    value,
    type,
    ...(currentValue !== undefined && { currentValue }),
  }));
  return entry;
}

/**
 * Whether a remaining checkpoint is still to report: a patrol checkpoint unless a done one has its tag id, an
 * intervention step unless a done step is equal to it in every field.
 */
function stillRemaining(kind: RunKindName, done: PatrolTag[]): (tag: PatrolTag) => boolean {
  if (kind === 'patrol') return (tag) => done.every((other) => other.id !== tag.id);
  const texts = new Set(done.map((other) => JSON.stringify(other)));
  return (tag) => !texts.has(JSON.stringify(tag));
}

export function runReport(run: Patrol, kind: RunKindName, endDate: Date): RunReport {
  const done = run.tagsDone ?? [];
  return {
    name: run.title,
    startDate: run.startDate ?? endDate,
    endDate,
    tagsDone: done.map(reportEntry),
    tagsRemaining: run.tags.filter(stillRemaining(kind, done)).map(reportEntry),
    track: (run.track ?? []) as TrackPoint[],
  };
}

/** Whether the report is e-mailed: always without option; with "HAVE_COMMENT" only when some checkpoint has a comment. */
export function havetoSend(run: Pick<Patrol, 'reportOptions'>, report: RunReport): boolean {
  const options = run.reportOptions ?? [];
  if (options.length === 0) return true;
  if (!options.includes(HAVE_COMMENT)) return false;
  return [...report.tagsDone, ...report.tagsRemaining].some((entry) => !!entry.comment);
}

/** Whether the end renders and mails a PDF: the definition has addresses and `havetoSend` agrees. */
export function mailsReport(run: Patrol, report: RunReport): boolean {
  return (run.sendTo ?? []).length > 0 && havetoSend(run, report);
}

/** The one logbook entry that closes a run. */
export function closingEvent(run: Patrol, report: RunReport, kind: RunKindName, site: Site, user: User): Event {
  return {
    site: site._id ?? undefined,
    user: user._id ?? null,
    firstname: user.firstname,
    lastname: user.lastname,
    dateStart: report.startDate,
    dateEnd: report.endDate,
    eventType: run.eventType ?? { name: '', category: '', color: '' },
    commentType: kind,
    comment: report,
  };
}

/** "Rondier" or "Intervention", the site, the run's title, " - " and the date and time in the short form. */
export function mailTitle(word: string, site: Site, run: Pick<Patrol, 'title'>, now: Date): string {
  return `${word} ${site.name ?? ''} ${run.title} - ${shortDateTime(now)}`;
}

/** The map of a definition's places, built on copies with escaped pop-ups; no known placement gives none. */
export function runMapGps(run: Pick<Patrol, 'type' | 'gps' | 'title'>): MapGps | null {
  const places = run.gps ?? [];
  if (run.type === 'zone') {
    return { type: 'zone', coord: places.map((place) => ({ ...place })), overlay: titledPopup(run.title) };
  }
  if (run.type === 'multipoint') {
    return {
      type: 'multipoint',
      coord: places.map((place) => ({
        ...place,
        overlay: titledPopup(run.title, place.address ?? `${place.lat}, ${place.long}`),
      })),
    };
  }
  return null;
}

/** The saved runs of one site. */
export function runsOfSite(runs: Patrol[], siteId: ObjectId | null | undefined): Patrol[] {
  return runs.filter((run) => sameId(run.site, siteId));
}
