import type { jsPDF } from 'jspdf';

/** A picture for the document: its data URL and its size in pixels. */
export interface FramePicture {
  src: string;
  width: number;
  height: number;
}

/** What every page of the logbook report shows around its slice of the rendering. */
export interface LogbookFrame {
  /** The company's logo, decoded; none (or one that could not be decoded) puts the product logo alone on top. */
  companyLogo: FramePicture | null;
  productLogo: FramePicture | null;
  title: string;
  /** "Document créé le" and the date and time. */
  created: string;
  /** The site's footer; empty prints nothing. */
  footer: string;
}

export const TOP_BAND_MM = 20;
export const BOTTOM_BAND_MM = 25;
const COMPANY_LOGO = { x: 5, y: 2, height: 8.3 };
const PRODUCT_BESIDE = { right: 5, bottom: 8.15, width: 37.5, height: 6.225 };
const PRODUCT_ALONE = { x: 5, y: 5, width: 49.5, height: 8.295 };
const TITLE_SHIFT_MM = 17;

/**
 * The frame of one page, drawn as the page is made (so `page` is the count of pages so far): white bands over the
 * top and the bottom, the logos, the centred title and creation line, the page number and the site's footer.
 * Pictures are stored once in the document under their own names.
 */
export function drawHeaderFooter(
  document: jsPDF,
  top: number,
  bottom: number,
  frame: LogbookFrame,
  page: number,
): void {
  const width = document.internal.pageSize.getWidth();
  const height = document.internal.pageSize.getHeight();
  document.setFillColor(255, 255, 255);
  document.rect(0, 0, width, top, 'F');
  document.rect(0, height - bottom, width, bottom, 'F');
  const { companyLogo, productLogo } = frame;
  if (companyLogo) {
    const logoWidth = (COMPANY_LOGO.height * companyLogo.width) / companyLogo.height;
    document.addImage(
      companyLogo.src,
      'PNG',
      COMPANY_LOGO.x,
      COMPANY_LOGO.y,
      logoWidth,
      COMPANY_LOGO.height,
      'company-logo',
    );
  }
  if (productLogo) {
    const place = companyLogo
      ? {
          x: width - PRODUCT_BESIDE.right - PRODUCT_BESIDE.width,
          y: height - PRODUCT_BESIDE.bottom,
          width: PRODUCT_BESIDE.width,
          height: PRODUCT_BESIDE.height,
        }
      : PRODUCT_ALONE;
    document.addImage(productLogo.src, 'PNG', place.x, place.y, place.width, place.height, 'product-logo');
  }
  document.setTextColor(0, 0, 0);
  document.setFontSize(14);
  document.text(frame.title, width / 2 + TITLE_SHIFT_MM, 9, { align: 'center' });
  document.setFontSize(8);
  document.text(frame.created, width / 2 + TITLE_SHIFT_MM, 13, { align: 'center' });
  document.setFontSize(9);
  document.text(String(page), width - 10, height - 10);
  if (frame.footer) document.text(frame.footer, 10, height - 15, { maxWidth: 180 });
}
