import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, combineLatest, map, of, shareReplay, startWith, tap } from 'rxjs';
import { toLocalDateString } from '../../shared/dates';
import { Event, EventFilter, EventPeriod, LeakedEvent } from '../../shared/event';
import {
  BarEventsStats,
  BarStats,
  EventStats,
  MetadataStats,
  PieStats,
  StatsPeriodKind,
  UsersStats,
} from '../../shared/event-stats';
import { EventType } from '../../shared/event-type';
import { ObjectId } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { LatestOnly } from '../../core/http/latest-only';
import { Sent, Unsent, running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { EventFilterType, StoreService, eventFilterTypeKey, eventFiltersKey } from '../../core/store/store.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { withAuthors } from './event-authors';

/** The one REST client of the logbook's events; its query memory lives as long as the application. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly bus = inject(EventMessagingService);

  lastPage = 0;
  lastLength = 10;
  lastDates: EventPeriod | null = null;
  private readonly lists = new LatestOnly();

  /**
   * Loads one page of the selected site's events into the store. Page -1 and length 0 repeat the last ones, and a
   * missing period, filter list or mode the last ones too. A newer call cancels the pending one, whose subscribers
   * then complete with the store unchanged.
   */
  getEvents(
    page: number,
    length = 0,
    dates?: EventPeriod | null,
    filters?: EventType[] | null,
    filterType?: EventFilterType | null,
  ): Sent<Event[]> {
    if (length === 0) length = this.lastLength;
    this.lastLength = length;
    if (page === -1) page = this.lastPage;
    this.lastPage = page;
    const period = dates ?? this.lastDates;
    this.lastDates = period;
    const types = filters ?? this.store.eventFilters;
    this.store.eventFilters = types;
    const mode = filterType ?? this.store.eventFilterType;
    this.store.eventFilterType = mode;
    this.saveFilters(types, mode);

    const pairs: EventFilter[] = types.map(({ name, category }) => ({ name, category }));
    const params = strictParams({
      site: JSON.stringify(this.store.selectedSite?._id),
      page: String(page),
      length: String(length),
      dates: JSON.stringify(period),
      filters: JSON.stringify(pairs),
      filterType: mode,
    });
    return running(
      this.http.get<Event[]>('event', { params }).pipe(
        this.lists.replace(),
        map((events) => (events ?? []).map((event) => withAuthors(event, this.store.allUsers))),
        tap((events) => (this.store.events = events)),
      ),
    );
  }

  /** The request of one event, authors left as ids. */
  getEvent(id: ObjectId): Unsent<Event> {
    return this.http.get<Event>('event/one', { params: strictParams({ id: JSON.stringify(id) }) });
  }

  /** The site's event types named by the stored filters; filters whose type was removed are left out. */
  getEventFilters(): EventType[] {
    const types = this.store.selectedSite?.eventTypes ?? [];
    return this.store.eventFilters.flatMap((filter) => {
      const type = types.find((candidate) => candidate.category === filter.category && candidate.name === filter.name);
      return type ? [type] : [];
    });
  }

  saveFilters(filters: EventType[] | null, filterType: EventFilterType): void {
    const { user, selectedSite } = this.store;
    localStorage.setItem(eventFiltersKey(user, selectedSite), JSON.stringify(filters));
    localStorage.setItem(eventFilterTypeKey(user, selectedSite), JSON.stringify(filterType));
  }

  /** Posts the event; on success reloads the first page, then calls `onSuccess`; on failure calls `onFailure`. */
  addEvent(event: Event, onSuccess?: () => void, onFailure?: (error: unknown) => void): Sent<unknown> {
    return running(
      this.http.post('event', event).pipe(
        tap({
          next: () => {
            this.getEvents(0);
            onSuccess?.();
          },
          error: (error: unknown) => onFailure?.(error),
        }),
      ),
    );
  }

  /** Posts a reply to the event's discussion; on success reloads the first page. */
  addTalk(id: ObjectId, comment: string): Sent<unknown> {
    return running(this.http.post('event/talk', { id, comment }).pipe(tap(() => this.getEvents(0))));
  }

  /** Has the backend e-mail a PDF report (`data` is its data URI, `title` its file name). */
  sendReport(title: string, data: string): Sent<unknown> {
    return running(this.http.post('event/send', { site: this.store.selectedSite?._id, title, data }));
  }

  /**
   * The site's current shift events, requested once at the first subscription and replayed to every subscriber
   * while any listens; a failure gives null. Their authors are the loaded users, again whenever the user list
   * arrives or changes, so that a list loaded after the answer still names them.
   */
  getShiftEvents(site: Site): Unsent<Event[] | null> {
    const answer = this.http
      .get<Event[]>('event/shift', { params: strictParams({ site: JSON.stringify(site._id) }) })
      .pipe(catchError(() => of(null)));
    const users = this.bus.listen('users-update').pipe(startWith(this.store.allUsers));
    return combineLatest([answer, users]).pipe(
      map(([events]) => (events === null ? null : events.map((event) => withAuthors(event, this.store.allUsers)))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** A shared event, fetched with its link key and without a session (the HTTP layer leaves this path bare). */
  leakEvent(id: string, key: string): Unsent<LeakedEvent> {
    return this.http.get<LeakedEvent>('event/leak', { params: strictParams({ id, key }) });
  }

  getStats(date: Date): Unsent<EventStats> {
    return this.http.get<EventStats>('event/stats', {
      params: strictParams({ site: this.siteParam(), date: toLocalDateString(date) }),
    });
  }

  getBarStats(dates: EventPeriod): Unsent<BarStats> {
    return this.http.get<BarStats>('event/graph', { params: this.periodParams(dates) });
  }

  getBarEventsStats(dates: EventPeriod): Unsent<BarEventsStats> {
    return this.http.get<BarEventsStats>('event/graphevents', { params: this.periodParams(dates) });
  }

  getPieStats(dates: EventPeriod): Unsent<PieStats> {
    return this.http.get<PieStats>('event/pie', { params: this.periodParams(dates) });
  }

  /** `users`: the `$oid` texts of the authors to count. */
  getUsersStats(dates: EventPeriod, users: string[]): Unsent<UsersStats> {
    return this.http.post<UsersStats>('event/users', {
      site: this.store.selectedSite?._id,
      dates: localPeriod(dates),
      users,
    });
  }

  getMetadataStats(dates: EventPeriod, period: StatsPeriodKind): Unsent<MetadataStats> {
    return this.http.get<MetadataStats>('event/metadata', {
      params: this.periodParams(dates).set('period', period),
    });
  }

  private siteParam(): string {
    return JSON.stringify(this.store.selectedSite?._id);
  }

  private periodParams(dates: EventPeriod) {
    return strictParams({ site: this.siteParam(), dates: JSON.stringify(localPeriod(dates)) });
  }
}

/** Statistics count by the user's calendar days, so their dates travel as local wall-clock times. */
function localPeriod([from, to]: EventPeriod): [string, string] {
  return [toLocalDateString(from), toLocalDateString(to)];
}
