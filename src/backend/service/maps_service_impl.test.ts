// @vitest-environment node
// The maps service against the stand-in maps web service: every call goes to the maps base with the
// maps key, never with the session token, and the key never reaches the log.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { entriesOf, startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { MapsServiceImpl } from './maps_service_impl';

/**
 * An unusual text, so that finding it in a log line can only mean the key was written there.
 */
const mapsKey = 'kunci-peta-uji-9';
let harness: ServiceHarness;
let service: MapsServiceImpl;
const balaiDesa = { latitude: -7.619, longitude: 110.635 };

beforeAll(async () => {
  // The variable is set only while the harness starts. The service under test gets its key through
  // the constructor, so it still has one after the stubs are removed.
  vi.stubEnv('MAPS_KEY', mapsKey);
  harness = await startServiceHarness();
  vi.unstubAllEnvs();
  // A signed-in member, so that a token is there to leak.
  await harness.signInAs('budi@lumbarino.test');
  service = new MapsServiceImpl(harness.factory, () => mapsKey);
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

/**
 * Returns the single request made to a maps path and fails on none or several, so a test that uses
 * it must make exactly one call to that path. The check after the `expect` narrows the type for
 * the compiler.
 */
async function sent(path: string) {
  const requests = await harness.received(`/maps${path}`);
  expect(requests).toHaveLength(1);
  const [request] = requests;
  if (!request) throw new Error(`nothing was sent to ${path}`);
  return request;
}

describe('MapsService', () => {
  test('the address of a point is its first result', async () => {
    const address = await service.getAddress(balaiDesa);

    expect(address?.placeID).toBe('plc-balai-desa-ponggok');
    expect(address?.formattedAddress).toContain('Polanharjo');
    // The point travels as one value, latitude first: -7.619 and 110.635 become '-7.619,110.635'.
    expect(entriesOf((await sent('/geocode/json')).query)).toEqual([
      ['latlng', '-7.619,110.635'],
      ['key', mapsKey],
      ['region', 'ID'],
      ['language', 'id'],
    ]);
  });

  // The last row has a usable second result on purpose: the service looks at the first result only
  // and does not search on for one with a geometry.
  test.for([
    ['no results', { results: [], status: 'ZERO_RESULTS' }],
    ['no results member', { status: 'ZERO_RESULTS' }],
    [
      'a first result without geometry',
      {
        results: [
          { formatted_address: 'Jl. Delanggu' },
          { formatted_address: 'Umbul Ponggok', geometry: { location: { lat: -7.6, lng: 110.6 } } },
        ],
        status: 'OK',
      },
    ],
  ] as const)('an answer with %s gives no address', async ([, body]) => {
    await harness.fail('/maps/geocode/json', { kind: 'badBody', body });
    expect(await service.getAddress(balaiDesa)).toBeNull();
  });

  test('the point of a suggested place', async () => {
    expect(await service.getCoordinate('plc-umbul-ponggok')).toEqual({
      latitude: -7.6155,
      longitude: 110.6371,
    });
    // Only the geometry is asked for, as the service reads nothing else from the place; region and
    // language are not sent either.
    expect(entriesOf((await sent('/place/details/json')).query)).toEqual([
      ['place_id', 'plc-umbul-ponggok'],
      ['fields', 'geometry'],
      ['key', mapsKey],
    ]);
  });

  // The limits are part of the request, so the query is compared in full. The place itself is
  // checked with `toContain`, which leaves room for other suggestions.
  test('suggested places near a point, within 1000 m and in Indonesia', async () => {
    const places = await service.getLocation(undefined, balaiDesa, 'Ponggok');

    expect(places.map((place) => place.placeId)).toContain('plc-umbul-ponggok');
    expect(entriesOf((await sent('/place/autocomplete/json')).query)).toEqual([
      ['key', mapsKey],
      ['input', 'Ponggok'],
      ['types', 'point_of_interest'],
      ['language', 'id'],
      ['components', 'country:id'],
      ['radius', '1000'],
      ['location', '-7.619,110.635'],
    ]);
  });

  // The body has no `predictions` member at all, and the caller must still get a list it can loop
  // over, not null or an error.
  test('an answer without predictions gives an empty list', async () => {
    await harness.fail('/maps/place/autocomplete/json', {
      kind: 'badBody',
      body: { status: 'ZERO_RESULTS' },
    });
    expect(await service.getLocation(undefined, balaiDesa, 'Ponggok')).toEqual([]);
  });

  test('every call goes to the maps base without the token, and the key stays out of the log', async () => {
    await service.getAddress(balaiDesa);
    await service.getCoordinate('plc-umbul-ponggok');
    await service.getLocation(undefined, balaiDesa, 'Umbul');

    const received = await harness.received();
    // Compares all requests received, in call order, so an extra call or one sent to another base
    // would fail the test as well as a token would.
    expect(received.map((request) => [request.path, request.token])).toEqual([
      ['/maps/geocode/json', null],
      ['/maps/place/details/json', null],
      ['/maps/place/autocomplete/json', null],
    ]);
    // Makes sure that the maps calls are logged at all; without it, the next check would also pass
    // on an empty log.
    expect(harness.logLines.some((line) => line.includes('/maps/geocode/json'))).toBe(true);
    expect(harness.logLines.filter((line) => line.includes(mapsKey))).toEqual([]);
  });

  test('a build without a maps key sends none, for a relay that adds its own', async () => {
    const relayed = new MapsServiceImpl(harness.factory, () => '');
    // The stand-in is no relay: it refuses a call without a key.
    await expect(relayed.getCoordinate('plc-umbul-ponggok')).rejects.toMatchObject({ statusCode: 403 });
    // The refused request was still recorded, so its query can be checked: the `key` entry is
    // absent, not present with an empty value.
    expect(entriesOf((await sent('/place/details/json')).query)).toEqual([
      ['place_id', 'plc-umbul-ponggok'],
      ['fields', 'geometry'],
    ]);
  });

  test('a refused key is thrown as the error it is', async () => {
    const refused = new MapsServiceImpl(harness.factory, () => 'kunci-salah');
    // The status reaches the caller as an error. A null here would look the same as a place whose
    // answer has no body.
    await expect(refused.getCoordinate('plc-umbul-ponggok')).rejects.toMatchObject({ statusCode: 403 });
    // The failure path must not log the key either.
    expect(harness.logLines.filter((line) => line.includes('kunci-salah'))).toEqual([]);
  });
});
