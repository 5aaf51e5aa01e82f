import type { jsPDF } from 'jspdf';
import { slicePages } from '../../shared/page-slicer';
import { Pixels, isWhiteLine, transparent2white } from './pdf-pixels';

/** Where a snapshot goes on a page, in millimetres: its left edge and width, the top of the content, a slice's height. */
export interface SliceGeometry {
  left: number;
  width: number;
  top: number;
  sliceHeight: number;
}

/** The logbook report: 206 mm wide from 2 mm, content from 20 mm down to the 25 mm bottom band (252 mm). */
export const LOGBOOK_SLICES: SliceGeometry = { left: 2, width: 206, top: 20, sliceHeight: 252 };

/** What the pages need of a snapshot: its size, rows of its pixels, and a JPEG of some rows. */
export interface SnapshotRows {
  width: number;
  height: number;
  /** RGBA rows from `start` to `end` (excluded); rows below the snapshot are transparent. */
  rows(start: number, end: number): Pixels;
  /** A JPEG data URL of pixels `rows` high. */
  jpeg(pixels: Pixels, rows: number): string;
}

/** Rows read at a time while looking for a white row. */
const SEARCH_BLOCK_ROWS = 512;

/** A white-row test that reads the snapshot a block at a time; the search walks up from each cut. */
function whiteRows(snapshot: SnapshotRows): (row: number) => boolean {
  let block: { start: number; pixels: Pixels; end: number } | null = null;
  return (row) => {
    if (!block || row < block.start || row >= block.end) {
      const start = Math.max(0, row - SEARCH_BLOCK_ROWS + 1);
      const end = Math.min(snapshot.height, row + 1);
      block = { start, end, pixels: snapshot.rows(start, end) };
    }
    return isWhiteLine(block.pixels, row - block.start);
  };
}

export interface SnapshotPagesOptions {
  geometry: SliceGeometry;
  /** Pages already in the document: the first page of a later snapshot is a new one. */
  pagesBefore: number;
  /** Draws the page frame of the page just made, numbered from 1 across the document. */
  frame(page: number): void;
  /** Progress: awaited, so that the screen can show it. */
  step(page: number, done: boolean): Promise<void>;
  /**
   * The rendering goes on below this snapshot: its last, short page is left for the next snapshot, which starts at
   * the row given back, so pages are cut at white rows across snapshots too.
   */
  more?: boolean;
}

/** The pages made of a snapshot, and the row where its rows not yet on a page begin (its height once all are). */
export interface SnapshotPagesResult {
  pages: number;
  next: number;
}

/**
 * Cuts a snapshot into pages at white pixel rows (half a slice searched up from each full slice) and draws each
 * slice, as a JPEG of its own rows only, so no page repeats another's content. Below the slice the page is white
 * before its frame is drawn.
 */
export async function addSnapshotPages(
  pdf: jsPDF,
  snapshot: SnapshotRows,
  options: SnapshotPagesOptions,
): Promise<SnapshotPagesResult> {
  const { geometry, pagesBefore } = options;
  const perMm = snapshot.width / geometry.width;
  const slice = Math.ceil(geometry.sliceHeight * perMm);
  const all = slicePages(snapshot.height, slice, Math.floor(slice / 2), whiteRows(snapshot));
  // A snapshot of a single page is drawn whole all the same: the document must move on.
  const pages = options.more && all.length > 1 ? all.slice(0, -1) : all;
  const pageWidth = pdf.internal.pageSize.getWidth();
  const pageHeight = pdf.internal.pageSize.getHeight();
  for (const [index, { start, end }] of pages.entries()) {
    const page = pagesBefore + index + 1;
    await options.step(page, false);
    if (page > 1) pdf.addPage();
    const rows = end - start;
    const pixels = snapshot.rows(start, end);
    transparent2white(pixels.data);
    const imageHeight = rows / perMm;
    pdf.addImage(
      snapshot.jpeg(pixels, rows),
      'JPEG',
      geometry.left,
      geometry.top,
      geometry.width,
      imageHeight,
      `page-${page}`,
      'SLOW',
    );
    pdf.setFillColor(255, 255, 255);
    pdf.rect(0, geometry.top + imageHeight, pageWidth, pageHeight - geometry.top - imageHeight, 'F');
    options.frame(page);
    await options.step(page, true);
  }
  return { pages: pages.length, next: pages.at(-1)?.end ?? 0 };
}

/** The rows of a snapshot canvas, for `addSnapshotPages`. */
export function canvasRows(canvas: HTMLCanvasElement, quality = 0.92): SnapshotRows {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('snapshot canvas without a 2D context');
  const width = canvas.width;
  return {
    width,
    height: canvas.height,
    rows: (start, end) => ({ width, data: context.getImageData(0, start, width, Math.max(1, end - start)).data }),
    jpeg: (pixels, rows) => {
      const page = document.createElement('canvas');
      page.width = width;
      page.height = rows;
      page.getContext('2d')?.putImageData(new ImageData(pixels.data, width, rows), 0, 0);
      return page.toDataURL('image/jpeg', quality);
    },
  };
}
