import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

// The "Salted__" header of OpenSSL's passphrase format.
const MAGIC = utf8ToBytes('Salted__');

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: a 32-byte key and a 16-byte IV. */
function deriveKeyIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let material: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (material.length < 48) {
    block = md5(concat(block, passphrase, salt));
    material = concat(material, block);
  }
  return { key: material.slice(0, 32), iv: material.slice(32, 48) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-256-CBC in OpenSSL's salted format, as `openssl enc -aes-256-cbc -md md5 -a -A` writes it. */
export function encryptOpenSsl(text: string, passphrase: string, salt?: Uint8Array): string {
  const saltBytes = salt ?? randomBytes(8);
  if (saltBytes.length !== 8) throw new Error('The salt must be 8 bytes long');
  const { key, iv } = deriveKeyIv(utf8ToBytes(passphrase), saltBytes);
  const cipher = cbc(key, iv).encrypt(utf8ToBytes(text));
  return toBase64(concat(MAGIC, saltBytes, cipher));
}

/** Reverses `encryptOpenSsl`; throws when the text is not in the salted format or the passphrase is wrong. */
export function decryptOpenSsl(data: string, passphrase: string): string {
  const bytes = fromBase64(data);
  if (bytes.length < 32 || !MAGIC.every((byte, i) => bytes[i] === byte)) {
    throw new Error('Not an OpenSSL salted text');
  }
  const { key, iv } = deriveKeyIv(utf8ToBytes(passphrase), bytes.slice(8, 16));
  const plain = cbc(key, iv).decrypt(bytes.slice(16));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
