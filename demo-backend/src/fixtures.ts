/*
 * Reads the JSON fixtures from disk and turns them into the typed starting state of the demo
 * backend. The work is split in two: `loadFixtures` only parses, while `seed` checks shapes, turns
 * relative dates into ISO texts and builds the lists. A single `now` runs through the whole seed,
 * so dates in different fixtures stay consistent with each other. Users and sites are built before
 * the rest because the event generator takes both as input. A fixture that fails a check throws,
 * which abandons the whole seed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addCalendarDays, companyDay, companyNoon } from './company-day';
import { asEventTemplates, generateEvents } from './event-fixtures';
import { seedFiles } from './file-fixtures';
import { asPlanningTemplate, generatePlanning } from './planning-fixtures';
import { isJsonObject, isObjectId } from './validate';
import { addDays, instantOf, ruleStamp, wallClockAt } from './wall-clock';
import type {
  Account,
  Configuration,
  ConversationRecord,
  EventRecord,
  FileRecord,
  HolidayCalendars,
  InventoryRowRecord,
  InvoiceRecord,
  Json,
  JsonObject,
  KnownAddress,
  LogbookEntryRecord,
  LogEntry,
  OrderRecord,
  PhonebookRecord,
  PlanningRecord,
  RoleTable,
  RunDefinitionRecord,
  SiteRecord,
  SupplierRecord,
  TaskRecord,
  UserRecord,
} from './types';

/**
 * Built from this module's own directory, so the working directory of the process does not matter.
 */
export const FIXTURES_DIR = join(__dirname, '../fixtures/');

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
// Recurring demo tasks fall due this long after a seed, far from any test that starts with a reset.
const RULE_TIME_AHEAD_MS = 12 * HOUR_MS;

/**
 * `accounts` is keyed by the `$oid` of the user and holds the password hash, the secret and the
 * two-factor flag, which keeps them out of the user records.
 */
export interface Seed {
  configuration: Configuration;
  roles: RoleTable;
  users: UserRecord[];
  accounts: Map<string, Account>;
  sites: SiteRecord[];
  logs: LogEntry[];
  starterSite: JsonObject;
  events: EventRecord[];
  logbookEntries: LogbookEntryRecord[];
  inventoryRows: InventoryRowRecord[];
  phonebook: PhonebookRecord[];
  addresses: KnownAddress[];
  orders: OrderRecord[];
  tasks: TaskRecord[];
  conversations: ConversationRecord[];
  files: FileRecord[];
  patrols: RunDefinitionRecord[];
  interventions: RunDefinitionRecord[];
  invoices: InvoiceRecord[];
  suppliers: SupplierRecord[];
  planning: PlanningRecord[];
  holidays: HolidayCalendars;
}

/**
 * Values are typed as plain JSON on purpose: nothing is known about their shape until `seed` and
 * its helpers have checked them.
 */
type RawFixtures = Record<
  | 'configuration'
  | 'roles'
  | 'users'
  | 'sites'
  | 'activityLog'
  | 'starterSite'
  | 'eventTemplates'
  | 'logbookEntries'
  | 'inventoryRows'
  | 'phonebook'
  | 'addresses'
  | 'orders'
  | 'tasks'
  | 'conversations'
  | 'files'
  | 'patrols'
  | 'interventions'
  | 'invoices'
  | 'suppliers'
  | 'planning'
  | 'holidays',
  Json
>;

/**
 * The cast says only that the text was parsed. An absent file or invalid JSON throws here.
 */
function read(dir: string, file: string): Json {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Json;
}

/**
 * Another `dir` must hold the complete set of files, since one that cannot be read makes the whole
 * load throw.
 */
export function loadFixtures(dir = FIXTURES_DIR): RawFixtures {
  return {
    configuration: read(dir, 'configuration.json'),
    roles: read(dir, 'roles.json'),
    users: read(dir, 'users.json'),
    sites: read(dir, 'sites.json'),
    activityLog: read(dir, 'activity-log.json'),
    starterSite: read(dir, 'starter-site.json'),
    eventTemplates: read(dir, 'event-templates.json'),
    logbookEntries: read(dir, 'logbook-entries.json'),
    inventoryRows: read(dir, 'inventory-rows.json'),
    phonebook: read(dir, 'phonebook.json'),
    addresses: read(dir, 'addresses.json'),
    orders: read(dir, 'orders.json'),
    tasks: read(dir, 'tasks.json'),
    conversations: read(dir, 'conversations.json'),
    files: read(dir, 'files.json'),
    patrols: read(dir, 'patrols.json'),
    interventions: read(dir, 'interventions.json'),
    invoices: read(dir, 'invoices.json'),
    suppliers: read(dir, 'suppliers.json'),
    planning: read(dir, 'planning.json'),
    holidays: read(dir, 'holidays.json'),
  };
}

