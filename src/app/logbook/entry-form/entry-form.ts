import { Event } from '../../shared/event';
import { EventType } from '../../shared/event-type';
import { ObjectId } from '../../shared/object-id';
import { EventTypeTreeNode, eventTypeTree, sortEventTypes } from '../../shared/event-type-tree';

/** A manual entry as the form holds it: the pickers may be cleared, and no type is chosen at first. */
export interface ManualEntry {
  site?: ObjectId;
  dateStart: Date | null;
  dateEnd: Date | null;
  commentType: 'text';
  /** The report as stored. */
  comment: string;
  eventType?: EventType;
  metadata?: Record<string, number | null> | null;
}

/** A fresh entry for the site, both times at the moment it was started. */
export function newManualEntry(site: ObjectId | undefined, now: Date): ManualEntry {
  return { site, dateStart: new Date(now), dateEnd: new Date(now), commentType: 'text', comment: '' };
}

/** Only types marked for manual entry are offered. */
export function offeredTypes(types: readonly EventType[]): EventType[] {
  return types.filter((type) => type.show === true);
}

/** The picker's tree: the site's list put in order in place (every screen sees that order), then the offered types. */
export function offeredTypeTree(types: EventType[]): EventTypeTreeNode[] {
  return eventTypeTree(offeredTypes(sortEventTypes(types)), 'category - name');
}

/**
 * Whether rich text holds nothing: missing, or markup without text, picture or file (an editor emptied by the
 * user still gives an empty paragraph).
 */
export function isEmptyReport(html: string | null | undefined): boolean {
  if (html == null) return true;
  if (/<(img|embed)\b/i.test(html)) return false;
  const text = html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\u00a0/g, ' ');
  return text.trim() === '';
}

/** What choosing a type does to the report: a typed report asks first, an empty one takes the template at once. */
export type TemplateStep = 'keep' | 'replace' | 'ask';

export function templateStep(report: string | null | undefined, template: string | null | undefined): TemplateStep {
  if (isEmptyReport(template)) return 'keep';
  return isEmptyReport(report) ? 'replace' : 'ask';
}

/**
 * The custom values of a type, all at 0; values typed for another type are dropped. A type without the list
 * gives null.
 */
export function metadataFor(type: EventType): Record<string, number | null> | null {
  if (!type.metadata) return null;
  return Object.fromEntries(type.metadata.map((name) => [name, 0]));
}

/** Whether the start lies after the end; equal times are fine. */
const MINUTE_MS = 60_000;

/** Compared at the minute the form shows: the opening time keeps its seconds, a picked time has none. */
export function startsAfterEnd(entry: Pick<ManualEntry, 'dateStart' | 'dateEnd'>): boolean {
  if (!entry.dateStart || !entry.dateEnd) return false;
  return Math.floor(entry.dateStart.getTime() / MINUTE_MS) > Math.floor(entry.dateEnd.getTime() / MINUTE_MS);
}

/** An entry that may be posted: a type chosen, both times set, the start not after the end. */
export type CompleteEntry = ManualEntry & { eventType: EventType; dateStart: Date; dateEnd: Date };

export function isComplete(entry: ManualEntry): entry is CompleteEntry {
  return !!entry.eventType && !!entry.dateStart && !!entry.dateEnd && !startsAfterEnd(entry);
}

/**
 * The record posted: a copy, so that the form keeps what was typed whatever the answer; the type copied whole,
 * and an emptied editor sent as the empty text.
 */
export function entryToPost(entry: CompleteEntry): Event {
  return {
    site: entry.site,
    dateStart: new Date(entry.dateStart),
    dateEnd: new Date(entry.dateEnd),
    commentType: 'text',
    comment: isEmptyReport(entry.comment) ? '' : (entry.comment ?? ''),
    eventType: structuredClone(entry.eventType),
    metadata: entry.metadata ? { ...entry.metadata } : null,
  };
}
