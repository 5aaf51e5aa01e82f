/*
 * Holds in memory what the screens share, such as the user, the open site, events and orders, and
 * tells the message bus when the user, the user list or the site is replaced. Choosing a site also
 * loads the event filters from localStorage under a key made of user and site, so the user has to
 * be set first. The current patrol and intervention are also written to SavedRunStorage, under a
 * key per user. A save or deletion there reads the whole list, changes it and writes it back, so
 * all work on one list goes through a promise queue.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { v4 as uuid } from 'uuid';
import { Configuration } from '../../shared/configuration';
import { Conversation } from '../../shared/conversation';
import { EventType } from '../../shared/event-type';
import { Event, Order } from '../../shared/event';
import { idText } from '../../shared/object-id';
import { Intervention, Patrol } from '../../shared/patrol';
import { Run, UrlParams } from '../../shared/run';
import { PhonebookEntry } from '../../shared/phonebook';
import { Site } from '../../shared/site';
import { TaskReminder, UnreadCount } from '../../shared/task';
import { RoleTable, User } from '../../shared/user';
import { EventMessagingService } from '../bus/event-messaging.service';
import { asRunList, mergeRun, removeRun } from './run-list';
import { SavedRunStorage } from './saved-run-storage.service';

export const SESSION_TOKEN_KEY = 'sentorel_session_token';
export type EventFilterType = '$nor' | '$or';

const PATROL_KEY = 'sentorel-patrol';
const INTERVENTION_KEY = 'sentorel-inter';

/**
 * The key joins both ids, so each user has separate filters for each site: id texts "u1" and "s1"
 * give "u1s1eventfilters". Changing the format would leave stored filters unread.
 */
export function eventFiltersKey(user: User, site: Site | null): string {
  return `${idText(user._id)}${idText(site?._id)}eventfilters`;
}

export function eventFilterTypeKey(user: User, site: Site | null): string {
  return `${idText(user._id)}${idText(site?._id)}eventfiltertype`;
}

/**
 * A missing key and malformed text both give undefined, so callers need one fallback only. The
 * parsed value is unchecked and has to be tested by the caller.
 */
