import type { jsPDF } from 'jspdf';
import type { FramePicture } from '../documents/logbook-frame';

/** The one page of the statistics: sized to the panel's snapshot, its own header and no creation line. */
export interface StatsPage {
  /** JPEG data URL of the snapshot and its size in pixels. */
  snapshot: string;
  width: number;
  height: number;
  companyLogo: FramePicture | null;
  productLogo: FramePicture | null;
  title: string;
  footer: string;
}

/** The page's size in pixels: the snapshot with 50 px on each side, 100 above it and 200 below. */
export function statsPageSize(width: number, height: number): [number, number] {
  return [width + 100, height + 300];
}

export function drawStatsPage(pdf: jsPDF, page: StatsPage): void {
  const width = pdf.internal.pageSize.getWidth();
  const height = pdf.internal.pageSize.getHeight();
  pdf.setTextColor(40);
  const { companyLogo, productLogo } = page;
  if (companyLogo) {
    pdf.addImage(companyLogo.src, 'PNG', 5, 5, (100 * companyLogo.width) / companyLogo.height, 100, 'company-logo');
    if (productLogo) pdf.addImage(productLogo.src, 'PNG', width - 305, height - 40, 250, 35, 'product-logo');
  } else if (productLogo) {
    pdf.addImage(productLogo.src, 'PNG', 5, 5, 500, 53, 'product-logo');
  }
  pdf.setFontSize(80);
  pdf.text(page.title, width / 2 + 25, 83, { align: 'center' });
  pdf.setFontSize(30);
  pdf.text('1', width - 20, height - 10);
  pdf.text(page.footer, 10, height - 30, { maxWidth: page.width - 150 });
  pdf.addImage(page.snapshot, 'JPEG', 50, 100, page.width, page.height, 'statistics');
}
