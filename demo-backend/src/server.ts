import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { App } from './app';
import { DEFAULT_CERT_DIR, loadCertificate } from './cert';
import { Db } from './db';
import { backendRoutes } from './routes';
import { BACKEND_PREFIX, registerRoutes, sendJson } from './routes/define';
import { registerFileRoutes } from './routes/files';
import { DEFAULT_COMPRESSED_DIR, loadStaticFiles, registerStaticFiles } from './static-files';
import { TestSwitch } from './test-switch';

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** The built application served at `/`; without it only the REST paths answer. */
  distDir?: string;
  /** Opens `/__test/*` (reset, faults, outbox, recorded requests). */
  testSwitch?: boolean;
  certDir?: string;
  /** Compressed forms of the build's files, kept between starts; none compresses at every start. */
  compressedDir?: string | null;
  quiet?: boolean;
}

export interface DemoBackend {
  url: string;
  close(): Promise<void>;
}

// Pictures and logos travel inside records as data URLs.
const BODY_LIMIT = 25 * 1024 * 1024;

function logRequests(app: App): void {
  app.addHook('onResponse', (request, reply, done) => {
    // The path only: queries may hold a login and a password.
    const path = request.url.split('?')[0];
    console.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    done();
  });
}

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const host = options.host ?? '127.0.0.1';
  if (options.distDir && !existsSync(options.distDir)) {
    throw new Error(`No build at ${options.distDir}: run npm run build first`);
  }
  const [certificate, files] = await Promise.all([
    loadCertificate(options.certDir ?? DEFAULT_CERT_DIR),
    options.distDir
      ? loadStaticFiles(
          options.distDir,
          options.compressedDir === null ? undefined : (options.compressedDir ?? DEFAULT_COMPRESSED_DIR),
        )
      : Promise.resolve(new Map()),
  ]);
  const app: App = Fastify({ https: certificate, logger: false, bodyLimit: BODY_LIMIT });
  const db = new Db();
  if (!options.quiet) logRequests(app);
  if (options.testSwitch) new TestSwitch(db).register(app);
  registerRoutes(app, db, backendRoutes);
  registerFileRoutes(app, db);
  app.all(`${BACKEND_PREFIX}*`, (_request, reply) => sendJson(reply, 404, { error: 'Chemin inconnu' }));
  registerStaticFiles(app, files);
  await app.listen({ port: options.port, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    url: `https://${shownHost}:${port}/`,
    close: () => app.close(),
  };
}
