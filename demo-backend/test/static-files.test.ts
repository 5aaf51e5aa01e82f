/*
 * Builds a small web application in a temporary directory and checks how the backend delivers it:
 * the encoding chosen, cache headers, content types, revalidation and refused paths. The first
 * group shares one backend with compressedDir set to null. The second group starts backends of its
 * own against a cache directory, to show that compressed forms survive from one start to the next.
 * Expected bodies are compared with the files on disk after decoding.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness';

/**
 * Two hundred nearly equal lines compress very well, which the size check in the first test relies
 * on.
 */
const text = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');

/**
 * Keys are paths below the served directory. The image and the font are random bytes, which do not
 * shrink, and they are expected to go out uncompressed. Names with an eight-character mark such as
 * AB12CD34 are the ones expected to be cached as immutable.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html lang="fr"><body>${text('<p>Sentorel</p>')}</body></html>`,
  'main-AB12CD34.js': text('console.log("main");'),
  'styles-ZX98QW76.css': text('.p-button { color: red; }'),
  'ngsw.json': JSON.stringify({ files: Array.from({ length: 50 }, (_, i) => `/chunk-${i}.js`) }),
  'ngsw-worker.js': text('self.addEventListener("fetch", () => {});'),
  'safety-worker.js': text('self.registration.unregister();'),
  'manifest.webmanifest': JSON.stringify({
    name: 'Sentorel',
    icons: Array.from({ length: 20 }, (_, i) => ({ src: `icon-${i}.png` })),
  }),
  'assets/imgs/logo.png': randomBytes(4096),
  'media/primeicons-DMOK5SKG.woff2': randomBytes(4096),
};

let dist: string;
let backend: TestBackend;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'demo-dist-'));
  for (const [path, content] of Object.entries(FILES)) {
    // Some keys contain folders, and writeFile does not create them. With recursive set, a folder
    // that already exists is no error.
    await mkdir(dirname(join(dist, path)), { recursive: true });
    await writeFile(join(dist, path), content);
  }
  backend = await startTestBackend({ distDir: dist, compressedDir: null });
});
afterAll(async () => {
  // The backend is closed before its directory is deleted, so it never serves from a folder that
  // is disappearing.
  await backend.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * 31536000 seconds is 365 days of 86400 seconds. It suits only files whose name changes with their
 * content, because a browser will not ask again during that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('static files', () => {
  // Columns are URL, file on disk, Accept-Encoding, expected encoding, cache header and content
  // type. Brotli wins when both encodings are equally welcome, whatever their order. With
  // 'br;q=0.5, gzip;q=1' the higher weight makes it gzip, and 'br;q=0' forbids brotli, so the
  // plain file is sent. The worker scripts have fixed names and therefore must be revalidated.
  it.each([
    ['/', 'index.html', 'br, gzip', 'br', 'no-cache', 'text/html; charset=utf-8'],
    ['/main-AB12CD34.js', 'main-AB12CD34.js', 'gzip, deflate, br', 'br', IMMUTABLE, 'text/javascript; charset=utf-8'],
    ['/main-AB12CD34.js', 'main-AB12CD34.js', 'gzip', 'gzip', IMMUTABLE, 'text/javascript; charset=utf-8'],
    [
      '/main-AB12CD34.js',
      'main-AB12CD34.js',
      'br;q=0.5, gzip;q=1',
      'gzip',
      IMMUTABLE,
      'text/javascript; charset=utf-8',
    ],
    [
      '/main-AB12CD34.js',
      'main-AB12CD34.js',
      'br;q=0, identity',
      undefined,
      IMMUTABLE,
      'text/javascript; charset=utf-8',
    ],
    ['/styles-ZX98QW76.css', 'styles-ZX98QW76.css', '', undefined, IMMUTABLE, 'text/css; charset=utf-8'],
    ['/index.html', 'index.html', 'gzip', 'gzip', 'no-cache', 'text/html; charset=utf-8'],
    ['/ngsw.json', 'ngsw.json', 'br', 'br', 'no-cache', 'application/json; charset=utf-8'],
    ['/ngsw-worker.js', 'ngsw-worker.js', 'br', 'br', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/safety-worker.js', 'safety-worker.js', 'br', 'br', 'no-cache', 'text/javascript; charset=utf-8'],
    [
      '/manifest.webmanifest',
      'manifest.webmanifest',
      'br',
      'br',
      'no-cache',
      'application/manifest+json; charset=utf-8',
    ],
    ['/assets/imgs/logo.png', 'assets/imgs/logo.png', 'br, gzip', undefined, 'no-cache', 'image/png'],
    ['/media/primeicons-DMOK5SKG.woff2', 'media/primeicons-DMOK5SKG.woff2', 'br', undefined, IMMUTABLE, 'font/woff2'],
  ])('GET %s (Accept-Encoding "%s")', async (url, file, acceptEncoding, encoding, cacheControl, type) => {
    const answer = await backend.request('GET', url, { headers: { 'accept-encoding': acceptEncoding } });
    expect(answer.status).toBe(200);
    // For a plain answer the expected value is undefined, which means that the header has to be
    // absent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-type']).toBe(type);
    const decoded =
      encoding === 'br' ? brotliDecompressSync(answer.raw) : encoding === 'gzip' ? gunzipSync(answer.raw) : answer.raw;
    // Bytes are compared, not text, so the image and the font are checked exactly as well.
    expect(decoded.equals(await readFile(join(dist, file)))).toBe(true);
    // Guards against a body that is labelled as compressed but hardly smaller: it must be below a
    // third of the original size.
    if (encoding) expect(answer.raw.length).toBeLessThan(decoded.length / 3);
  });

  it('answers 304 to a revalidation with the tag of the same encoding', async () => {
    const headers = { 'accept-encoding': 'br' };
    const first = await backend.request('GET', '/index.html', { headers });
    const etag = String(first.headers['etag']);
    // Vary tells caches to keep one copy per encoding; without it a gzip-only client could be
    // handed a stored brotli body.
    expect(first.headers['vary']).toBe('Accept-Encoding');
    const again = await backend.request('GET', '/index.html', { headers: { ...headers, 'if-none-match': etag } });
    expect(again.status).toBe(304);
    // The tag belongs to the brotli form. A client asking for gzip holds different bytes, so it
    // must get a full 200 and not a 304.
    const otherEncoding = await backend.request('GET', '/index.html', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(otherEncoding.status).toBe(200);
  });

  // Covers a missing file, a folder with and without its slash, a path that climbs out of the
  // directory through encoded slashes, and the bare REST prefix. None of them may fall back to
  // index.html.
  it.each(['/missing.js', '/assets/', '/assets/imgs', '/..%2F..%2Fetc%2Fpasswd', '/backend'])(
    'answers 404 to %s',
    async (url) => {
      expect((await backend.request('GET', url)).status).toBe(404);
    },
  );

  it('leaves the REST paths to the backend', async () => {
    expect((await backend.request('GET', '/backend/role')).status).toBe(401);
    // An unknown REST path gets a JSON error, so it was answered by the backend and not by the
    // file handler.
    const unknown = await backend.request('GET', '/backend/nothing-here');
    expect(unknown.status).toBe(404);
    expect(unknown.json()).toEqual({ error: expect.any(String) });
  });
});

describe('compressed forms kept between starts', () => {
  it('compresses each file once and serves the kept form at the next start', async () => {
    const cache = await mkdtemp(join(tmpdir(), 'demo-compressed-'));
    try {
      const first = await startTestBackend({ distDir: dist, compressedDir: cache });
      await first.close();
      const kept = await readdir(cache);
      expect(kept.some((name) => name.endsWith('.br'))).toBe(true);
      // A leftover .tmp name would mean that a write was not finished by the time the backend had
      // started and closed.
      expect(kept.some((name) => name.endsWith('.tmp'))).toBe(false);
      // A kept form stands for its content: the next start serves it without compressing again.
      const main = await readFile(join(dist, 'main-AB12CD34.js'));
      // Kept forms are named after the SHA-256 of the uncompressed content. The base64url alphabet
      // matters, since plain base64 may contain a slash, which cannot be part of a file name.
      const hash = createHash('sha256').update(main).digest('base64url');
      // Plants a valid brotli body with other content under that name. If the second start
      // compressed again, the answer would hold the real script and not 'kept'.
      await writeFile(join(cache, `${hash}.br`), brotliCompressSync(Buffer.from('kept')));
      const second = await startTestBackend({ distDir: dist, compressedDir: cache });
      const answer = await second.request('GET', '/main-AB12CD34.js', { headers: { 'accept-encoding': 'br' } });
      await second.close();
      expect(brotliDecompressSync(answer.raw).toString()).toBe('kept');
    } finally {
      await rm(cache, { recursive: true, force: true });
    }
  });

  // Equal content gives an equal hash, so both files want the same name in the cache. The start
  // has to cope with that and leave no temporary file behind.
  it('starts on a build holding two files of the same content', async () => {
    const cache = await mkdtemp(join(tmpdir(), 'demo-compressed-'));
    const twins = await mkdtemp(join(tmpdir(), 'demo-dist-'));
    try {
      for (const folder of ['a', 'b']) {
        await mkdir(join(twins, folder));
        await writeFile(join(twins, folder, 'report.css'), text('.report { color: black; }'));
      }
      const started = await startTestBackend({ distDir: twins, compressedDir: cache });
      const answer = await started.request('GET', '/b/report.css', { headers: { 'accept-encoding': 'br' } });
      await started.close();
      expect(brotliDecompressSync(answer.raw).toString()).toBe(text('.report { color: black; }'));
      expect((await readdir(cache)).some((name) => name.endsWith('.tmp'))).toBe(false);
    } finally {
      await rm(cache, { recursive: true, force: true });
      await rm(twins, { recursive: true, force: true });
    }
  });
});
