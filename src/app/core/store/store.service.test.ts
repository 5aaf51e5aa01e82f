/*
 * Exercises the store service together with the real saved-run storage, on an in-memory IndexedDB
 * and on local and session storage. A run is saved by assigning it as the current patrol or
 * intervention; reads show it at once, while the enciphered database write follows after a delay.
 * Many tests therefore look twice: through the service, then by opening the database themselves
 * and deciphering the entry. One table runs the same checks for both kinds of run, and every test
 * gets an empty database and waits for late writes before the next begins.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { MessageService } from 'primeng/api';
import { decryptOpenSsl, encryptOpenSsl } from '../../shared/openssl-aes';
import { Event, Order } from '../../shared/event';
import { Run } from '../../shared/run';
import { Site } from '../../shared/site';
import { TaskReminder } from '../../shared/task';
import { User } from '../../shared/user';
import { EventMessagingService } from '../bus/event-messaging.service';
import { SAVE_FAILED_TOAST, UNREADABLE_TOAST } from './saved-run-storage.service';
import { SESSION_TOKEN_KEY, StoreService } from './store.service';
import { Patrol } from '../../shared/patrol';

/** A run reduced to the fields a test looks at. */
const asRun = (fields: Record<string, unknown>) => fields as unknown as Patrol;

/**
 * The secret is the passphrase for the user's stored runs. The two users differ in id and secret,
 * so both the key and the cipher keep their runs apart.
 */
const ALICE: User = {
  _id: { $oid: '65a0000000000000000000a1' },
  firstname: 'Alice',
  token: 'tok-a',
  secret: 'secret-alice',
};
const BOB: User = { _id: { $oid: '65b0000000000000000000b2' }, firstname: 'Bob', token: 'tok-b', secret: 'secret-bob' };
const SITE: Site = { _id: { $oid: '65c0000000000000000000c3' }, name: 'Entrepôt nord' };
const OTHER_SITE: Site = { _id: { $oid: '65d0000000000000000000d4' }, name: 'Siège' };

/**
 * Lets one suite run on patrols and on interventions, which differ in their accessors and in the
 * prefix of their database key.
 */
type Kind = {
  kind: string;
  prefix: string;
  /**
   * Saving is a plain assignment to the store and cannot be awaited; null ends the current run
   * without saving one.
   */
  save: (store: StoreService, run: Run | null) => void;
  current: (store: StoreService) => Run | null;
  saved: (store: StoreService) => Promise<Run[]>;
  remove: (store: StoreService, run: Run) => Promise<void>;
};
const PATROL: Kind = {
  kind: 'patrol',
  prefix: 'sentorel-patrol',
  save: (store, run) => (store.currentPatrol = run as Patrol),
  current: (store) => store.currentPatrol,
  saved: (store) => store.getAllSavedPatrol(),
  remove: (store, run) => store.deleteSavedPatrol(run),
};
const INTERVENTION: Kind = {
  kind: 'intervention',
  prefix: 'sentorel-inter',
  save: (store, run) => (store.currentIntervention = run as Patrol),
  current: (store) => store.currentIntervention,
  saved: (store) => store.getAllSavedIntervention(),
  remove: (store, run) => store.deleteSavedIntervention(run),
};
const KINDS = [PATROL, INTERVENTION];

/**
 * The user id follows the prefix with no separator, as in
 * "sentorel-patrol65a0000000000000000000a1".
 */
const keyOf = (kind: Kind, user: User): string => kind.prefix + user._id!.$oid;
/**
 * A round trip through JSON turns the Date in "saved" into ISO text, the form in which runs come
 * back from storage.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// Longer than the 20 ms write delay plus a few database steps, with room for a machine busy with other suites.
const writesDone = () => pause(300);

/**
 * Name, version and object store must match those the storage service uses: whichever side opens
 * first creates the database, and the other must find it as it expects.
 */
async function database() {
  return openDB('Sentorel', 2, {
    upgrade(db) {
      if (!db.objectStoreNames.contains('Sentorel')) db.createObjectStore('Sentorel');
    },
  });
}

async function rawPut(key: string, value: string): Promise<void> {
  const db = await database();
  await db.put('Sentorel', value, key);
  db.close();
}

/**
 * Returns the values as they lie in the database, still enciphered, including any copies moved
 * aside under other keys.
 */
