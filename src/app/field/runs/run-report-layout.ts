import { shortDateTime } from '../../logbook/event-view/event-details';
import { PageSlice, slicePages } from '../../shared/page-slicer';

/** A4 portrait, in millimetres. */
export const PAGE = { width: 210, height: 297 } as const;
/** The snapshot is drawn from 20 mm down to 272 mm, 5 mm from the left, 200 mm wide. */
export const SNAPSHOT = { x: 5, top: 20, bottom: 25, width: 200 } as const;
export const SLICE_MM = PAGE.height - SNAPSHOT.top - SNAPSHOT.bottom;
const TITLE_MAX_MM = 170;
const TITLE_LARGEST_PT = 14;
const TITLE_SMALLEST_PT = 8;

/** What the page frame prints, read when the report is made. */
export interface RunReportFrame {
  /** "Rondier" or "Intervention". */
  word: string;
  company: string;
  siteName: string;
  runTitle: string;
  /** The site's PDF footer; nothing is printed when empty. */
  footer: string;
  now: Date;
}

export interface ReportGeometry {
  /** Pixels per millimetre of a 210 mm wide page. */
  k: number;
  /** Height of the whole snapshot on a page, in mm. */
  imageHeight: number;
  pages: PageSlice[];
}

/**
 * Cuts a W × H snapshot into A4 pages: slices of 252 mm (252 × W / 210 rows), each cut at a white row found at most
 * half a slice above its nominal end. An empty snapshot still gives one page.
 */
export function reportGeometry(width: number, height: number, isWhiteRow: (row: number) => boolean): ReportGeometry {
  const k = width / PAGE.width;
  const slice = Math.round(SLICE_MM * k);
  const pages = slicePages(height, slice, Math.floor(slice / 2), isWhiteRow);
  return { k, imageHeight: height / k, pages: pages.length ? pages : [{ start: 0, end: 0 }] };
}

/** Where the snapshot is drawn on its page, and from where the page is whitened below its cut. */
export function pagePlacement(page: PageSlice, k: number): { imageY: number; whiteFrom: number } {
  return { imageY: SNAPSHOT.top - page.start / k, whiteFrom: SNAPSHOT.top + (page.end - page.start) / k };
}

export function reportTitle(frame: RunReportFrame): string {
  return `${frame.word} ${frame.company} - ${frame.siteName} - ${frame.runTitle}`;
}

/** The largest size from 14 pt down to 8 pt at which the title fits in 170 mm; 8 pt when none does. */
export function titleSize(widthAt: (size: number) => number): number {
  let size = TITLE_LARGEST_PT;
  while (widthAt(size) > TITLE_MAX_MM && size > TITLE_SMALLEST_PT) size--;
  return size;
}

export function creationLine(now: Date): string {
  return `Document créé le ${shortDateTime(now)}`;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The company logo top left, 5.53 mm high, with the product logo bottom right; without a company logo, the product
 * logo alone top left.
 */
export function logoBoxes(companyLogo: { width: number; height: number } | null): { company?: Box; product: Box } {
  if (!companyLogo) return { product: { x: 5, y: 5, width: 33, height: 5.53 } };
  return {
    company: { x: 5, y: 2, width: (5.53 * companyLogo.width) / companyLogo.height, height: 5.53 },
    product: { x: PAGE.width - 5 - 22, y: PAGE.height - 5.68, width: 22, height: 3.68 },
  };
}