function readJson(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The one shared memory of the running application: services write their answers here, screens read them. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly bus = inject(EventMessagingService);
  private readonly runs = inject(SavedRunStorage);

  private _user: User = {};
  private _allUsers: User[] = [];
  private _selectedSite: Site | null = null;
  private _currentPatrol: Patrol | null = null;
  private _currentIntervention: Intervention | null = null;
  /**
   * The last promise queued for each storage key; new work on that key is chained behind it.
   */
  private readonly changes = new Map<string, Promise<unknown>>();

  sites: Site[] = [];
  roles: RoleTable = {};
  events: Event[] = [];
  orders: Order[] = [];
  readonly newOrder = new Subject<void>();
  tasks: TaskReminder[] = [];
  eventFilters: EventType[] = [];
  eventFilterType: EventFilterType = '$nor';
  messages: Conversation[] = [];
  unreadMessages: UnreadCount = { read: 0, total: 0 };
  configuration?: Configuration;
  patrols?: Patrol[];
  interventions?: Intervention[];
  phonebook?: PhonebookEntry[];
  /**
   * Includes the port when the page address names one.
   */
  readonly domain = window.location.host;
  leakkey = '';
  urlParams: UrlParams = { type: '', id: '', executed: true, data: null };

  get user(): User {
    return this._user;
  }
  set user(user: User) {
    this._user = user;
    // Emitted after the field is assigned, so a listener that reads the store finds the new user.
    this.bus.emit({ type: 'user-update', data: user });
  }

  get allUsers(): User[] {
    return this._allUsers;
  }
  set allUsers(users: User[]) {
    this._allUsers = users;
    this.bus.emit({ type: 'users-update', data: users });
  }

  /** The site open in the shell; none before a choice and after signing out. */
  get selectedSite(): Site | null {
    return this._selectedSite;
  }
  set selectedSite(site: Site) {
    this._selectedSite = site;
    // Uses the id of the current user, so a user set later does not reload the filters. Anything
    // stored that is not an array counts as no filters.
    const filters = readJson(eventFiltersKey(this._user, site));
    this.eventFilters = Array.isArray(filters) ? (filters as EventType[]) : [];
    const mode = readJson(eventFilterTypeKey(this._user, site));
    // Only the exact JSON text "$or", quotes included, selects '$or'. Bare $or fails to parse,
    // gives undefined and ends as '$nor', like a missing entry.
    this.eventFilterType = mode === '$or' ? '$or' : '$nor';
    // Comes last, so that listeners find the filters of the new site already in place.
    this.bus.emit({ type: 'siteSelected', data: site });
  }

  /** The site open in the shell, for the screens that only open under one (the shell's site guard holds them). */
  get openSite(): Site {
    if (!this._selectedSite) throw new Error('no site open');
    return this._selectedSite;
  }

  setToken(token: string): void {
    // Changes the user object in place, so no user-update is emitted.
    this._user.token = token;
  }

  /**
   * Writes the fields directly and emits nothing; roles, events and orders stay, while clearData
   * empties them too.
   */
  clearUser(): void {
    this._user = {};
    this._selectedSite = null;
    this.sites = [];
  }

  clearData(): void {
    this._allUsers = [];
    this.sites = [];
    // Goes through the setter, so user-update is emitted here, after the user and site lists are
    // emptied and before the lines below run.
    this.user = {};
    this._selectedSite = null;
    this.roles = {};
    this.events = [];
    this.orders = [];
    this.patrols = [];
    this.interventions = [];
    sessionStorage.removeItem(SESSION_TOKEN_KEY);
  }

  get currentPatrol(): Patrol | null {
    return this._currentPatrol;
  }
  set currentPatrol(run: Patrol | null) {
    // Assigning null clears only the field; the stored copy stays until deleteSavedPatrol removes
    // it.
    this._currentPatrol = this.saveRun(PATROL_KEY, run);
  }

  get currentIntervention(): Intervention | null {
    return this._currentIntervention;
  }
  set currentIntervention(run: Intervention | null) {
    this._currentIntervention = this.saveRun(INTERVENTION_KEY, run);
  }

  /** Stored runs are the JSON form of the runs saved: dates come back as texts. */
  getAllSavedPatrol(): Promise<Patrol[]> {
    return this.savedRuns(PATROL_KEY) as Promise<Patrol[]>;
  }

  getAllSavedIntervention(): Promise<Intervention[]> {
    return this.savedRuns(INTERVENTION_KEY) as Promise<Intervention[]>;
  }

  deleteSavedPatrol(run: Run): Promise<void> {
    this._currentPatrol = null;
    return this.deleteRun(PATROL_KEY, run);
  }

  deleteSavedIntervention(run: Run): Promise<void> {
    this._currentIntervention = null;
    return this.deleteRun(INTERVENTION_KEY, run);
  }

  private runKey(prefix: string): string {
    return prefix + idText(this._user._id);
  }

  private saveRun<T extends Run>(prefix: string, run: T | null): T | null {
    if (!run) return null;
    // A run that already has a guid keeps it through later saves. The guid is set on the caller's
    // own object.
    run.guid ??= uuid();
    run.saved = new Date();
    // Key and passphrase are those of the user who made the change, whatever happens before the write.
    const key = this.runKey(prefix);
    const secret = this._user.secret ?? '';
    // The assignment does not wait for storage. The run is turned into JSON only when its turn
    // comes, so edits made to the same object until then are stored too.
    void this.queue(key, async () => {
      const list = await this.readRuns(key, secret);
      this.runs.write(key, JSON.stringify(mergeRun(list, run)), secret);
    });
    return run;
  }

  private deleteRun(prefix: string, run: Run): Promise<void> {
    const key = this.runKey(prefix);
    const secret = this._user.secret ?? '';
    // If reading or parsing the list fails, the write is not reached and the promise rejects, so a
    // list that could not be read is not replaced.
    return this.queue(key, async () => {
      const list = await this.readRuns(key, secret);
      this.runs.write(key, JSON.stringify(removeRun(list, run)), secret);
    });
  }

  /** A read waits for the saves and deletions assigned before it, so that it sees them before they are stored. */
  private savedRuns(prefix: string): Promise<Run[]> {
    const key = this.runKey(prefix);
    const secret = this._user.secret ?? '';
    return this.queue(key, () => this.readRuns(key, secret));
  }

  /** Changes of one list run one after the other, so that two saves never both start from the same old list. */
  private queue<T>(key: string, change: () => Promise<T>): Promise<T> {
    // Passing change for both outcomes lets the queue go on after a failure. With a save and then
    // a read queued, the read runs even if the save rejected.
    const next = (this.changes.get(key) ?? Promise.resolve()).then(change, change);
    // Set before any waiting, so a second call in the same turn already chains behind this one.
    this.changes.set(key, next);
    return next;
  }

  private async readRuns(key: string, secret: string): Promise<Run[]> {
    return asRunList(JSON.parse(await this.runs.read(key, secret)));
  }
}