async function rawEntries(): Promise<Record<string, unknown>> {
  const db = await database();
  const keys = await db.getAllKeys('Sentorel');
  const entries: Record<string, unknown> = {};
  for (const key of keys) entries[String(key)] = await db.get('Sentorel', key);
  db.close();
  return entries;
}

/**
 * Prepares an entry in the form the service itself writes: JSON text enciphered with Alice's
 * secret.
 */
async function storeRuns(key: string, runs: unknown): Promise<void> {
  await rawPut(key, encryptOpenSsl(JSON.stringify(runs), ALICE.secret!));
}

/**
 * Gives undefined when the key holds no text, and throws when the secret does not fit, so a wrong
 * secret cannot pass for an empty list.
 */
async function storedList(key: string, secret: string): Promise<unknown> {
  const value = (await rawEntries())[key];
  return typeof value === 'string' ? JSON.parse(decryptOpenSsl(value, secret)) : undefined;
}

/**
 * Needs a spy on put to be in place. IndexedDB takes the value first and the key second, hence
 * call[1] for the filter and call[0] for the enciphered text. Filtering first means that only
 * entries under the wanted key are deciphered.
 */
function putsUnder(key: string): unknown[] {
  return vi
    .mocked(IDBObjectStore.prototype.put)
    .mock.calls.filter((call) => call[1] === key)
    .map((call) => JSON.parse(decryptOpenSsl(call[0] as string, ALICE.secret!)));
}

