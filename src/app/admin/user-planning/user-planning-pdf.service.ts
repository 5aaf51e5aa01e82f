/*
 * Gathers what the planning PDF needs, draws it and returns the document to the caller, who
 * decides what to do with it. The drawing itself is synchronous, so the blank document, the table
 * plugin and both decoded logos must be ready first.
 */
import { Injectable, inject } from '@angular/core';
import { decodeImage } from '../../core/pdf/pdf-image';
import { PdfDocument, PdfService } from '../../core/pdf/pdf.service';
import { StoreService } from '../../core/store/store.service';
import { pdfPicture } from '../pdf-picture';
import { PRODUCT_LOGO, UserPlanningPdfInput, drawUserPlanning } from './user-planning-pdf';

export type UserPlanningDocument = Omit<UserPlanningPdfInput, 'footer' | 'companyLogo' | 'productLogo' | 'now'>;

/** Makes the PDF of one agent's planning, with the company logo and footer of the stored configuration. */
@Injectable({ providedIn: 'root' })
export class UserPlanningPdfService {
  private readonly pdf = inject(PdfService);
  private readonly store = inject(StoreService);

  async document(planning: UserPlanningDocument): Promise<PdfDocument> {
    const logo = this.store.configuration?.logo || null;
    // The four loads run side by side; if one rejects, the whole call rejects and nothing is
    // drawn.
    const [document, { autoTable }, companyLogo, productLogo] = await Promise.all([
      this.pdf.create({ orientation: 'landscape', unit: 'mm', format: 'a4' }),
      import('jspdf-autotable'),
      decodeImage(logo),
      decodeImage(PRODUCT_LOGO),
    ]);
    // Without a company logo its picture is null, and the product logo takes the top left corner.
    drawUserPlanning(document, autoTable, {
      ...planning,
      footer: this.store.configuration?.footer ?? '',
      companyLogo: pdfPicture(logo, companyLogo),
      productLogo: pdfPicture(PRODUCT_LOGO, productLogo),
      now: new Date(),
    });
    return document;
  }
}
