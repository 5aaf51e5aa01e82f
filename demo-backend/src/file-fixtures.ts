/*
 * Turns the raw file entries into records whose content is a PNG drawn from a short scene
 * description. An entry is checked first, then its scene is looked up in a process-wide cache and
 * drawn only on a miss. Equal scenes share one Buffer, within a seed and across seeds, so its
 * bytes must not be changed in place.
 */
import { drawPicture, type PictureScene } from './pictures';
import type { FileRecord, JsonObject } from './types';
import { isJsonObject, isObjectId } from './validate';

// A reset seeds again before every browser test: the same scene is drawn once per process.
const drawn = new Map<string, Buffer>();

function scene(value: JsonObject['scene'], id: string): PictureScene {
  if (!isJsonObject(value)) throw new Error(`fixture files.json: scene expected for ${id}`);
  const { width, height, seed, top, bottom, blocks } = value;
  if (
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    typeof seed !== 'number' ||
    typeof top !== 'string' ||
    typeof bottom !== 'string' ||
    typeof blocks !== 'number'
  ) {
    throw new Error(`fixture files.json: width, height, seed, top, bottom and blocks expected for ${id}`);
  }
  return { width, height, seed, top, bottom, blocks };
}

export function seedFiles(entries: JsonObject[]): FileRecord[] {
  return entries.map((entry) => {
    if (!isObjectId(entry['_id']) || typeof entry['name'] !== 'string') {
      throw new Error('fixture files.json: _id and name expected');
    }
    const id = entry['_id'].$oid;
    const picture = scene(entry['scene'], id);
    // `scene` rebuilds the object with its fields in one fixed order, so equal values give the
    // same key however the JSON orders them.
    const key = JSON.stringify(picture);
    let data = drawn.get(key);
    if (!data) {
      data = drawPicture(picture);
      drawn.set(key, data);
    }
    return { _id: { $oid: id }, name: entry['name'], contentType: 'image/png', data };
  });
}
