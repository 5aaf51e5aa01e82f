/*
 * Posts a page number and filters to the log endpoint and hands the request for the entries back
 * through running.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LogEntry } from '../../shared/configuration';
import { Sent, running } from '../http/running';

@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly http = inject(HttpClient);

  /** One page of the activity log; no actions given means every action. */
  getLogs(
    page: number,
    length = 0,
    dates?: readonly (Date | null)[] | null,
    actions: string[] | null = [],
  ): Sent<LogEntry[]> {
    // Page and length travel as strings and the dates as JSON text, so missing dates become the
    // text null.
    return running(
      this.http.post<LogEntry[]>('log', {
        page: String(page),
        length: String(length),
        dates: JSON.stringify(dates ?? null),
        actions: actions ?? ['all'],
      }),
    );
  }
}
