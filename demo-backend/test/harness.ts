/*
 * Starts a real backend for the tests and gives them a small HTTPS client bound to it. Starting
 * yields an object whose request method does the transport, while sign-in and reset are built on
 * it and throw on anything but a 200. The client trusts only the certificate that this backend
 * uses. Closing stops the server and removes the certificate folder if it was created here, so
 * each started backend has to be closed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadCertificate } from '../src/cert';
import { startDemoBackend, type DemoBackendOptions } from '../src/server';

/**
 * Used by sign-in when a test gives no password.
 */
export const PASSWORD = 'Demo2026!';

export const USERS = {
  admin: '66a1f0c2e4b0a1d000000001',
  siteManager: '66a1f0c2e4b0a1d000000002',
  teamManager: '66a1f0c2e4b0a1d000000003',
  agent: '66a1f0c2e4b0a1d000000004',
  client: '66a1f0c2e4b0a1d000000005',
  agent2fa: '66a1f0c2e4b0a1d000000006',
  nightAgent: '66a1f0c2e4b0a1d000000007',
  dogAgent: '66a1f0c2e4b0a1d000000008',
} as const;

export const SITES = {
  mall: '66a1f0c2e4b0a1d0000000a1',
  warehouse: '66a1f0c2e4b0a1d0000000a2',
  residence: '66a1f0c2e4b0a1d0000000a3',
} as const;

/**
 * Keeps the raw bytes for binary answers and parses JSON only when asked, so an answer that is not
 * JSON causes no error until then.
 */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  raw: Buffer;
  /** The parsed body, read as the type the test expects. */
  json<T = unknown>(): T;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Name the certificate is checked against; the socket always goes to 127.0.0.1. */
  checkAs?: 'localhost' | '127.0.0.1';
}

export interface TestBackend {
  url: string;
  certDir: string;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  signIn(login: string, password?: string): Promise<string>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Includes the leading question mark and encodes the values, so JSON text can be passed as it is.
 */
export function query(values: Record<string, string>): string {
  return '?' + new URLSearchParams(values).toString();
}

/** Starts a backend on a free port whose certificate the client trusts, nothing else. */
export async function startTestBackend(
  options: Omit<DemoBackendOptions, 'port'> = { testSwitch: true },
): Promise<TestBackend> {
  // A given folder stays the caller's; otherwise a temporary one is made and deleted on close.
  const certDir = options.certDir ?? (await mkdtemp(join(tmpdir(), 'demo-cert-')));
  // Port 0 lets the system pick a free port, so test files can run side by side. It comes after
  // the spread options and cannot be overridden, whereas quiet can.
  const backend = await startDemoBackend({ quiet: true, ...options, certDir, port: 0 });
  // Reads back the pair the server just cached: the only authority the client trusts.
  const { cert: ca } = await loadCertificate(certDir);
  // The real port is known only from the address of the started server.
  const port = Number(new URL(backend.url).port);

  function request(method: string, path: string, opts: RequestOptions = {}): Promise<Answer> {
    // Only undefined means no body: null is sent as the JSON text null.
    const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers['authorization'] = `TOKEN ${opts.token}`;
    if (payload !== undefined) headers['content-type'] = 'application/json';
    return new Promise((resolve, reject) => {
      // With a server name set, Node checks the certificate against it; without one it checks the
      // host, 127.0.0.1.
      const servername = opts.checkAs === '127.0.0.1' ? undefined : 'localhost';
      // Without a shared agent each request opens its own connection, so no idle socket lingers
      // when the server closes.
      const req = httpsRequest(
        { host: '127.0.0.1', port, path, method, headers, ca, servername, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            // Resolves for any status, so refusals reach the test as answers; only a connection or
            // certificate error rejects.
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              raw,
              json: <T>() => JSON.parse(raw.toString('utf8')) as T,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  // The answer's body is the token itself, as a JSON string.
  async function signIn(login: string, password = PASSWORD): Promise<string> {
    const answer = await request('GET', '/backend/user' + query({ login, password }));
    if (answer.status !== 200) throw new Error(`sign-in of ${login} answered ${answer.status}`);
    return answer.json<string>();
  }

  return {
    url: backend.url,
    certDir,
    request,
    signIn,
    // Exists only with the test switch on; without it the route answers 404 and this throws.
    reset: async () => {
      const answer = await request('POST', '/__test/reset');
      if (answer.status !== 200) throw new Error(`reset answered ${answer.status}`);
    },
    close: async () => {
      await backend.close();
      // Runs after the server has stopped, and skips a folder that another backend may still be
      // using.
      if (!options.certDir) await rm(certDir, { recursive: true, force: true });
    },
  };
}
