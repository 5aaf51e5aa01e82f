import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DataField, Logbook, LogbookEntry } from '../../shared/logbook';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';

/** Entries per page a register starts with, and the lengths offered. */
export const DEFAULT_PAGE_LENGTH = 5;
export const PAGE_LENGTHS = [5, 10, 20, 50, 100] as const;

/** An entry as a register's table shows it: its users looked up among the known ones. */
export interface RegisterRow extends LogbookEntry {
  /** The user who recorded the entry, when known. */
  inUser?: User;
  /** The user who recorded the exit, when known ("Tout voir" only). */
  outUser?: User;
}

/** What registers and inventories have alike in the site record. */
interface Definition {
  id: string;
  name?: string;
  state?: string;
}

function isDefinition(value: unknown): value is Definition {
  return typeof value === 'object' && value !== null && typeof (value as Definition).id === 'string';
}

/**
 * The definitions a site shows (its registers, its inventories): every one not archived, by name compared code unit
 * by code unit (capitals before small letters, accented letters after "z"), so that one index names one definition
 * in every view.
 */
export function visibleDefinitions<T extends Definition>(definitions: Record<string, unknown> | undefined): T[] {
  const all = Object.values(definitions ?? {}).filter(isDefinition) as T[];
  return all
    .filter((definition) => definition.state !== 'ARCHIVED')
    .sort((a, b) => (a.name === b.name ? 0 : (a.name ?? '') < (b.name ?? '') ? -1 : 1));
}

export function visibleRegisters(site: Pick<Site, 'logbooks'> | null): Logbook[] {
  return visibleDefinitions<Logbook>(site?.logbooks);
}

/** The fields without their answers, as a definition carries them. */
export function withoutAnswers(fields: readonly DataField[] | null | undefined): DataField[] {
  return (fields ?? []).map((field) => {
    const { currentValue: _answer, ...definition } = structuredClone(field);
    return definition;
  });
}

/** What a field holds when its form opens: false for a switch, the first option of a list, else the empty text. */
export function startingAnswer(field: DataField): string | boolean {
  if (field.type === 'checkbox') return false;
  if (field.type === 'dropdown' && field.value.length > 0) return field.value[0];
  return '';
}

/** A fresh copy of the fields, each with its starting answer. */
export function withStartingAnswers(fields: readonly DataField[] | null | undefined): DataField[] {
  return withoutAnswers(fields).map((field) => ({ ...field, currentValue: startingAnswer(field) }));
}

/** The text an entry's form layout is known by: its entry and exit fields without answers. */
export function layoutText(entry: Pick<LogbookEntry, 'dataIn' | 'dataOut'>): string {
  return `${JSON.stringify(withoutAnswers(entry.dataIn))} ${JSON.stringify(withoutAnswers(entry.dataOut))}`;
}

export function layoutKey(entry: Pick<LogbookEntry, 'dataIn' | 'dataOut'>): string {
  return digest(layoutText(entry));
}

/** The MD5 digest of a text, in hexadecimal. */
export function digest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * One table per form layout, the layout known by the digest of `layoutOf`: what was recorded before and after a
 * definition was edited gets columns of its own. Tables come in the order of their first item; each keeps the
 * page's order.
 */
export function groupByLayout<T>(items: readonly T[], layoutOf: (item: T) => string): T[][] {
  const tables = new Map<string, T[]>();
  for (const item of items) {
    const key = digest(layoutOf(item));
    const table = tables.get(key);
    if (table) table.push(item);
    else tables.set(key, [item]);
  }
  return [...tables.values()];
}

export function splitBySchema<T extends Pick<LogbookEntry, 'dataIn' | 'dataOut'>>(entries: readonly T[]): T[][] {
  return groupByLayout(entries, layoutText);
}

/** Users resolved for display; an exit user is looked up only where it is shown. */
export function registerRows(
  entries: readonly LogbookEntry[],
  users: readonly User[],
  showAll: boolean,
): RegisterRow[] {
  const byId = new Map(users.map((user) => [user._id?.$oid ?? '', user]));
  return entries.map((entry) => ({
    ...entry,
    inUser: byId.get(entry.in?.$oid ?? ''),
    outUser: showAll && entry.out?.$oid ? byId.get(entry.out.$oid) : undefined,
  }));
}

/** What a view paged by the backend knows of its place. */
export interface PagedView {
  page: number;
  pageLength: number;
  /** Total given by the last load. */
  count: number;
}

/** Strictly greater: a last page exactly full still leads on, to an empty page. */
export function hasNextPage(
  page: number | undefined,
  pageLength: number | undefined,
  count: number | undefined,
): boolean {
  return !(((page ?? 0) + 1) * (pageLength ?? DEFAULT_PAGE_LENGTH) > (count ?? 0));
}

/** The fields a table shows as columns, in their order. */
export function shownFields(fields: readonly DataField[] | null | undefined): DataField[] {
  return (fields ?? []).filter((field) => field.show);
}

/** The page one step back or on, or null when there is none that way. */
export function turnedPage(view: PagedView, step: 1 | -1): number | null {
  if (step === 1) return hasNextPage(view.page, view.pageLength, view.count) ? view.page + 1 : null;
  return view.page > 0 ? view.page - 1 : null;
}
