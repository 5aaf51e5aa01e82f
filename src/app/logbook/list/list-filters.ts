import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { EventType } from '../../shared/event-type';
import { EventTypeTreeNode, eventTypeTree, sortEventTypes } from '../../shared/event-type-tree';

/**
 * The chosen types, keyed: the restored ones by their position ("0", "1"…), those chosen later by the digest of
 * their record. A map enumerates in insertion order: restored first, then the others as they were chosen.
 */
export type FilterSet = ReadonlyMap<string, EventType>;

export interface FilterChip {
  key: string;
  type: EventType;
}

/** The filter tree offers every type of the site, whose list is first put in order in place. */
export function filterTypeTreeOf(types: EventType[]): EventTypeTreeNode[] {
  return eventTypeTree(sortEventTypes(types), 'category - name');
}

export function restoredFilters(types: readonly EventType[]): FilterSet {
  return new Map(types.map((type, position) => [String(position), type]));
}

/** The key of a type chosen in the tree: the MD5 digest, lower-case hexadecimal, of its record's JSON text. */
export function filterKey(type: EventType): string {
  return bytesToHex(md5(utf8ToBytes(JSON.stringify(type))));
}

/**
 * Adds the type under its digest, or takes it out when the set already names it. A type is known by its category
 * and name, so a restored filter is taken out too instead of being doubled.
 */
export function toggleFilter(filters: FilterSet, type: EventType): FilterSet {
  const next = new Map(filters);
  const present = [...filters].filter(([, chosen]) => chosen.category === type.category && chosen.name === type.name);
  if (present.length > 0) {
    for (const [key] of present) next.delete(key);
  } else {
    next.set(filterKey(type), type);
  }
  return next;
}

export function withoutFilter(filters: FilterSet, key: string): FilterSet {
  const next = new Map(filters);
  next.delete(key);
  return next;
}

/** What the requests send, in the set's order. */
export function filterValues(filters: FilterSet): EventType[] {
  return [...filters.values()];
}

/** One chip per filter, in ascending text order of the keys. */
export function filterChips(filters: FilterSet): FilterChip[] {
  return [...filters]
    .map(([key, type]) => ({ key, type }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
