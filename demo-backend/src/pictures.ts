// Pictures of the fixtures are drawn at seed time from a short description, so no binary file sits among them.
import { deflateSync } from 'node:zlib';
import { Random } from './random';

export interface PictureScene {
  width: number;
  height: number;
  seed: number;
  /** Colours "#rrggbb" of the top and the bottom of the background. */
  top: string;
  bottom: string;
  /** How many blocks (shop fronts, crates, doors) stand on it. */
  blocks: number;
}

type Rgb = [number, number, number];

function rgb(color: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`colour "#rrggbb" expected: ${color}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque RGB PNG of the scene: a vertical gradient with lit blocks standing on its lower half. */
export function drawPicture(scene: PictureScene): Buffer {
  const { width, height } = scene;
  const random = new Random(scene.seed);
  const [top, bottom] = [rgb(scene.top), rgb(scene.bottom)];
  const blocks = Array.from({ length: scene.blocks }, () => {
    const w = random.int(Math.round(width / 10), Math.round(width / 4));
    const h = random.int(Math.round(height / 5), Math.round(height / 2));
    const x = random.int(0, width - w);
    const shade: Rgb = [random.int(40, 220), random.int(40, 220), random.int(40, 220)];
    return { x, y: height - h, w, h, shade };
  });
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const offset = y * (width * 3 + 1);
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      let color: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
      for (const block of blocks) {
        if (x >= block.x && x < block.x + block.w && y >= block.y) {
          // Windows: a lighter grid inside each block.
          const lit = (x - block.x) % 16 > 4 && (y - block.y) % 20 > 6;
          color = lit ? (block.shade.map((c) => Math.min(255, c + 60)) as Rgb) : block.shade;
        }
      }
      rows.set(color, offset + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
