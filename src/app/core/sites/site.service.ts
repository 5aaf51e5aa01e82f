/*
 * Loads and saves sites over HTTP and keeps the shared store in step with the answers. Loading
 * replaces the list, points the selection at the new object with the same id, then announces the
 * update. Saving strips view-only fields, queues per site id and merges the answer into the list
 * and, if it concerns the selected site, into the selection. Ids are compared as text, since each
 * answer brings new id objects.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Subject, catchError, finalize, tap } from 'rxjs';
import { idText } from '../../shared/object-id';
import { Site, UserPosition } from '../../shared/site';
import { EventMessagingService } from '../bus/event-messaging.service';
import { Sent, running } from '../http/running';
import { StoreService } from '../store/store.service';
import { mergeSavedSite } from './site-list';
import { sitePayload } from './site-payload';

/**
 * The saves of one site id. At most one save waits in "next", and a newer one overwrites it. The
 * slot stays in the map only while a save is under way.
 */
interface SaveSlot {
  busy: boolean;
  next?: { site: Site; outcome: Subject<Site> };
}

@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly bus = inject(EventMessagingService);
  private readonly saves = new Map<string, SaveSlot>();

  getSites(): Sent<Site[]> {
    return running(
      this.http.get<Site[]>('site').pipe(
        tap((sites) => {
          // The list comes first because the selection is looked up in it, and the event comes
          // last so that listeners find both up to date. A null body counts as an empty list.
          this.store.sites = sites ?? [];
          this.reselect();
          this.bus.emit({ type: 'site-updated', data: null });
        }),
      ),
    );
  }

  /**
   * Saves the site whole. Saves of one site go one at a time; while one is under way only the latest state
   * waits, so an older answer never replaces a newer one.
   */
  saveSite(site: Site): Sent<Site> {
    const outcome = new Subject<Site>();
    const key = idText(site._id);
    // The deep copy is taken now, so edits made to the site while its save waits do not change
    // what is sent.
    const payload = sitePayload(site);
    // Without an id there is nothing to queue under, so such a save is posted at once.
    if (!key) {
      this.post(payload, outcome);
      return running(outcome);
    }
    const slot = this.saves.get(key) ?? { busy: false };
    this.saves.set(key, slot);
    if (slot.busy) {
      // The state waiting before this one is superseded: its caller learns the outcome of the newer save.
      const superseded = slot.next?.outcome;
      slot.next = { site: payload, outcome };
      // With v1 in flight and v2 waiting, v3 replaces v2 and v2's subject follows v3's: both
      // callers end with the same request.
      if (superseded) outcome.subscribe(superseded);
    } else {
      this.start(key, slot, payload, outcome);
    }
    return running(outcome);
  }

  /**
   * Sends one save and, once it has ended, the waiting one. "next" is emptied before the restart,
   * so that a save made meanwhile can wait in its turn; with nothing waiting the slot is dropped.
   */
  private start(key: string, slot: SaveSlot, payload: Site, outcome: Subject<Site>): void {
    slot.busy = true;
    this.post(payload, outcome, () => {
      const next = slot.next;
      slot.next = undefined;
      if (next) this.start(key, slot, next.site, next.outcome);
      else this.saves.delete(key);
    });
  }

  /**
   * Subscribing the subject sends the request whether or not the caller listens, and passes an
   * HTTP error on without a merge. finalize runs after success and failure alike, which keeps the
   * queue moving.
   */
  private post(payload: Site, outcome: Subject<Site>, done?: () => void): void {
    this.http
      .post<Site>('site', payload)
      .pipe(
        tap((answer) => this.merge(answer)),
        finalize(() => done?.()),
      )
      .subscribe(outcome);
  }

  private merge(answer: Site | null): void {
    if (!answer) return;
    const { sites, replaced } = mergeSavedSite(this.store.sites, answer);
    this.store.sites = sites;
    // The selection must follow the replaced object, or screens would go on showing the state
    // before the save.
    if (replaced && idText(this.store.selectedSite?._id) === idText(replaced._id)) {
      if (typeof replaced.datePlanning === 'string') replaced.datePlanning = new Date(replaced.datePlanning);
      this.store.selectedSite = replaced;
    }
  }

  /**
   * A failed read ends silently: the earlier positions stay and no event goes out.
   */
  getGPS(site: Site): void {
    this.http
      .get<Record<string, UserPosition>>('site/gps', { params: { site: JSON.stringify(site._id) } })
      .pipe(catchError(() => EMPTY))
      .subscribe((positions) => {
        const listed = this.store.sites.find((candidate) => idText(candidate._id) === idText(site._id));
        if (listed) listed.usersGps = positions ?? {};
        this.reselect();
        this.bus.emit({ type: 'gps-updated', data: null });
      });
  }

  /**
   * EMPTY completes without a value, so the positions are read back only after a successful post.
   */
  saveGps(site: Site, lat: number, long: number): void {
    this.http
      .post('site/gps', { site: site._id, lat, long })
      .pipe(catchError(() => EMPTY))
      .subscribe(() => this.getGPS(site));
  }

  starter(): Sent<unknown> {
    return running(
      this.http.post('site/starter', { user: idText(this.store.user._id) }).pipe(tap(() => this.getSites())),
    );
  }

  acceptPti(): void {
    // Held from here on, so the acceptance lands on the site it was sent for even if another one
    // is selected before the answer comes.
    const site = this.store.selectedSite;
    if (!site) return;
    this.http
      .post('site/pti', { site: site._id })
      .pipe(catchError(() => EMPTY))
      .subscribe(() => {
        site.pti ??= {};
        site.pti.accepted ??= [];
        site.pti.accepted.push(idText(this.store.user._id));
      });
  }

  /** A site screen opens only for a signed-in user whose selected site is one of the loaded sites. */
  canActivate(): boolean {
    // The test for empty text keeps a missing selection from matching a listed site without an id.
    const selected = idText(this.store.selectedSite?._id);
    return !!this.store.user && selected !== '' && this.store.sites.some((site) => idText(site._id) === selected);
  }

  /**
   * Points the selection at the listed object with the same id. A site that is no longer listed
   * stays selected, but canActivate then refuses it.
   */
  private reselect(): void {
    const selected = idText(this.store.selectedSite?._id);
    if (!selected) return;
    const listed = this.store.sites.find((site) => idText(site._id) === selected);
    if (listed) this.store.selectedSite = listed;
  }
}
