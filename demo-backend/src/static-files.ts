/*
 * Reads the built application into memory and answers GET requests from there, with brotli or gzip
 * forms where they save bytes. `loadStaticFiles` does the slow work once: it hashes, types and
 * compresses each file and returns a map keyed by URL path. `serve` then only looks up the path,
 * picks a form and sets the headers. The content hash serves twice, as the name of the cached
 * compressed forms and as the base of the etag. A build changed on disk shows only after it is
 * loaded again.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { App } from './app';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

// Formats that are already compressed gain nothing from another pass.
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|xml|wasm|vnd\.ms-fontobject)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

// The build names its bundles `name-HASH.ext` (eight capitals and digits): safe to keep for good.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Lets browsers keep a copy but makes them ask before using it, so a file with a fixed name, such
 * as `index.html`, is noticed when it changes.
 */
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

interface StaticFile {
  type: string;
  cacheControl: string;
  /**
   * Without quotes or coding suffix; `serve` adds both.
   */
  etag: string;
  raw: Buffer;
  /**
   * Holds a coding only when it is smaller than `raw`; when empty, the file is sent as it is to
   * every client.
   */
  encoded: Partial<Record<Encoding, Buffer>>;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Where compressed forms are kept between starts, named by content hash: every backend started on one build
 * (each browser-test worker starts its own) compresses each file once, not once per start. */
export const DEFAULT_COMPRESSED_DIR = join(__dirname, '../../.cache/demo-compressed/');

/**
 * Returns the kept forms when both are there, and otherwise makes and stores both again. Without a
 * directory it compresses and keeps nothing.
 */
async function cachedCompress(
  raw: Buffer,
  hash: string,
  cacheDir: string | undefined,
): Promise<Partial<Record<Encoding, Buffer>>> {
  if (!cacheDir) return compress(raw);
  const names = { br: join(cacheDir, `${hash}.br`), gzip: join(cacheDir, `${hash}.gz`) };
  // A file that cannot be read counts as absent, which is the normal case for new content.
  const [br, gzip] = await Promise.all([readFile(names.br).catch(() => null), readFile(names.gzip).catch(() => null)]);
  // Compared again, because a kept file may be the raw content standing in for a useless form.
  if (br && gzip) return pickSmaller(raw, br, gzip);
  const fresh = await compress(raw);
  await mkdir(cacheDir, { recursive: true });
  // Written under a name of its own, then renamed: a backend starting meanwhile never reads half a file. The name
  // is unique per write, since two files of one build can share a content hash.
  await Promise.all(
    (['br', 'gzip'] as const).map(async (coding) => {
      const temporary = `${names[coding]}.${randomUUID()}.tmp`;
      // A form that was no smaller is missing from `fresh`, so the raw bytes are written in its
      // place. For a 100-byte file whose gzip takes 110, the `.gz` file holds the 100 raw bytes:
      // the next start finds both files, compresses nothing, and `pickSmaller` drops the form
      // since 100 is not below 100.
      await writeFile(temporary, fresh[coding] ?? raw);
      await rename(temporary, names[coding]);
    }),
  );
  return fresh;
}

function pickSmaller(raw: Buffer, br: Buffer, gz: Buffer): Partial<Record<Encoding, Buffer>> {
  const encoded: Partial<Record<Encoding, Buffer>> = {};
  if (br.length < raw.length) encoded.br = br;
  if (gz.length < raw.length) encoded.gzip = gz;
  return encoded;
}

/**
 * Uses the strongest settings of both codings, which are slow; the cost falls at load time, not on
 * requests.
 */
async function compress(raw: Buffer): Promise<Partial<Record<Encoding, Buffer>>> {
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return pickSmaller(raw, br, gz);
}

async function loadFile(path: string, urlPath: string, cacheDir: string | undefined): Promise<StaticFile> {
  const raw = await readFile(path);
  // An unknown extension gets the generic binary type, which `COMPRESSIBLE` does not match.
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  // The base64url alphabet has no slash, so the hash can be used as a file name.
  const hash = createHash('sha256').update(raw).digest('base64url');
  return {
    type,
    cacheControl: HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE,
    etag: hash.slice(0, 22),
    raw,
    encoded: COMPRESSIBLE.test(type) ? await cachedCompress(raw, hash, cacheDir) : {},
  };
}

/**
 * Reads the whole build, keyed by URL path, with each file's compressed forms (made once per content and kept in
 * `cacheDir` when one is given).
 */
export async function loadStaticFiles(dir: string, cacheDir?: string): Promise<Map<string, StaticFile>> {
  const paths = await listFiles(dir);
  const files = await Promise.all(
    paths.map(async (path) => {
      // Turns the system's separator into slashes, so `assets/main.js` below `dir` becomes
      // `/assets/main.js` on Windows too.
      const urlPath = '/' + relative(dir, path).split(sep).join('/');
      return [urlPath, await loadFile(path, urlPath, cacheDir)] as const;
    }),
  );
  return new Map(files);
}

/**
 * Gives the client's weight for one coding, 0 meaning refused. A named entry wins over `*`
 * wherever it stands: with `gzip;q=0.5, *;q=0.1`, gzip gets 0.5 and br 0.1. An entry without `q`
 * counts as 1, and an unreadable weight as 0.
 */
function acceptedQuality(header: string, coding: string): number {
  let wildcard = 0;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const quality = q ? Number(q.slice(2)) : 1;
    if (name === coding) return Number.isNaN(quality) ? 0 : quality;
    if (name === '*') wildcard = Number.isNaN(quality) ? 0 : quality;
  }
  return wildcard;
}

