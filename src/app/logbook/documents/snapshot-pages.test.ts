import { RecordingPdfWriter } from '../../../testing/recording-pdf';
import { Pixels } from './pdf-pixels';
import { LOGBOOK_SLICES, SnapshotRows, addSnapshotPages } from './snapshot-pages';

// A 1×1 JPEG stands for every page picture; its height is told apart by the recorded height of the slice.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** A snapshot 206 px wide, so one pixel row is one millimetre: a slice is 252 rows and the search 126. */
function snapshot(height: number, white: readonly number[]): SnapshotRows & { reads: number } {
  const width = 206;
  const fake = {
    width,
    height,
    reads: 0,
    rows(start: number, end: number): Pixels {
      fake.reads++;
      const data = new Uint8ClampedArray(width * (end - start) * 4);
      for (let row = start; row < end; row++) {
        // Rows below the snapshot are transparent; the others white or grey.
        const value = row >= height ? 0 : white.includes(row) ? 255 : 128;
        data.fill(value, (row - start) * width * 4, (row - start + 1) * width * 4);
        if (row >= height) continue;
        for (let at = (row - start) * width * 4 + 3; at < (row - start + 1) * width * 4; at += 4) data[at] = 255;
      }
      return { width, data };
    },
    jpeg: () => JPEG,
  };
  return fake;
}

async function pages(shot: SnapshotRows, pagesBefore = 0, more = false) {
  const writer = new RecordingPdfWriter();
  const pdf = await writer.create({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  const frames: number[] = [];
  const steps: string[] = [];
  const { pages: count, next } = await addSnapshotPages(pdf, shot, {
    geometry: LOGBOOK_SLICES,
    pagesBefore,
    more,
    frame: (page) => frames.push(page),
    step: async (page, done) => void steps.push(done ? `${page} done` : `${page}`),
  });
  const recorded = writer.last;
  const images = recorded.calls('addImage').map(({ args, page }) => [page, args[3], args[5], args[6]]);
  const fills = recorded.calls('rect').map(({ args, page }) => [page, args[1]]);
  return { count, next, frames, steps, images, fills, added: recorded.calls('addPage').length };
}

describe('snapshot pages of the logbook report', () => {
  it('cuts at the white row just above a full slice, else through the entry, and leaves the last page unsearched', async () => {
    // Row 242 is white, 10 rows above the first full slice; nothing is white near the second cut (494).
    const result = await pages(snapshot(600, [242, 300, 367]));
    expect(result.images).toEqual([
      [1, 20, 242, 'page-1'],
      [2, 20, 252, 'page-2'],
      [3, 20, 106, 'page-3'],
    ]);
    // White from the end of each slice down to the bottom of the page.
    expect(result.fills).toEqual([
      [1, 262],
      [2, 272],
      [3, 126],
    ]);
    expect([result.count, result.added, result.frames]).toEqual([3, 2, [1, 2, 3]]);
    expect(result.steps).toEqual(['1', '1 done', '2', '2 done', '3', '3 done']);
  });

  it('does not look for a white row more than half a slice above the cut', async () => {
    // 125 rows above the nominal cut is the farthest searched, 126 is too far.
    expect((await pages(snapshot(400, [252 - 125]))).images[0][2]).toBe(127);
    expect((await pages(snapshot(400, [252 - 126]))).images[0][2]).toBe(252);
  });

  it('makes one page of a snapshot shorter than a slice, and starts a later snapshot on a new page', async () => {
    const one = await pages(snapshot(100, []));
    expect([one.count, one.added, one.images]).toEqual([1, 0, [[1, 20, 100, 'page-1']]]);
    const later = await pages(snapshot(100, []), 4);
    expect([later.added, later.frames]).toEqual([1, [5]]);
  });

  it('leaves the short last page of a snapshot that the rendering goes on below for the next snapshot', async () => {
    // Same rows as the first case: the pages end at 242 and 494, the rows from 494 on come with the next snapshot.
    const result = await pages(snapshot(600, [242, 300, 367]), 0, true);
    expect(result.images).toEqual([
      [1, 20, 242, 'page-1'],
      [2, 20, 252, 'page-2'],
    ]);
    expect([result.count, result.next, result.frames]).toEqual([2, 494, [1, 2]]);
    // A snapshot shorter than a page is drawn all the same, so the document moves on.
    const short = await pages(snapshot(100, []), 0, true);
    expect([short.count, short.next]).toEqual([1, 100]);
  });
});