/** Turns the `$days` / `$minutes` markers into dates relative to `now`; gives a fresh copy. */
export function resolveDates(value: Json, now: Date): Json {
  if (Array.isArray(value)) return value.map((item) => resolveDates(item, now));
  if (!isJsonObject(value)) return value;
  // A marker counts only as the sole key of its object: `{ "$days": 1 }` becomes a date, while `{
  // "$days": 1, "note": "x" }` is copied as an ordinary object.
  const keys = Object.keys(value);
  if (keys.length === 1 && typeof value['$days'] === 'number') {
    // Noon of the company's day, so that "today" is the company's today whatever the hour in UTC.
    return new Date(companyNoon(addCalendarDays(companyDay(now.getTime()), value['$days']))).toISOString();
  }
  // Keeps the seconds of `now`: at 10:07:42, a value of -5 gives 10:02:42.
  if (keys.length === 1 && typeof value['$minutes'] === 'number') {
    return new Date(now.getTime() + value['$minutes'] * MINUTE_MS).toISOString();
  }
  // Cuts `now` down to the minute before adding: at 10:07:42, a value of -5 gives 10:02:00.
  if (keys.length === 1 && typeof value['$wholeMinutes'] === 'number') {
    const minute = Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS;
    return new Date(minute + value['$wholeMinutes'] * MINUTE_MS).toISOString();
  }
  return Object.fromEntries(keys.map((key) => [key, resolveDates(value[key], now)]));
}

/**
 * Checks that the value is an array of objects and hands back that same array. Fields inside the
 * objects are left to the caller.
 */
function list(value: Json, file: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new Error(`fixture ${file}: list of objects expected`);
  }
  return value;
}

/**
 * Only `_id` is checked at run time. The casts at the call sites vouch for the other fields, so a
 * new required field needs its own check. The record is returned as it is, not copied.
 */
function withId<T extends JsonObject>(record: T, file: string): T & { _id: { $oid: string } } {
  if (!isObjectId(record['_id'])) throw new Error(`fixture ${file}: record without _id`);
  return record as T & { _id: { $oid: string } };
}

/**
 * These entries do not pass through `resolveDates`, so date markers in them would stay as written,
 * and the clone is what keeps the seeded records apart from the raw fixtures.
 */
function runDefinitions(value: Json, file: string): RunDefinitionRecord[] {
  return list(value, file).map((entry) => {
    if (!isObjectId(entry['site'])) throw new Error(`fixture ${file}: site expected`);
    return withId(structuredClone(entry), file) as RunDefinitionRecord;
  });
}

/**
 * Expects a row whose dates are already resolved: a `$days` marker has become ISO text by then, so
 * `date` passes the string check. An unresolved row would be refused.
 */
function inventoryRow(value: JsonObject): InventoryRowRecord {
  const row = withId(value, 'inventory-rows.json');
  const { inventory, site, date, data } = row;
  if (typeof inventory !== 'string' || !isObjectId(site) || typeof date !== 'string' || !Array.isArray(data)) {
    throw new Error('fixture inventory-rows.json: inventory, site, date and data expected');
  }
  return row as InventoryRowRecord;
}

/**
 * Cloned because the phonebook is taken straight from the raw fixtures, without the copy that
 * `resolveDates` makes.
 */
function phonebookEntry(value: JsonObject): PhonebookRecord {
  const entry = withId(structuredClone(value), 'phonebook.json');
  if (!isObjectId(entry['site'])) throw new Error('fixture phonebook.json: site expected');
  return entry as PhonebookRecord;
}

function knownAddress(value: JsonObject): KnownAddress {
  const { address, lat, lon } = value;
  if (typeof address !== 'string' || typeof lat !== 'number' || typeof lon !== 'number') {
    throw new Error('fixture addresses.json: address, lat and lon expected');
  }
  // Built anew from the three checked fields, so anything else in the entry is dropped.
  return { address, lat, lon };
}

function account(value: Json | undefined): Account {
  if (!isJsonObject(value) || typeof value['secret'] !== 'string') {
    throw new Error('fixture users.json: account with a secret expected');
  }
  // A hash that is absent or not text becomes null, for which `verifyPassword` returns false
  // whatever the password. Two-factor is on only for a literal `true`.
  return {
    passwordHash: typeof value['passwordHash'] === 'string' ? value['passwordHash'] : null,
    secret: value['secret'],
    twoFactor: value['twoFactor'] === true,
  };
}

/**
 * A recurring task whose `dateStart` is `{ "$ruleStart": days, "hours"?: h }` starts that many days from today at the
 * wall-clock time `h` hours (12 unless given) from now, cut to the hour; "{start}" in its rule text becomes that
 * time as DTSTART writes it.
 */
