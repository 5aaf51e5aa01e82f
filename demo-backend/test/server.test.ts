/*
 * Checks the certificate that the demo backend serves HTTPS with: the names it holds for, its
 * reuse at a later start, its replacement when damaged, and the address the backend reports. The
 * tests share one temporary directory and depend on their order, because the second and third read
 * the localhost.pem that an earlier start left there. Each test starts its own backend and closes
 * it again.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../src/server';
import { startTestBackend } from './harness';

let certDir: string;
beforeAll(async () => {
  certDir = await mkdtemp(join(tmpdir(), 'demo-cert-'));
});
afterAll(() => rm(certDir, { recursive: true, force: true }));

describe('HTTPS certificate', () => {
  it.each(['localhost', '127.0.0.1'] as const)('is valid for %s', async (name) => {
    const backend = await startTestBackend({ certDir, quiet: true });
    try {
      // No token is sent, so 401 is the normal answer of a backend that was reached.
      const answer = await backend.request('GET', '/backend/role', { checkAs: name });
      expect(answer.status).toBe(401);
    } finally {
      await backend.close();
    }
  });

  it('is made once and reused at the next start', async () => {
    const before = await readFile(join(certDir, 'localhost.pem'), 'utf8');
    const backend = await startDemoBackend({ port: 0, certDir, quiet: true });
    await backend.close();
    expect(await readFile(join(certDir, 'localhost.pem'), 'utf8')).toBe(before);
  });

  it('is made anew when the cached one is unusable', async () => {
    const before = await readFile(join(certDir, 'localhost.pem'), 'utf8');
    // Cutting the file to 300 characters leaves it present but unusable, so checking only that it
    // exists would not be enough.
    await writeFile(join(certDir, 'localhost.pem'), before.slice(0, 300));
    const backend = await startTestBackend({ certDir, quiet: true });
    try {
      expect(await readFile(join(certDir, 'localhost.pem'), 'utf8')).not.toBe(before);
      expect((await backend.request('GET', '/backend/role')).status).toBe(401);
    } finally {
      await backend.close();
    }
  });

  it('gives the address to open', async () => {
    const backend = await startDemoBackend({ port: 0, certDir, quiet: true });
    try {
      expect(backend.url).toMatch(/^https:\/\/localhost:\d+\/$/);
    } finally {
      await backend.close();
    }
  });
});
