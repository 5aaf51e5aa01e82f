import type { Db } from '../db';
import type { JsonObject } from '../types';
import { text } from '../validate';
import type { Route } from './define';

/** Case, accents, punctuation and spacing do not tell two addresses apart. */
function normalised(address: string): string {
  return address
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The position of a known address; an address the demo cannot place answers an empty object. */
export function geocode(db: Db, address: string): JsonObject {
  const wanted = normalised(address);
  const known = db.state.addresses.find((candidate) => normalised(candidate.address) === wanted);
  return known ? { lon: known.lon, lat: known.lat } : {};
}

export const addressRoutes: Route[] = [
  { method: 'GET', path: 'address', right: null, handler: ({ db, query }) => geocode(db, text(query, 'address')) },
];