function seedTask(entry: JsonObject, now: Date): TaskRecord {
  const marker = entry['dateStart'];
  let task = entry;
  // `resolveDates` does not know `$ruleStart`, so this marker has to be replaced before the call
  // below; left in place, it would stay an object and fail the check on `dateStart`.
  if (isJsonObject(marker) && typeof marker['$ruleStart'] === 'number') {
    const ahead = typeof marker['hours'] === 'number' ? marker['hours'] * HOUR_MS : RULE_TIME_AHEAD_MS;
    // With a wall clock of 08:40 and no `hours`, 12 hours ahead is 20:40, cut to 20:00; a
    // `$ruleStart` of -7 then moves it to 20:00 a week earlier.
    const clock = addDays({ ...wallClockAt(now.getTime() + ahead), minute: 0 }, marker['$ruleStart']);
    // Only the first "{start}" is replaced, and a rule without one stays as written.
    const rrule = String(entry['rrule'] ?? '').replace('{start}', ruleStamp(clock));
    // `dateStart` and the rule text come from the same `clock`, so they name the same moment. The
    // spread makes a new object and leaves the raw entry unchanged for a later seed.
    task = { ...entry, dateStart: new Date(instantOf(clock)).toISOString(), rrule };
  }
  // The ISO text set above passes through untouched, while a task without `$ruleStart` gets its
  // `dateStart` marker resolved here.
  const resolved = resolveDates(task, now);
  if (
    !isJsonObject(resolved) ||
    !isObjectId(resolved['site']) ||
    typeof resolved['frequency'] !== 'number' ||
    typeof resolved['rrule'] !== 'string' ||
    typeof resolved['dateStart'] !== 'string'
  ) {
    throw new Error('fixture tasks.json: site, frequency, rrule and dateStart expected');
  }
  return withId(resolved, 'tasks.json') as TaskRecord;
}

/**
 * Expects two levels, zone to date to name. The date keys themselves are not checked, and an empty
 * object is valid because `every` holds for an empty list.
 */
function holidayCalendars(value: Json): HolidayCalendars {
  const valid =
    isJsonObject(value) &&
    Object.values(value).every(
      (zone) => isJsonObject(zone) && Object.values(zone).every((name) => typeof name === 'string'),
    );
  if (!valid) throw new Error('fixture holidays.json: zones of dates to names expected');
  return structuredClone(value) as HolidayCalendars;
}

export function seed(raw: RawFixtures, now = new Date()): Seed {
  const accounts = new Map<string, Account>();
  const users = list(raw.users, 'users.json').map((entry) => {
    // An entry without `user` becomes null here, so it fails the check below with a message that
    // names the file.
    const user = resolveDates(entry['user'] ?? null, now);
    if (!isJsonObject(user) || typeof user['login'] !== 'string') {
      throw new Error('fixture users.json: user with a login expected');
    }
    const record = withId(user, 'users.json') as UserRecord;
    // Stored under the id of the user record just built. If two users had the same `_id`, the
    // later account would replace the earlier one.
    accounts.set(record._id.$oid, account(entry['account']));
    return record;
  });
  const configuration = resolveDates(raw.configuration, now);
  const starterSite = resolveDates(raw.starterSite, now);
  if (!isJsonObject(configuration) || !isJsonObject(starterSite) || !isJsonObject(raw.roles)) {
    throw new Error('fixtures: configuration, roles and starter site must be objects');
  }
  // Kept in a variable because the event generator below receives these same site objects, after
  // their ids have been checked.
  const sites = list(resolveDates(raw.sites, now), 'sites.json').map(
    (site) => withId(site, 'sites.json') as SiteRecord,
  );
  // The lists below are checked while this object is being built, so a bad entry throws before
  // anything is returned and the caller never holds a partly filled seed.
  return {
    configuration: configuration as Configuration,
    roles: structuredClone(raw.roles) as RoleTable,
    users,
    accounts,
    sites,
    logs: list(resolveDates(raw.activityLog, now), 'activity-log.json').map(
      (entry) => withId(entry, 'activity-log.json') as LogEntry,
    ),
    starterSite,
    events: generateEvents(asEventTemplates(raw.eventTemplates), sites, users, now),
    logbookEntries: list(resolveDates(raw.logbookEntries, now), 'logbook-entries.json').map(
      (entry) => withId(entry, 'logbook-entries.json') as LogbookEntryRecord,
    ),
    inventoryRows: list(resolveDates(raw.inventoryRows, now), 'inventory-rows.json').map(inventoryRow),
    phonebook: list(raw.phonebook, 'phonebook.json').map(phonebookEntry),
    addresses: list(raw.addresses, 'addresses.json').map(knownAddress),
    orders: list(resolveDates(raw.orders, now), 'orders.json').map(
      (order) => withId(order, 'orders.json') as OrderRecord,
    ),
    tasks: list(raw.tasks, 'tasks.json').map((task) => seedTask(task, now)),
    conversations: list(resolveDates(raw.conversations, now), 'conversations.json').map(
      (conversation) => withId(conversation, 'conversations.json') as unknown as ConversationRecord,
    ),
    files: seedFiles(list(raw.files, 'files.json')),
    patrols: runDefinitions(raw.patrols, 'patrols.json'),
    interventions: runDefinitions(raw.interventions, 'interventions.json'),
    invoices: list(resolveDates(raw.invoices, now), 'invoices.json').map(
      (invoice) => withId(invoice, 'invoices.json') as InvoiceRecord,
    ),
    suppliers: list(raw.suppliers, 'suppliers.json').map(
      (supplier) => withId(supplier, 'suppliers.json') as SupplierRecord,
    ),
    planning: generatePlanning(asPlanningTemplate(raw.planning), now),
    holidays: holidayCalendars(raw.holidays),
  };
}
