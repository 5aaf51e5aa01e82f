import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Patrol, RunReportMail } from '../../shared/patrol';
import { StoreService } from '../../core/store/store.service';
import { RunDefinitionRequests } from '../runs/run-definitions.http';

/** REST client of the selected site's patrol definitions. */
@Injectable({ providedIn: 'root' })
export class PatrolService {
  private readonly store = inject(StoreService);
  private readonly requests = new RunDefinitionRequests(inject(HttpClient), this.store, 'patrol', (patrols) => {
    this.store.patrols = patrols;
  });

  get lastLength(): number {
    return this.requests.lastLength;
  }

  /** One page into `StoreService.patrols`, sorted by title; page size 0 reuses the last one. */
  getPatrols(page: number, length = 0): Subscription {
    return this.requests.list(page, length);
  }

  getPatrol(id: NonNullable<Patrol['_id']>): Observable<Patrol> {
    return this.requests.one(id);
  }

  /** Every patrol of the site (at most 1000), for the choice of a task's patrol. */
  getAllPatrols(): Observable<Patrol[]> {
    return this.requests.all();
  }

  addPatrol(patrol: Patrol, reload = true): Observable<unknown> {
    return this.requests.save(patrol, reload);
  }

  deletePatrol(patrol: Patrol): Observable<unknown> {
    return this.requests.remove(patrol);
  }

  /** The backend e-mails the PDF to the definition's `sendTo` addresses. */
  sendReport(report: RunReportMail): Observable<unknown> {
    return this.requests.sendReport(report);
  }
}
