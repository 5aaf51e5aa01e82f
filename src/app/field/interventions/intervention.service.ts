import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Intervention, RunReportMail } from '../../shared/patrol';
import { StoreService } from '../../core/store/store.service';
import { RunDefinitionRequests } from '../runs/run-definitions.http';

/** REST client of the selected site's intervention definitions, the twin of the patrol client. */
@Injectable({ providedIn: 'root' })
export class InterventionService {
  private readonly store = inject(StoreService);
  private readonly requests = new RunDefinitionRequests(
    inject(HttpClient),
    this.store,
    'intervention',
    (interventions) => (this.store.interventions = interventions),
  );

  get lastLength(): number {
    return this.requests.lastLength;
  }

  /** One page into `StoreService.interventions`, sorted by title; page size 0 reuses the last one. */
  getInterventions(page: number, length = 0): Subscription {
    return this.requests.list(page, length);
  }

  getIntervention(id: NonNullable<Intervention['_id']>): Observable<Intervention> {
    return this.requests.one(id);
  }

  addIntervention(intervention: Intervention, reload = true): Observable<unknown> {
    return this.requests.save(intervention, reload);
  }

  deleteIntervention(intervention: Intervention): Observable<unknown> {
    return this.requests.remove(intervention);
  }

  sendReport(report: RunReportMail): Observable<unknown> {
    return this.requests.sendReport(report);
  }
}
