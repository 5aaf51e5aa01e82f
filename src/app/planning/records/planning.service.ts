import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Sent, Unsent, running } from '../../core/http/running';
import { StoreService } from '../../core/store/store.service';
import { ObjectId, idText } from '../../shared/object-id';
import { AutoplanningDay, DateRange, PlanningDay } from '../../shared/planning';

/** How long a reading sent ahead of its screen waits for the screen to take it. */
export const AHEAD_LIFE_MS = 10_000;

type SiteReading = 'planning' | 'planning/unavailable';

/**
 * The planning days of the backend. Readings return the request unsent, for the caller to send (and cancel);
 * writings are sent at once and hand back their outcome.
 */
@Injectable({ providedIn: 'root' })
export class PlanningService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  /** Readings sent ahead, by path and body, with the time they were sent. */
  private readonly ahead = new Map<string, { at: number; answer: Observable<PlanningDay[]> }>();

  /** The selected site's days in the range. */
  getPlanning(dates: DateRange): Unsent<PlanningDay[]> {
    return this.siteReading('planning', dates);
  }

  /** One user's days on every site; `user` goes as the caller gives it. */
  getUserPlanning(user: ObjectId | string, dates: DateRange): Unsent<PlanningDay[]> {
    return this.http.post<PlanningDay[]>('planning/user', { dates, user });
  }

  /** The days the selected site's users have on other sites in the range. */
  getUnavailablePlanning(dates: DateRange): Unsent<PlanningDay[]> {
    return this.siteReading('planning/unavailable', dates);
  }

  /**
   * Sends at once the readings the grid of the selected site makes on opening, while its screen is still on the
   * way; the first same reading asked for soon after takes the answer instead of asking again.
   */
  sendAhead(dates: DateRange, otherSites: boolean): void {
    const paths: SiteReading[] = otherSites ? ['planning', 'planning/unavailable'] : ['planning'];
    for (const path of paths) {
      const body = this.siteBody(dates);
      this.ahead.set(readingKey(path, body), {
        at: Date.now(),
        answer: running(this.http.post<PlanningDay[]>(path, body)),
      });
    }
  }

  private siteBody(dates: DateRange) {
    return { site: this.store.selectedSite?._id, dates };
  }

  private siteReading(path: SiteReading, dates: DateRange): Unsent<PlanningDay[]> {
    return defer(() => {
      const body = this.siteBody(dates);
      const key = readingKey(path, body);
      const sent = this.ahead.get(key);
      this.ahead.delete(key);
      return sent && Date.now() - sent.at < AHEAD_LIFE_MS ? sent.answer : this.http.post<PlanningDay[]>(path, body);
    });
  }

  getAllPlanning(dates: DateRange): Unsent<PlanningDay[]> {
    return this.http.post<PlanningDay[]>('planning/all', { dates });
  }

  /** Stores one day; a day with `_id` null is new, an empty `shift` list clears it. */
  savePlanning(day: PlanningDay): Sent<unknown> {
    const { site, shift, user, date, _id } = day;
    return running(this.http.post('planning/edit', { site, shift, user, date, _id: _id ?? null }));
  }

  /** Plans the given shifts for the user on each given day; the only call with the site as bare id text. */
  autoplanning(site: ObjectId, user: ObjectId, shifts: AutoplanningDay[]): Sent<unknown> {
    return running(this.http.post('planning/autoplanning', { site: idText(site), user, shifts }));
  }

  /** Has the backend mail the rendered planning (a PDF data URI) to a user of the selected site. */
  sendPlanning(to: ObjectId, title: string, data: string, date: string): Sent<unknown> {
    return running(this.http.post('planning/send', { site: this.store.selectedSite?._id, to, title, data, date }));
  }

  sendUserPlanning(to: ObjectId | string, title: string, data: string, date: string): Sent<unknown> {
    return running(this.http.post('planning/senduser', { to, date, title, data }));
  }
}

function readingKey(path: string, body: unknown): string {
  return `${path} ${JSON.stringify(body)}`;
}
