/*
 * Turns untyped request input into typed values. The guards answer true or false, while the
 * readers built on them throw an `HttpError` 400 that names the offending key. Fields may come
 * from a body or a query, so callers get one set of checks for both.
 */
import { HttpError } from './http-error';
import type { Json, JsonObject, ObjectId } from './types';

export type Fields = Record<string, unknown>;

/**
 * Lowercase digits only: an id written with capitals is refused, so accepted ids can be compared
 * as plain text.
 */
const OID = /^[0-9a-f]{24}$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isObjectId(value: unknown): value is ObjectId {
  return isJsonObject(value) && typeof value['$oid'] === 'string' && OID.test(value['$oid']);
}

export function isIdText(value: unknown): value is string {
  return typeof value === 'string' && OID.test(value);
}

export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new HttpError(400, 'Corps de requête JSON attendu');
  return body;
}

export function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new HttpError(400, `Champ texte attendu : ${key}`);
  return value;
}

export function objectId(fields: Fields, key: string): ObjectId {
  const value = fields[key];
  if (!isObjectId(value)) throw new HttpError(400, `Identifiant attendu : ${key}`);
  return value;
}

/** Query parameters that carry an object travel as its JSON text. */
export function jsonText(fields: Fields, key: string): Json {
  const raw = text(fields, key);
  try {
    // Any JSON value passes here, including null, so the shape is for the caller to check.
    return JSON.parse(raw) as Json;
  } catch {
    throw new HttpError(400, `Texte JSON attendu : ${key}`);
  }
}

/** A whole number from 0; queries carry it as text ("2"), bodies as a number. */
export function natural(fields: Fields, key: string): number {
  const raw = fields[key];
  // `Number(' ')` is 0, so blank text is left as text and refused below. "2" becomes 2; "1.5"
  // becomes 1.5 and fails the integer test.
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new HttpError(400, `Entier positif attendu : ${key}`);
  }
  return value;
}

export function idListOrAbsent(value: unknown, key: string): void {
  // Only undefined counts as absent; null is refused like any other non-list.
  if (value === undefined) return;
  if (!Array.isArray(value) || !value.every(isObjectId)) {
    throw new HttpError(400, `Liste d'identifiants attendue : ${key}`);
  }
}

export function sameId(a: Json | undefined, b: ObjectId): boolean {
  // An absent or malformed `a` never matches, so stored JSON can be passed without checking it
  // first.
  return isObjectId(a) && a.$oid === b.$oid;
}

/** A date as ISO text, kept as written. */
export function instantText(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw new HttpError(400, `Date attendue : ${key}`);
  return value;
}

/** The same, or null when absent or null. */
export function instantTextOrNull(fields: Fields, key: string): string | null {
  return fields[key] === undefined || fields[key] === null ? null : instantText(fields, key);
}
