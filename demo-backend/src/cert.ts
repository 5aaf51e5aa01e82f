import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export const DEFAULT_CERT_DIR = join(__dirname, '../../.cache/demo-cert/');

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

// Key and certificate share one file, so a pair written by one server is never mixed with
// another's when several start at once.
const FILE = 'localhost.pem';
const KEY_BLOCK = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/;
const CERT_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/;

async function readCertificate(dir: string): Promise<Certificate | null> {
  try {
    const pem = await readFile(join(dir, FILE), 'utf8');
    const key = KEY_BLOCK.exec(pem)?.[0];
    const cert = CERT_BLOCK.exec(pem)?.[0];
    return key && cert ? { key, cert } : null;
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

/** The certificate kept in `dir`, made anew when missing or no longer usable. */
export async function loadCertificate(dir = DEFAULT_CERT_DIR): Promise<Certificate> {
  const cached = await readCertificate(dir);
  if (cached && isUsable(cached)) return cached;
  const fresh = await createCertificate();
  await mkdir(dir, { recursive: true });
  // Written aside then renamed, so a server starting at the same moment never reads half a file.
  const temporary = join(dir, `${FILE}.${process.pid}.${Date.now()}.tmp`);
  await writeFile(temporary, `${fresh.key.trim()}\n${fresh.cert.trim()}\n`, { mode: 0o600 });
  await rename(temporary, join(dir, FILE));
  return fresh;
}
