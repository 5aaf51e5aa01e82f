import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asEventTemplates, generateEvents } from './event-fixtures';
import { isJsonObject, isObjectId } from './validate';
import type {
  Account,
  Configuration,
  EventRecord,
  Json,
  JsonObject,
  KnownAddress,
  LogbookEntryRecord,
  LogEntry,
  RoleTable,
  SiteRecord,
  UserRecord,
} from './types';

export const FIXTURES_DIR = join(__dirname, '../fixtures/');

const DAY_MS = 86_400_000;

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
  addresses: KnownAddress[];
}

type RawFixtures = Record<
  | 'configuration'
  | 'roles'
  | 'users'
  | 'sites'
  | 'activityLog'
  | 'starterSite'
  | 'eventTemplates'
  | 'logbookEntries'
  | 'addresses',
  Json
>;

function read(dir: string, file: string): Json {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Json;
}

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
    addresses: read(dir, 'addresses.json'),
  };
}

/** Turns the `$days` / `$minutes` markers into dates relative to `now`; gives a fresh copy. */
export function resolveDates(value: Json, now: Date): Json {
  if (Array.isArray(value)) return value.map((item) => resolveDates(item, now));
  if (!isJsonObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && typeof value['$days'] === 'number') {
    const noon = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 12);
    return new Date(noon + value['$days'] * DAY_MS).toISOString();
  }
  if (keys.length === 1 && typeof value['$minutes'] === 'number') {
    return new Date(now.getTime() + value['$minutes'] * 60_000).toISOString();
  }
  return Object.fromEntries(keys.map((key) => [key, resolveDates(value[key], now)]));
}

function list(value: Json, file: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new Error(`fixture ${file}: list of objects expected`);
  }
  return value;
}

function withId<T extends JsonObject>(record: T, file: string): T & { _id: { $oid: string } } {
  if (!isObjectId(record['_id'])) throw new Error(`fixture ${file}: record without _id`);
  return record as T & { _id: { $oid: string } };
}

function knownAddress(value: JsonObject): KnownAddress {
  const { address, lat, lon } = value;
  if (typeof address !== 'string' || typeof lat !== 'number' || typeof lon !== 'number') {
    throw new Error('fixture addresses.json: address, lat and lon expected');
  }
  return { address, lat, lon };
}

function account(value: Json | undefined): Account {
  if (!isJsonObject(value) || typeof value['secret'] !== 'string') {
    throw new Error('fixture users.json: account with a secret expected');
  }
  return {
    passwordHash: typeof value['passwordHash'] === 'string' ? value['passwordHash'] : null,
    secret: value['secret'],
    twoFactor: value['twoFactor'] === true,
  };
}

export function seed(raw: RawFixtures, now = new Date()): Seed {
  const accounts = new Map<string, Account>();
  const users = list(raw.users, 'users.json').map((entry) => {
    const user = resolveDates(entry['user'] ?? null, now);
    if (!isJsonObject(user) || typeof user['login'] !== 'string') {
      throw new Error('fixture users.json: user with a login expected');
    }
    const record = withId(user, 'users.json') as UserRecord;
    accounts.set(record._id.$oid, account(entry['account']));
    return record;
  });
  const configuration = resolveDates(raw.configuration, now);
  const starterSite = resolveDates(raw.starterSite, now);
  if (!isJsonObject(configuration) || !isJsonObject(starterSite) || !isJsonObject(raw.roles)) {
    throw new Error('fixtures: configuration, roles and starter site must be objects');
  }
  const sites = list(resolveDates(raw.sites, now), 'sites.json').map(
    (site) => withId(site, 'sites.json') as SiteRecord,
  );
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
    addresses: list(raw.addresses, 'addresses.json').map(knownAddress),
  };
}
