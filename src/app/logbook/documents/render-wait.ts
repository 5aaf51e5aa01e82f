/** How long a rendering without any tile waits for maps to start, and after a map's last tile start. */
export const MAP_FIRST_WAIT_MS = 2000;
export const MAP_TILE_WAIT_MS = 5000;
/** Quiet time after a tile end before the maps count as drawn. */
export const MAP_SETTLE_MS = 250;
export const PICTURE_CHECK_MS = 2000;
export const PICTURE_WAIT_MAX_MS = 180_000;

/** What the map widgets announce: a map (by its id) starts or ends loading a tile. */
export interface MapTiles {
  loading(listener: (id: string) => void): () => void;
  loaded(listener: (id: string) => void): () => void;
}

/**
 * Resolves once the maps of a rendering are drawn: 250 ms after a tile end while no map is still loading, or 5 s
 * after the last tile start, or 2 s when no map starts at all. The listeners are dropped when it resolves.
 */
export function waitForMaps(tiles: MapTiles): Promise<void> {
  return new Promise((resolve) => {
    const loading = new Map<string, boolean>();
    let settle: ReturnType<typeof setTimeout> | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(settle);
      clearTimeout(deadline);
      stopLoading();
      stopLoaded();
      resolve();
    };
    const arm = (ms: number) => {
      clearTimeout(deadline);
      deadline = setTimeout(finish, ms);
    };
    const stopLoading = tiles.loading((id) => {
      loading.set(id, true);
      clearTimeout(settle);
      arm(MAP_TILE_WAIT_MS);
    });
    const stopLoaded = tiles.loaded((id) => {
      clearTimeout(settle);
      loading.set(id, false);
      settle = setTimeout(() => {
        if (![...loading.values()].some(Boolean)) finish();
      }, MAP_SETTLE_MS);
    });
    arm(MAP_FIRST_WAIT_MS);
  });
}

/**
 * Resolves once every picture of the rendering has loaded or failed, checked every 2 s (so never before 2 s), or
 * after 3 minutes whatever they do: a picture that never comes does not hold the document back for ever.
 */
export function waitForPictures(root: ParentNode): Promise<void> {
  return new Promise((resolve) => {
    let waited = 0;
    const check = () => {
      waited += PICTURE_CHECK_MS;
      const done = [...root.querySelectorAll('img')].every((image) => image.complete);
      if (done || waited >= PICTURE_WAIT_MAX_MS) resolve();
      else setTimeout(check, PICTURE_CHECK_MS);
    };
    setTimeout(check, PICTURE_CHECK_MS);
  });
}