describe('StoreService', () => {
  let store: StoreService;
  let toasts: unknown[];

  beforeEach(() => {
    // A new factory means an empty database for each test. The storage opens its connection only
    // on first use, so stubbing here is early enough.
    vi.stubGlobal('indexedDB', new IDBFactory());
    TestBed.configureTestingModule({ providers: [MessageService] });
    toasts = [];
    // Collects the toasts in place of sending them, so tests can compare both their content and
    // their number.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
    store = TestBed.inject(StoreService);
    // A copy, so that what a test does to the current user cannot reach the shared constant.
    store.user = { ...ALICE };
  });

  afterEach(async () => {
    // No write of one test may reach the next one's database.
    await writesDone();
    // Only after the wait: a late write still needs the stubbed database and the toast spy.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    localStorage.clear();
    sessionStorage.clear();
  });

  describe.each(KINDS)('saved $kind runs', (kind) => {
    const key = keyOf(kind, ALICE);

    it.each([
      ['nothing stored as an empty list', undefined, []],
      ['one stored run as a list of one', { guid: 'g-1', name: 'Seule' }, [{ guid: 'g-1', name: 'Seule' }]],
      ['a stored list as it is', [{ guid: 'g-1' }, { guid: 'g-2' }], [{ guid: 'g-1' }, { guid: 'g-2' }]],
    ])('reads %s', async (_, stored, expected) => {
      // The first row has no stored value and so leaves the database without an entry for the key.
      if (stored) await storeRuns(key, stored);
      expect(await kind.saved(store)).toEqual(expected);
    });

    it('puts a first save in front of the stored list; saving again keeps each run in its place', async () => {
      const [b, a] = [
        { guid: 'g-b', name: 'B' },
        { guid: 'g-a', name: 'A' },
      ];
      await storeRuns(key, [b, a]);
      // Without fake timers Vitest mocks only the date here, so the 20 ms write delay still runs
      // in real time.
      vi.setSystemTime(new Date('2026-03-29T12:00:00Z'));
      const run: Run = { name: 'C', step: 1 };
      kind.save(store, run);
      expect(kind.current(store)).toBe(run);
      // The assignment stamps the caller's own object with the save time, and with a guid as it
      // had none.
      expect(run.saved).toEqual(new Date('2026-03-29T12:00:00Z'));
      expect(await kind.saved(store)).toEqual([plain(run), b, a]);

      vi.setSystemTime(new Date('2026-03-29T12:05:00Z'));
      // The copy carries the guid given by the first save, so it counts as the same run and
      // replaces the entry at the front.
      kind.save(store, { ...run, step: 2 });
      const again = { guid: run.guid, name: 'C', step: 2, saved: '2026-03-29T12:05:00.000Z' };
      expect(await kind.saved(store)).toEqual([again, b, a]);

      vi.setSystemTime(new Date('2026-03-29T12:10:00Z'));
      // Run A was stored before this session and stands last; saving it again updates it there
      // instead of moving it to the front.
      kind.save(store, { ...a, step: 7 });
      const older = { ...a, step: 7, saved: '2026-03-29T12:10:00.000Z' };
      expect(await kind.saved(store)).toEqual([again, b, older]);
      await writesDone();
      expect(await storedList(key, ALICE.secret!)).toEqual([again, b, older]);
    });

    it('gives a run its guid once, and a guid to stored entries lacking one', async () => {
      // An entry without a guid could not be found again for replacing or deleting, so it has to
      // receive one when the list is rewritten.
      await storeRuns(key, [{ name: 'ancienne' }]);
      const run: Run = { name: 'nouvelle' };
      kind.save(store, run);
      const guid = run.guid;
      expect(guid).toMatch(UUID_V4);
      // Saving the same object twice must not renew the guid, or the list would hold the run
      // twice.
      kind.save(store, run);
      expect(run.guid).toBe(guid);
      const kept: Run = { guid: 'given-by-caller', name: 'x' };
      kind.save(store, kept);
      expect(kept.guid).toBe('given-by-caller');

      const list = await kind.saved(store);
      // The three saves were not awaited, yet each built on the one before: the newest run stands
      // first and "nouvelle" appears once.
      expect(list.map((entry) => entry['name'])).toEqual(['x', 'nouvelle', 'ancienne']);
      expect(list[2].guid).toMatch(UUID_V4);
    });

    it.each([
      ['with nothing read before', false],
      ['with the list already read', true],
    ])('answers a read made right after a save with it, before the database is written (%s)', async (_, warm) => {
      // Covers both paths: with the list already read the save can start from the cache, otherwise
      // the stored list has to be fetched first.
      if (warm) await kind.saved(store);
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');
      const run: Run = { name: 'en cours' };
      kind.save(store, run);
      expect(await kind.saved(store)).toEqual([plain(run)]);
      // The read is answered from the cache; the write timer has not fired yet.
      expect(put).not.toHaveBeenCalled();
      await writesDone();
      expect(await storedList(key, ALICE.secret!)).toEqual([plain(run)]);
    });

    it('writes a burst of saves once, with the last value', async () => {
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');
      const run: Run = { name: 'R', step: 1 };
      kind.save(store, run);
      // Each save within 20 ms cancels the timer of the one before. Saves at about 0, 5 and 10 ms
      // leave a single timer, due at about 30 ms, which holds step 3.
      await pause(5);
      kind.save(store, { ...run, step: 2 });
      await pause(5);
      kind.save(store, { ...run, step: 3 });
      await writesDone();
      expect(put).toHaveBeenCalledTimes(1);
      // One list with one entry: the copies share the guid of the first save, so they replace each
      // other.
      expect(putsUnder(key)).toEqual([[{ guid: run.guid, name: 'R', step: 3, saved: expect.any(String) }]]);
    });

    it('ends the current run when deleting, whatever run is deleted, and leaves the other kind alone', async () => {
      const other = kind === PATROL ? INTERVENTION : PATROL;
      const otherRun: Run = { name: 'autre' };
      other.save(store, otherRun);
      kind.save(store, { name: 'courante' });
      // The guid matches no saved run, so this shows that deleting clears the current run without
      // comparing the two.
      await kind.remove(store, { guid: 'inconnue' });
      expect(kind.current(store)).toBeNull();
      expect(other.current(store)).toBe(otherRun);
    });

    it.each([
      ['an unknown run leaves the list as it is', 'g-x', ['g-a', 'g-b']],
      ['one of two runs leaves the other', 'g-a', ['g-b']],
    ])('deleting %s', async (_, guid, kept) => {
      const runs = [
        { guid: 'g-a', name: 'A' },
        { guid: 'g-b', name: 'B' },
      ];
      await storeRuns(key, runs);
      // A run is found by its guid alone, so the other fields can be left out.
      await kind.remove(store, { guid });
      const expected = runs.filter((run) => kept.includes(run.guid));
      expect(await kind.saved(store)).toEqual(expected);
      await writesDone();
      expect(await storedList(key, ALICE.secret!)).toEqual(expected);
    });

    it('does not touch the saved list when none is assigned', async () => {
      kind.save(store, { name: 'R' });
      // Null must only end the current run; handled like a run, it would end up in the list or
      // fail for lack of fields.
      kind.save(store, null);
      expect(kind.current(store)).toBeNull();
      expect((await kind.saved(store)).map((entry) => entry['name'])).toEqual(['R']);
    });
  });

  // Waiting writes are kept per key, so the second save must not cancel the timer of the first
  // although both fall within the same 20 ms.
  it('writes a patrol and an intervention saved within 20 ms, each under its own key', async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    store.currentPatrol = asRun({ name: 'ronde' });
    store.currentIntervention = asRun({ name: 'intervention' });
    // The database answers later on a busy machine; what counts is that both are written, each once.
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2), { timeout: 5000 });
    // Leaves time for a superfluous third write to show up before the count is checked again.
    await writesDone();
    expect(put).toHaveBeenCalledTimes(2);
    expect(putsUnder(keyOf(PATROL, ALICE))).toEqual([[expect.objectContaining({ name: 'ronde' })]]);
    expect(putsUnder(keyOf(INTERVENTION, ALICE))).toEqual([[expect.objectContaining({ name: 'intervention' })]]);
  });

  it("keeps each user's runs under the user's own key and secret", async () => {
    store.currentPatrol = asRun({ name: 'ronde Alice' });
    await writesDone();
    store.user = { ...BOB };
    // The user id is part of the key, so Alice's list, though still cached, is not found for Bob.
    expect(await store.getAllSavedPatrol()).toEqual([]);
    store.currentPatrol = asRun({ name: 'ronde Bob' });
    await writesDone();
    store.user = { ...ALICE };
    expect((await store.getAllSavedPatrol()).map((run) => (run as Run)['name'])).toEqual(['ronde Alice']);

    const stored = await rawEntries();
    expect(Object.keys(stored).sort()).toEqual([keyOf(PATROL, ALICE), keyOf(PATROL, BOB)]);
    expect(await storedList(keyOf(PATROL, BOB), BOB.secret!)).toEqual([expect.objectContaining({ name: 'ronde Bob' })]);
    // The entry is bound to its owner by the cipher too: even with Bob's key known, Alice's secret
    // does not open it.
    expect(() => decryptOpenSsl(stored[keyOf(PATROL, BOB)] as string, ALICE.secret!)).toThrow();
  });

  it('writes a save under the key and secret of the user who made it, even when the user changes at once', async () => {
    store.currentPatrol = asRun({ name: 'ronde Alice' });
    // The user changes before the delayed write has run. Key and secret must therefore be those of
    // the moment of saving, or Alice's run would be stored under Bob's key.
    store.user = { ...BOB };
    await writesDone();
    const stored = await rawEntries();
    expect(Object.keys(stored)).toEqual([keyOf(PATROL, ALICE)]);
    expect(await storedList(keyOf(PATROL, ALICE), ALICE.secret!)).toEqual([
      expect.objectContaining({ name: 'ronde Alice' }),
    ]);
  });

  describe('a stored value that cannot be read', () => {
    const key = keyOf(PATROL, ALICE);

    // The rows fail at different steps: the wrong secret, text that deciphers but breaks off in
    // the middle of the JSON, and text that was never enciphered.
    it.each([
      ['enciphered with another secret', encryptOpenSsl('[{"guid":"g-a","name":"A"}]', 'ancien-secret')],
      ['enciphered but not JSON', encryptOpenSsl('[{"guid":"g-a",', ALICE.secret!)],
      ['not enciphered at all', '[{"guid":"g-a","name":"A"}]'],
    ])('is moved aside, never overwritten, and the user is warned (%s)', async (_, value) => {
      await rawPut(key, value);
      // Reading gives an empty list rather than an error, so the user can go on working.
      expect(await store.getAllSavedPatrol()).toEqual([]);
      expect(toasts).toEqual([UNREADABLE_TOAST]);

      // The failed read left an empty list in the cache, so the new run is saved alone under the
      // normal key.
      store.currentPatrol = asRun({ name: 'nouvelle' });
      await writesDone();
      const stored = await rawEntries();
      const aside = Object.keys(stored).filter((name) => name !== key);
      // The copy's name ends in the time in milliseconds, so copies made at different times do not
      // replace each other.
      expect(aside).toEqual([expect.stringMatching(new RegExp(`^${key}-illisible-\\d+$`))]);
      // The copy is the stored text unchanged, so it can still be deciphered if the right secret
      // turns up.
      expect(stored[aside[0]]).toBe(value);
      expect(await storedList(key, ALICE.secret!)).toEqual([expect.objectContaining({ name: 'nouvelle' })]);
      // Still one warning: after the first read the cache answers, and the unreadable value is not
      // met again.
      expect(toasts).toEqual([UNREADABLE_TOAST]);
    });
  });

  it('shows "Sauvegarde impossible!" when the database cannot be opened, and keeps the run in memory', async () => {
    // A newer version of the database cannot be opened at version 2.
    await new Promise<void>((resolve) => {
      // Opening at version 3 creates the database with that version. IndexedDB then refuses the
      // storage's request for version 2, so its reads and writes both fail.
      const request = indexedDB.open('Sentorel', 3);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    store.currentPatrol = asRun({ name: 'ronde' });
    // The failed opening can take longer than a write on a busy machine.
    await vi.waitFor(() => expect(toasts).toEqual([SAVE_FAILED_TOAST]), { timeout: 5000 });
    expect(SAVE_FAILED_TOAST).toEqual({
      severity: 'error',
      life: 10000,
      summary: 'Sauvegarde impossible!',
      detail:
        "Votre ronde/intervention dépasse l'espace de stockage local. Vous perdrez vos données si vous quittez votre ronde/intervention sans la finaliser.",
    });
    // The cache was filled before the write was tried, so the run can still be read without a
    // database.
    expect((await store.getAllSavedPatrol()).map((run) => (run as Run)['name'])).toEqual(['ronde']);
  });

  it('does not overwrite the stored list after a read that could not reach the database', async () => {
    const key = keyOf(PATROL, ALICE);
    const value = encryptOpenSsl('[{"guid":"g-a","name":"A"},{"guid":"g-b","name":"B"}]', ALICE.secret!);
    await rawPut(key, value);
    // Only the first opening fails. The failure is not remembered, so the delayed write opens the
    // database afresh and succeeds.
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('Connexion perdue', 'UnknownError');
    });
    // The save starts from an empty list because the stored one could not be read. Writing it
    // directly would lose runs A and B, so the storage first copies the stored value aside.
    store.currentPatrol = asRun({ name: 'nouvelle' });
    await writesDone();
    const stored = await rawEntries();
    const aside = Object.keys(stored).filter((name) => name !== key);
    expect(aside).toEqual([expect.stringMatching(new RegExp(`^${key}-illisible-\\d+$`))]);
    expect(stored[aside[0]]).toBe(value);
    expect(await storedList(key, ALICE.secret!)).toEqual([expect.objectContaining({ name: 'nouvelle' })]);
    // The write itself succeeded, so the only toast is the one about the list moved aside.
    expect(toasts).toEqual([UNREADABLE_TOAST]);
  });

  describe('selectedSite', () => {
    // Filters and their mode lie in local storage under the user id, the site id and a suffix,
    // joined without separators, so each pair of user and site has its own.
    const filtersKey = (user: User, site: Site) => `${user._id!.$oid}${site._id!.$oid}eventfilters`;
    const typeKey = (user: User, site: Site) => `${user._id!.$oid}${site._id!.$oid}eventfiltertype`;
    const FILTERS = [{ name: 'Ronde', category: 'Sécurité', color: '#2196f3' }];

    // The mode is stored as JSON, quotes included: '"$or"' is read as $or, while the bare text $or
    // does not parse and gives the default $nor. A known mode is kept even when the filters beside
    // it are unusable.
    it.each([
      ['nothing stored', null, null, [], '$nor'],
      ['a list and "$or"', JSON.stringify(FILTERS), '"$or"', FILTERS, '$or'],
      ['a list and "$nor"', JSON.stringify(FILTERS), '"$nor"', FILTERS, '$nor'],
      ['an object instead of a list', '{"name":"Ronde"}', '"$or"', [], '$or'],
      ['texts that are not JSON', 'Ronde', '$or', [], '$nor'],
      ['an unknown mode', JSON.stringify(FILTERS), '"$and"', FILTERS, '$nor'],
    ])('reads the filters of the user and site with %s', (_, filters, mode, expectedFilters, expectedMode) => {
      if (filters !== null) localStorage.setItem(filtersKey(ALICE, SITE), filters);
      if (mode !== null) localStorage.setItem(typeKey(ALICE, SITE), mode);
      // Filters left from an earlier choice, which selecting a site must replace even when nothing
      // is stored.
      store.eventFilters = [{ name: 'précédent', category: 'Sécurité', color: '#000' }];
      store.selectedSite = SITE;
      expect(store.selectedSite).toBe(SITE);
      expect(store.eventFilters).toEqual(expectedFilters);
      expect(store.eventFilterType).toBe(expectedMode);
    });

    it('reads only the keys of the signed-in user and the chosen site, then announces the site', () => {
      // These three entries each differ from Alice's keys for the first site in the user or the
      // site, so none may be picked up when that site is selected.
      localStorage.setItem(filtersKey(ALICE, OTHER_SITE), JSON.stringify(FILTERS));
      localStorage.setItem(typeKey(BOB, SITE), '"$or"');
      localStorage.setItem(filtersKey(BOB, SITE), JSON.stringify(FILTERS));
      const announced: [Site, unknown][] = [];
      // The listener notes the filters at the moment of the announcement, which proves that they
      // are loaded before the event goes out.
      TestBed.inject(EventMessagingService)
        .listen('siteSelected')
        .subscribe((site) => announced.push([site, store.eventFilters]));
      store.selectedSite = SITE;
      expect([store.eventFilters, store.eventFilterType]).toEqual([[], '$nor']);
      store.selectedSite = OTHER_SITE;
      expect(announced).toEqual([
        [SITE, []],
        [OTHER_SITE, FILTERS],
      ]);
    });
  });

  describe('signing out', () => {
    let messages: [string, unknown][];

    // Fills both what signing out clears and what it leaves, so each test can tell the two apart.
    beforeEach(() => {
      messages = [];
      const bus = TestBed.inject(EventMessagingService);
      for (const type of ['user-update', 'users-update', 'siteSelected'] as const) {
        bus.listen(type).subscribe((data) => messages.push([type, data]));
      }
      store.allUsers = [ALICE, BOB];
      store.selectedSite = SITE;
      store.sites = [SITE, OTHER_SITE];
      store.roles = { ADMIN: ['admin'] };
      store.events = [{ comment: 'Main courante' } as Event];
      store.orders = [{ title: 'Consigne' } as Order];
      store.patrols = [asRun({ name: 'Tour' })];
      store.interventions = [asRun({ name: 'Alarme' })];
      store.tasks = [{ title: 'Contrôle extincteurs' } as TaskReminder];
      store.leakkey = 'cle';
      store.eventFilterType = '$or';
      sessionStorage.setItem(SESSION_TOKEN_KEY, 'tok-a');
      sessionStorage.setItem('other', 'kept');
      // The assignments above send announcements of their own; emptying the list leaves only those
      // of the call under test.
      messages = [];
    });

    it('clearData announces an empty user and forgets the session, leaving the rest', () => {
      store.clearData();
      // Exactly one message: the users and the selected site are emptied as well, but without an
      // announcement.
      expect(messages).toEqual([['user-update', {}]]);
      expect(store.user._id).toBeUndefined();
      expect([store.allUsers, store.sites, store.selectedSite, store.roles]).toEqual([[], [], null, {}]);
      expect([store.events, store.orders, store.patrols, store.interventions]).toEqual([[], [], [], []]);
      expect(sessionStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
      // Only the token is removed; clearing the whole session storage would take entries of others
      // with it.
      expect(sessionStorage.getItem('other')).toBe('kept');
      // Tasks, key and filter mode outlive clearData, so code that needs them gone has to reset
      // them itself.
      expect([store.tasks.length, store.leakkey, store.eventFilterType]).toEqual([1, 'cle', '$or']);
    });

    it('clearUser forgets the user, the site and the sites without a message', () => {
      store.clearUser();
      expect(messages).toEqual([]);
      expect([store.user, store.selectedSite, store.sites]).toEqual([{}, null, []]);
      expect(store.allUsers).toEqual([ALICE, BOB]);
      // Unlike clearData, this leaves the session token and the list of users in place.
      expect(sessionStorage.getItem(SESSION_TOKEN_KEY)).toBe('tok-a');
    });

    it('setToken sets the token on the current user without a message', () => {
      store.setToken('nouveau');
      // The token is read back through the current user; no user update is announced, so listeners
      // do not learn of the change.
      expect(store.user.token).toBe('nouveau');
      expect(messages).toEqual([]);
    });
  });
});
