import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { decodeImage } from '../../core/pdf/pdf-image';
import { PdfService } from '../../core/pdf/pdf.service';
import { Supplier } from '../../shared/invoice';
import { User } from '../../shared/user';
import { pdfPicture } from '../pdf-picture';
import { cardFileName, cardFormat, drawProCard } from './pro-card';

/** Makes and saves professional cards. */
@Injectable({ providedIn: 'root' })
export class ProCardService {
  private readonly pdf = inject(PdfService);

  /**
   * The card of a user on behalf of an issuing company, saved under the holder's name. A logo or portrait that cannot
   * be decoded is left out; the stream ends once the file is saved, or its saving failed.
   */
  print(user: User, supplier: Supplier): Observable<void> {
    const made = Promise.all([
      decodeImage(supplier.logo),
      decodeImage(user.picture),
      this.pdf.create(cardFormat()),
    ]);
    return from(made).pipe(
      switchMap(([logo, picture, document]) => {
        drawProCard(document, {
          user,
          supplier,
          logo: pdfPicture(supplier.logo, logo),
          picture: pdfPicture(user.picture, picture),
        });
        return this.pdf.savePdf(document, cardFileName(user));
      }),
    );
  }
}
