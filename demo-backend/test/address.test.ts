/*
 * Asks the geocoding path for the position of written addresses and checks how loosely they are
 * matched. An agent's session, opened anew after each reset, is the default for a lookup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../src/fixtures';
import { query, startTestBackend, type TestBackend } from './harness';

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  token = await backend.signIn('agent@demo.example');
});

/**
 * The default `auth` is evaluated at each call, so it is the current test's token.
 */
const geocode = (address: string, auth = token) =>
  backend.request('GET', '/backend/address' + query({ address }), { token: auth });

describe('geocoding', () => {
  // Capitals, outer spaces and a missing comma make no difference to a match. An unknown place is
  // a 200 with an empty object, not an error.
  it.each([
    ['2 rue de Strasbourg, 44000 Nantes', { lon: -1.5513, lat: 47.2163 }],
    ['  2 RUE DE STRASBOURG 44000 nantes ', { lon: -1.5513, lat: 47.2163 }],
    ["Zone d'activites de la Fleuriaye, 44470 Carquefou", { lon: -1.492, lat: 47.2965 }],
    ['12 rue Imaginaire, 99999 Nulle-Part', {}],
  ])('places %s', async (address, expected) => {
    const answer = await geocode(address);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual(expected);
  });

  it('knows every address of the site fixtures', async () => {
    const sites = JSON.parse(readFileSync(join(FIXTURES_DIR, 'sites.json'), 'utf8')) as {
      gps: { address?: string }[];
    }[];
    const addresses = sites.flatMap((site) => site.gps.flatMap((point) => (point.address ? [point.address] : [])));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect((await geocode(address)).json(), address).toHaveProperty('lat');
  });

  it('asks for a session', async () => {
    expect((await geocode('Place Royale, 44000 Nantes', '')).status).toBe(401);
  });
});
