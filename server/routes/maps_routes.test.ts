/*
 * Checks the maps routes end to end on a server built in test mode, sending requests through
 * inject instead of a network socket. One server with a known key is started before the tests and
 * shared by them; the case without a key builds and closes its own. The expected names, addresses
 * and coordinates come from the places the server is seeded with, so a change to that data can
 * break these tests.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type StandInServer } from '../app.ts';

const key = 'kunci-peta-uji';

/**
 * Each call gets a new temporary data directory, so two servers never share stored data. Without
 * an argument the mapsKey property is left out altogether, which is how the keyless case is set
 * up.
 */
async function start(mapsKey?: string): Promise<StandInServer> {
  return buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mavro-maps-')),
    testMode: true,
    allowedOrigins: [],
    seedPassword: 'rahasia-uji-123',
    ...(mapsKey === undefined ? {} : { mapsKey }),
  });
}

let server: StandInServer;
beforeAll(async () => {
  server = await start(key);
});
afterAll(async () => {
  await server.app.close();
});

function maps(path: string, query: Record<string, string>) {
  return server.app.inject({ method: 'GET', url: `/maps${path}`, query });
}

// What the app's maps client sends, key first or last as it does.
const autocomplete = (input: string, extra: Record<string, string> = {}) =>
  maps('/place/autocomplete/json', {
    key,
    input,
    types: 'point_of_interest',
    language: 'id',
    components: 'country:id',
    radius: '1000',
    location: '-7.62,110.63',
    ...extra,
  });

describe('place autocomplete', () => {
  test('suggests matching places nearest first, each with the two texts the list shows', async () => {
    const response = await autocomplete('ponggok');
    expect(response.statusCode).toBe(200);
    const body = response.json<{
      status: string;
      predictions: { description: string; place_id: string; structured_formatting: Record<string, string> }[];
    }>();
    expect(body.status).toBe('OK');
    expect(body.predictions.length).toBeGreaterThan(1);
    expect(body.predictions[0]?.structured_formatting.main_text).toBe('SD Negeri 1 Ponggok');
    for (const p of body.predictions) {
      expect(p.structured_formatting).toEqual({
        main_text: expect.any(String) as unknown,
        secondary_text: expect.stringContaining('Indonesia') as unknown,
      });
      expect(p.description).toContain(p.structured_formatting.main_text);
    }
  });

  // In a LIKE pattern "%" matches any text and "_" any one character, so an unescaped one would
  // suggest places here instead of none. The quoted input would do the same if it were pasted into
  // the SQL rather than bound.
  test.for(['zzzz', '%', '_', "' OR '1'='1"])('input %j suggests nothing', async (input) => {
    const body = (await autocomplete(input)).json<{ predictions: unknown[]; status: string }>();
    expect(body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });
});

describe('place details and reverse geocoding', () => {
  test('a suggested place gives its point', async () => {
    const [first] = (await autocomplete('Prambanan')).json<{ predictions: { place_id: string }[] }>()
      .predictions;
    // Asking for geometry alone keeps name, address and id out of the result, which the exact
    // comparison below depends on.
    const details = await maps('/place/details/json', {
      place_id: first?.place_id ?? '',
      fields: 'geometry',
      key,
    });
    expect(details.json()).toEqual({
      result: { geometry: { location: { lat: -7.752, lng: 110.4915 } } },
      status: 'OK',
    });
  });

  test('an unknown place is a 404 with an error body', async () => {
    const response = await maps('/place/details/json', {
      place_id: '../../etc/passwd',
      fields: 'geometry',
      key,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('title');
  });

  test('a point near places gives their addresses nearest first; one at sea gives none', async () => {
    // This point lies about 0.2 km from the expected first result, well inside the 25 km search
    // radius. The sea point further down has no seeded place within that radius, so it gets an
    // empty list and not an error.
    const near = await maps('/geocode/json', { latlng: '-6.2,106.83', key, region: 'ID', language: 'id' });
    const body = near.json<{ results: { formatted_address: string; geometry: { location: object } }[] }>();
    expect(body.results[0]?.formatted_address).toMatch(/^Jl\. Teuku Umar No\. 8, Menteng, .*Indonesia$/);
    expect(body.results[0]?.geometry.location).toEqual({ lat: -6.1995, lng: 106.8319 });
    const sea = await maps('/geocode/json', { latlng: '-9.5,100.0', key, region: 'ID', language: 'id' });
    expect(sea.json()).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  // In order: one number only, a second part that is not a number, a latitude beyond 90, three
  // parts, and an empty text.
  test.for(['-6.2', '-6.2,abc', '91,10', '1,2,3', ''])('latlng %j is refused', async (latlng) => {
    expect((await maps('/geocode/json', { latlng, key })).statusCode).toBe(400);
  });
});

describe('the key', () => {
  test.for([
    ['missing', {}],
    ['wrong', { key: 'kunci-lain' }],
    ['a prefix of the right one', { key: key.slice(0, 5) }],
  ] as const)('a %s key is refused on every path', async ([, query]) => {
    for (const path of ['/place/autocomplete/json', '/place/details/json', '/geocode/json']) {
      // The parameters the three routes read are all filled in, so that a missing input cannot be
      // the reason for the refusal. With a good key the unknown place_id would give 404, so 403
      // also shows that the key is checked before the lookup.
      const response = await maps(path, { input: 'a', place_id: 'x', latlng: '-6.2,106.8', ...query });
      expect(response.statusCode).toBe(403);
    }
  });

  test('a server without a key setting refuses every call', async () => {
    // An empty key is sent because it is the value most easily confused with an unset one; the two
    // must not count as equal.
    const keyless = await start();
    try {
      const response = await keyless.app.inject({
        method: 'GET',
        url: '/maps/geocode/json',
        query: { latlng: '-6.2,106.8', key: '' },
      });
      expect(response.statusCode).toBe(403);
    } finally {
      await keyless.app.close();
    }
  });
});

test('map tiles are plain PNG pictures, the same at every zoom and place', async () => {
  const [near, far] = await Promise.all([maps('/tiles/16/52907/34159', {}), maps('/tiles/3/1/2', {})]);
  expect(near.statusCode).toBe(200);
  expect(near.headers['content-type']).toBe('image/png');
  // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the format's name.
  expect(near.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(far.rawPayload.equals(near.rawPayload)).toBe(true);
});
