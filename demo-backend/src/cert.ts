import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';

export const DEFAULT_CERT_DIR = fileURLToPath(new URL('../../.cache/demo-cert/', import.meta.url));

const DAY_MS = 86_400_000;

export interface Certificate {
  key: string;
  cert: string;
}

/** Usable when it covers both names, matches its key and has a week or more to run. */
function isUsable({ key, cert }: Certificate): boolean {
  try {
    const x509 = new X509Certificate(cert);
    return (
      Date.parse(x509.validTo) > Date.now() + 7 * DAY_MS &&
      x509.checkPrivateKey(createPrivateKey(key)) &&
      x509.checkHost('localhost') !== undefined &&
      x509.checkIP('127.0.0.1') !== undefined
    );
  } catch {
    return false;
  }
}

async function readCertificate(dir: string): Promise<Certificate | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(join(dir, 'key.pem'), 'utf8'),
      readFile(join(dir, 'cert.pem'), 'utf8'),
    ]);
    return { key, cert };
  } catch {
    return null;
  }
}

async function createCertificate(): Promise<Certificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

// Written aside then renamed, so a server starting at the same moment never reads half a file.
async function writeAtomically(path: string, content: string, mode: number): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, content, { mode });
  await rename(temporary, path);
}

/** The certificate kept in `dir`, made anew when missing or no longer usable. */
export async function loadCertificate(dir = DEFAULT_CERT_DIR): Promise<Certificate> {
  const cached = await readCertificate(dir);
  if (cached && isUsable(cached)) return cached;
  const fresh = await createCertificate();
  await mkdir(dir, { recursive: true });
  await writeAtomically(join(dir, 'key.pem'), fresh.key, 0o600);
  await writeAtomically(join(dir, 'cert.pem'), fresh.cert, 0o644);
  return fresh;
}
