import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { HolidayZone, HolidayZoneValue, PublicHolidayMap } from '../../shared/planning';
import { Unsent } from '../../core/http/running';

/** The public-holiday zones, the first one being every screen's default. */
export const HOLIDAY_ZONES: readonly HolidayZone[] = [
  { label: 'Métropole', value: 'metropole' },
  { label: 'Alsace-Moselle', value: 'alsace-moselle' },
  { label: 'Guadeloupe', value: 'guadeloupe' },
  { label: 'Guyane', value: 'guyane' },
  { label: 'La réunion', value: 'la-reunion' },
  { label: 'Martinique', value: 'martinique' },
  { label: 'Mayotte', value: 'mayotte' },
  { label: 'Nouvelle Calédonie', value: 'nouvelle-caledonie' },
  { label: 'Polynésie Française', value: 'polynesie-francaise' },
  { label: 'Saint Barthelemy', value: 'saint-barthelemy' },
  { label: 'Saint Martin', value: 'saint-martin' },
  { label: 'Saint Pierre et Miquelon', value: 'saint-pierre-et-miquelon' },
  { label: 'Wallis et Futuna', value: 'wallis-et-futuna' },
];

/** The public-holiday calendar, an outside service called without the session token. */
@Injectable({ providedIn: 'root' })
export class HolidaysService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  readonly holidaysOptions = HOLIDAY_ZONES;

  /** The request for one zone's calendar, unsent. */
  getHolidays(zone: HolidayZoneValue): Unsent<PublicHolidayMap> {
    return this.http.get<PublicHolidayMap>(`${this.environment.holidaysApi}jours-feries/${zone}.json`);
  }

  /**
   * The calendar of each zone chosen, the latest choice winning; a calendar that does not come leaves the screen's
   * map as it was.
   */
  calendarOf(zones: Observable<HolidayZoneValue>): Observable<PublicHolidayMap> {
    return zones.pipe(switchMap((zone) => this.getHolidays(zone).pipe(catchError(() => EMPTY))));
  }
}
