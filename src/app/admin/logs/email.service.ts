import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { strictParams } from '../../core/http/strict-params.http';
import { SentEmail } from './sent-email';

@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly http = inject(HttpClient);

  /** One page of the sent e-mails, unsent: the caller subscribes, and a newer page replaces it. */
  getEmails(page: number, length = 0, dates: readonly (Date | null)[] | null = null): Observable<SentEmail[]> {
    return this.http.get<SentEmail[]>('email', {
      params: strictParams({ page: String(page), length: String(length), dates: JSON.stringify(dates ?? null) }),
    });
  }
}