function chooseEncoding(file: StaticFile, header: string | undefined): Encoding | null {
  if (!header) return null;
  const options = (['br', 'gzip'] as const).filter((coding) => file.encoded[coding]);
  // The sort is stable and br is listed first, so br wins a tie: `gzip, br` weighs both at 1 and
  // gives br. With no coding left the result is null and the raw file is sent.
  const best = options
    .map((coding) => ({ coding, quality: acceptedQuality(header, coding) }))
    .filter(({ quality }) => quality > 0)
    .sort((a, b) => b.quality - a.quality)[0];
  return best?.coding ?? null;
}

/**
 * Expects `etag` with its quotes. The weak mark is removed first, so `W/"abc-br"` matches
 * `"abc-br"`.
 */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return (ifNoneMatch ?? '').split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function urlPath(request: FastifyRequest): string | null {
  const path = request.url.split('?')[0];
  try {
    const decoded = decodeURIComponent(path);
    return decoded === '/' ? '/index.html' : decoded;
  } catch {
    // Broken percent escapes make the decoding throw; null leads to a 404 like any unknown path.
    return null;
  }
}

function serve(files: Map<string, StaticFile>, request: FastifyRequest, reply: FastifyReply) {
  const path = urlPath(request);
  // An exact lookup among the loaded files: no requested path is ever opened on disk.
  const file = path === null ? undefined : files.get(path);
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const encoding = chooseEncoding(file, request.headers['accept-encoding']);
  // Each representation has its own tag, so caches never mix them up.
  const etag = `"${file.etag}${encoding ? '-' + encoding : ''}"`;
  reply
    .header('content-type', file.type)
    .header('cache-control', file.cacheControl)
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff');
  // Sent even when the raw form goes out, because a cache must know that another client could get
  // a different one.
  if (Object.keys(file.encoded).length > 0) reply.header('vary', 'Accept-Encoding');
  // Placed after the shared headers, so a 304 carries the etag and caching rules too.
  if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(encoding ? file.encoded[encoding] : file.raw);
}

export function registerStaticFiles(app: App, files: Map<string, StaticFile>): void {
  app.get('/*', (request, reply) => serve(files, request, reply));
}
