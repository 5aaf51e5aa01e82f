import { Injectable, inject } from '@angular/core';
import { IMAGE_DECODER } from '../../core/pdf/image-decoder.token';
import { DecodedImage } from '../../core/pdf/pdf-image';
import { PdfService } from '../../core/pdf/pdf.service';
import { fixEmptyCanvases, snapshotElement, whiteRowTester } from '../../core/pdf/snapshot';
import {
  PAGE,
  RunReportFrame,
  SNAPSHOT,
  creationLine,
  logoBoxes,
  pagePlacement,
  reportGeometry,
  reportTitle,
  titleSize,
} from './run-report-layout';

export const PRODUCT_LOGO = 'assets/imgs/logo3.png';
const TEXT_GREY = 40;
// One name for the snapshot on every page, so that the document holds the bitmap once.
const SNAPSHOT_ALIAS = 'run-report-snapshot';

/** What the report needs besides the frame texts. */
export interface RunReportInput extends RunReportFrame {
  /** The company logo as a data URL, or none. */
  logo: string | null | undefined;
}

/**
 * The PDF of a finished run: a snapshot of its rendered logbook entry, cut into A4 pages at white rows, each page
 * framed with the logos, the title, the creation line, the page number and the site's footer.
 */
@Injectable({ providedIn: 'root' })
export class RunReportPdfService {
  private readonly pdf = inject(PdfService);
  private readonly decode = inject(IMAGE_DECODER);

  /** `snapshot` is the page-snapshot facility; tests hand in a bitmap of their own. */
  async render(
    element: HTMLElement,
    input: RunReportInput,
    snapshot: (element: HTMLElement) => Promise<HTMLCanvasElement> = snapshotElement,
  ): Promise<string> {
    // A logo that cannot be decoded gives the layout without it; the report is made all the same.
    const logos = Promise.all([this.decode(input.logo), this.decode(PRODUCT_LOGO)]);
    fixEmptyCanvases(element.ownerDocument);
    const canvas = await snapshot(element);
    const [companyLogo, productLogo] = await logos;
    const document = await this.pdf.create({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
    const { k, imageHeight, pages } = reportGeometry(canvas.width, canvas.height, whiteRowTester(canvas));
    const jpeg = canvas.toDataURL('image/jpeg');
    pages.forEach((page, index) => {
      if (index > 0) document.addPage();
      const { imageY, whiteFrom } = pagePlacement(page, k);
      document.addImage(jpeg, 'JPEG', SNAPSHOT.x, imageY, SNAPSHOT.width, imageHeight, SNAPSHOT_ALIAS, 'SLOW');
      document.setFillColor(255, 255, 255);
      document.rect(0, 0, PAGE.width, SNAPSHOT.top, 'F');
      document.rect(0, PAGE.height - SNAPSHOT.bottom, PAGE.width, SNAPSHOT.bottom, 'F');
      if (whiteFrom < PAGE.height) document.rect(0, whiteFrom, PAGE.width, PAGE.height - whiteFrom, 'F');
    });
    this.frame(document, input, pages.length, companyLogo, productLogo);
    return document.output('datauristring');
  }

  private frame(
    document: Awaited<ReturnType<PdfService['create']>>,
    input: RunReportInput,
    count: number,
    companyLogo: DecodedImage | null,
    productLogo: DecodedImage | null,
  ): void {
    const boxes = logoBoxes(companyLogo);
    const title = reportTitle(input);
    const created = creationLine(input.now);
    const footer = input.footer ? document.splitTextToSize(input.footer, 180) : null;
    for (let page = 1; page <= count; page++) {
      document.setPage(page);
      document.setTextColor(TEXT_GREY);
      if (companyLogo && boxes.company) {
        const { x, y, width, height } = boxes.company;
        document.addImage(companyLogo.data, 'PNG', x, y, width, height, 'company-logo');
      }
      if (productLogo) {
        const { x, y, width, height } = boxes.product;
        document.addImage(productLogo.data, 'PNG', x, y, width, height, 'product-logo');
      }
      const size = titleSize((candidate) => {
        document.setFontSize(candidate);
        return document.getTextWidth(title);
      });
      document.setFontSize(size);
      document.text(title, PAGE.width / 2 + 17, 9, { align: 'center' });
      document.setFontSize(8);
      document.text(created, PAGE.width / 2 + 17, 13, { align: 'center' });
      document.text(`${page}/${count}`, 200, 287);
      if (footer) document.text(footer, 10, 287);
    }
  }
}
