import { EventType } from '../../../shared/event-type';
import { ObjectId, idText } from '../../../shared/object-id';
import { GpsPoint, GpsType, PtiSettings, Site } from '../../../shared/site';
import { User } from '../../../shared/user';
import { decimalText, hasCoordinates } from '../../../core/sites/site-map';

export type SiteUserId = ObjectId | string;

/**
 * Latitude, a comma, optional blanks, longitude, each a whole or decimal number (a point is followed by digits); a
 * blank before the comma makes the text an address.
 */
const COORDINATE_PAIR = /^(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)$/;

export interface GpsOption {
  label: string;
  value: GpsType;
}

export const GPS_OPTIONS: readonly GpsOption[] = [
  { label: 'Un ou plusieurs endroits', value: 'multipoint' },
  { label: 'Zone', value: 'zone' },
];

/** Seconds of stillness before the alarm, for settings made in this form. */
export const DEFAULT_NO_MVT_TIMER = 30;

export function parseCoordinatePair(text: string): { lat: number; long: number } | null {
  const match = COORDINATE_PAIR.exec(text);
  return match ? { lat: Number(match[1]), long: Number(match[2]) } : null;
}

export function isCoordinatePair(text: string): boolean {
  return COORDINATE_PAIR.test(text);
}

/** One chip per place: its address, or its coordinate pair; a point with neither is not a place. */
export function gpsToChips(gps: readonly GpsPoint[]): string[] {
  const chips: string[] = [];
  for (const point of gps) {
    if (point.address) chips.push(point.address);
    else if (hasCoordinates(point)) chips.push(`${decimalText(point.lat)}, ${decimalText(point.long)}`);
  }
  return chips;
}

export function chipsToGps(chips: readonly string[]): GpsPoint[] {
  return chips.map((chip) => parseCoordinatePair(chip) ?? { address: chip });
}

export function newPtiSettings(): PtiSettings {
  return {
    fallDetection: false,
    noMvt: false,
    noMvtTimer: DEFAULT_NO_MVT_TIMER,
    code: '',
    phones: [],
    phonetocall: '',
    accepted: [],
  };
}

function isFilledObject(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** A site with the lists and the lone-worker settings the form edits. */
export type EditedSite = Site & { gps: GpsPoint[]; users: SiteUserId[]; eventTypes: EventType[]; pti: PtiSettings };

/** Gives the site, in place, what the form edits, keeping whatever it already has; answers the same record. */
export function prepareSite(site: Site): EditedSite {
  if (!Array.isArray(site.gps)) site.gps = [];
  if (!Array.isArray(site.users)) site.users = [];
  if (!Array.isArray(site.eventTypes)) site.eventTypes = [];
  if (!isFilledObject(site.pti)) site.pti = newPtiSettings();
  return site as EditedSite;
}

export interface UserLists {
  selected: User[];
  unselected: User[];
}

/** The users on the site and the others, both in the order of `users`. */
export function splitUsers(users: readonly User[], siteUsers: readonly SiteUserId[]): UserLists {
  const onSite = new Set(siteUsers.map(idText));
  const lists: UserLists = { selected: [], unselected: [] };
  for (const user of users) (onSite.has(idText(user._id)) ? lists.selected : lists.unselected).push(user);
  return lists;
}

/**
 * The site's user ids after the pick list: ids of users the lists never offered stay (in their order), then the
 * chosen users in the order of the target list.
 */
export function siteUserIds(
  siteUsers: readonly SiteUserId[],
  users: readonly User[],
  selected: readonly User[],
): SiteUserId[] {
  const offered = new Set(users.map((user) => idText(user._id)));
  const kept = siteUsers.filter((id) => !offered.has(idText(id)));
  const chosen = selected.flatMap((user) => (user._id ? [user._id] : []));
  return [...kept, ...chosen];
}

/** The users of `allUsers` that the type notifies. */
export function notifiedUsers(eventType: EventType, allUsers: readonly User[]): User[] {
  const ids = new Set((eventType.users ?? []).map(idText));
  return allUsers.filter((user) => ids.has(idText(user._id)));
}

/** The fields the form checks, in the order they stand in the form. */
export type SiteFormField = 'name' | 'noMvtTimer' | 'phonetocall';

/** The fields that stop the site from being saved, in form order; the inactivity time counts only while used. */
export function invalidFields(site: Pick<Site, 'name' | 'pti'>): SiteFormField[] {
  const fields: SiteFormField[] = [];
  if (!site.name?.trim()) fields.push('name');
  if (site.pti?.noMvt && !Number.isFinite(site.pti.noMvtTimer)) fields.push('noMvtTimer');
  if (!site.pti?.phonetocall) fields.push('phonetocall');
  return fields;
}

/** Which button opened the type dialog: the edit button of a listed type, or the add button. */
export type EventTypeEdit = { kind: 'edit'; target: EventType } | { kind: 'add' };

/**
 * An edited type takes the dialog's fields at its own place in the list, as a new record so that every view of the
 * row sees the change; a new type goes at the end.
 */
export function applyEventTypeResult(eventTypes: EventType[], edit: EventTypeEdit, result: EventType): void {
  if (edit.kind === 'add') {
    eventTypes.push(result);
    return;
  }
  const index = eventTypes.indexOf(edit.target);
  if (index >= 0) eventTypes[index] = { ...edit.target, ...result };
}
