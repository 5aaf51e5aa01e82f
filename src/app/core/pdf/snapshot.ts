/** Snapshots are taken at twice the screen's scale, so text stays sharp on paper. */
export const SNAPSHOT_SCALE = 2;

/**
 * Gives every canvas of `root` without a width or height a size of 1 pixel: the snapshot library fails on a canvas
 * of size 0 (a map not drawn yet, a hidden chart).
 */
export function fixEmptyCanvases(root: ParentNode): void {
  root.querySelectorAll('canvas').forEach((canvas) => {
    if (!canvas.width) canvas.width = 1;
    if (!canvas.height) canvas.height = 1;
  });
}

export interface SnapshotOptions {
  /** Lays the page out as in a window this wide, whatever the screen. */
  windowWidth?: number;
  /**
   * Copies only the element, its ancestors and the page's head into the snapshot's document: far quicker on a full
   * screen, for an element whose layout does not depend on its neighbours (one placed on its own).
   */
  alone?: boolean;
  /** Only these CSS pixel rows of the element, from `top`: an element taller than one bitmap may be is taken in parts. */
  rows?: { top: number; height: number };
  /** Told once the element is copied for the snapshot: the page may change from then on, the bitmap is made apart. */
  copied?: () => void;
}

/** Whether a node of the page is left out of the snapshot of `element` taken alone. */
function outside(element: HTMLElement): (node: Element) => boolean {
  return (node) => !node.contains(element) && !element.contains(node) && !node.closest('head');
}

/**
 * One bitmap of the element at scale 2. Pictures of other origins are asked for with CORS; one that does not allow
 * it is left out, never allowed to taint the bitmap (a tainted bitmap could be neither read nor exported).
 */
export async function snapshotElement(element: HTMLElement, options: SnapshotOptions = {}): Promise<HTMLCanvasElement> {
  const { default: html2canvas } = await import('html2canvas-pro');
  return html2canvas(element, {
    scale: SNAPSHOT_SCALE,
    useCORS: true,
    allowTaint: false,
    scrollX: 0,
    scrollY: 0,
    backgroundColor: '#ffffff',
    ...(options.windowWidth ? { windowWidth: options.windowWidth } : {}),
    ...(options.alone ? { ignoreElements: outside(element) } : {}),
    ...(options.rows ? { y: options.rows.top, height: options.rows.height } : {}),
    ...(options.copied ? { onclone: () => options.copied?.() } : {}),
  });
}

/** Whether a pixel row of the bitmap is entirely white, every byte (red, green, blue, alpha) 255; read row by row. */
export function whiteRowTester(canvas: HTMLCanvasElement): (row: number) => boolean {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const width = canvas.width;
  return (row) => {
    if (!context || row < 0 || row >= canvas.height) return false;
    const { data } = context.getImageData(0, row, width, 1);
    for (let at = 0; at < data.length; at++) if (data[at] !== 255) return false;
    return true;
  };
}
