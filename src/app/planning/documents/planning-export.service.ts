import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { PdfService } from '../../core/pdf/pdf.service';
import { StoreService } from '../../core/store/store.service';
import { PlanningService } from '../records/planning.service';
import {
  DocumentColumn,
  DocumentRow,
  monthName,
  planningFileName,
  planningMailTitle,
  registrationFileName,
} from './planning-document';
import { PlanningDocumentInput, PlanningPdfService } from './planning-pdf.service';

/** The displayed range: its first and last day. */
function rangeOf(columns: readonly DocumentColumn[]): [Date, Date] {
  const first = columns[0]?.label ?? new Date();
  return [first, columns.at(-1)?.label ?? first];
}

/** The planning screen's exports: the planning saved or mailed, the day's sign-in sheet saved. */
@Injectable({ providedIn: 'root' })
export class PlanningExportService {
  private readonly documents = inject(PlanningPdfService);
  private readonly pdfService = inject(PdfService);
  private readonly planningService = inject(PlanningService);
  private readonly store = inject(StoreService);

  savePlanning(input: PlanningDocumentInput): Observable<void> {
    const [first, last] = rangeOf(input.columns);
    return from(this.documents.planning(input)).pipe(
      switchMap((doc) => this.pdfService.savePdf(doc, planningFileName(this.siteName(), first, last))),
    );
  }

  /** Has the backend mail the planning to `recipient` (id text), titled by the site and the range. */
  mailPlanning(recipient: string, input: PlanningDocumentInput): Observable<unknown> {
    const [first, last] = rangeOf(input.columns);
    return from(this.documents.planning(input)).pipe(
      switchMap((doc) =>
        this.planningService.sendPlanning(
          { $oid: recipient },
          planningMailTitle(this.siteName(), first, last),
          doc.output('datauristring'),
          monthName(first),
        ),
      ),
    );
  }

  /** The sheet of `day`; its name holds the displayed range, so the sheets of one range share it. */
  saveRegistration(columns: readonly DocumentColumn[], rows: readonly DocumentRow[], day: Date): Observable<void> {
    const [first, last] = rangeOf(columns);
    return from(this.documents.registration(columns, rows, day)).pipe(
      switchMap((doc) => this.pdfService.savePdf(doc, registrationFileName(this.siteName(), first, last))),
    );
  }

  private siteName(): string {
    return this.store.openSite.name ?? '';
  }
}
