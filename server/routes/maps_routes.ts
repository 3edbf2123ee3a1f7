/*
 * Answers place search, place details and reverse geocoding from one table of places, and serves a
 * fixed map tile. The three lookup routes follow the same path: check the key, validate the input,
 * query the table, then shape rows with the shared address and geometry helpers. Distance is
 * computed in code rather than in SQL, so nearest-first order and result limits are applied after
 * the rows are loaded. The statements are prepared at registration, so the table must exist by
 * then.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database, Migration } from '../db.ts';
import { ApiError } from '../errors.ts';
import { badInput, likePattern, queryOf, readText } from '../input.ts';
import { makePng } from '../seed/media_maker.ts';

/** The maps web service's own base, beside the API: the app's maps base URL (VITE_MAPS_URL) points here. */
export const mapsPrefix = '/maps';

/**
 * The types column holds a JSON array as text; the routes parse it for each answer, so a row with
 * malformed JSON there would make the request fail.
 */
export const mapsMigrations: readonly Migration[] = [
  {
    name: 'maps-1',
    sql: `
      CREATE TABLE map_places (
        place_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        street TEXT NOT NULL,
        district TEXT NOT NULL,
        city TEXT NOT NULL,
        province TEXT NOT NULL,
        postal_code TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        types TEXT NOT NULL
      );
    `,
  },
];

interface PlaceRow {
  place_id: string;
  name: string;
  street: string;
  district: string;
  city: string;
  province: string;
  postal_code: string;
  lat: number;
  lng: number;
  types: string;
}

/**
 * A PlaceRow also has lat and lng, so rows can be passed directly wherever a Point is expected.
 */
interface Point {
  readonly lat: number;
  readonly lng: number;
}

const maxSuggestions = 5;
const maxResults = 5;
// Reverse geocoding answers only for points near a known place, as the real service has no address at sea.
const reverseRadiusKm = 25;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * An unset or empty expected key matches nothing, not even an empty given one. Both sides are
 * hashed first because timingSafeEqual throws on buffers of different lengths, while SHA-256
 * digests are always 32 bytes.
 */
function keyMatches(given: unknown, expected: string | undefined): boolean {
  if (expected === undefined || expected === '' || typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Reads "lat,lng" in degrees and rejects anything but two finite numbers within 90 and 180 of
 * zero; the limits themselves are accepted.
 */
function readPoint(value: unknown, field: string): Point {
  const text = typeof value === 'string' ? value : '';
  const parts = text.split(',');
  // Number('') is 0, so blank parts are turned into NaN by hand. Otherwise "-6.2," would pass as
  // the point -6.2, 0 instead of being refused.
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 2 || lat === undefined || lng === undefined) throw badInput(field);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw badInput(field);
  }
  return { lat, lng };
}

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6371 km. Two points one
 * degree of latitude apart on the same meridian give 2 * 6371 * asin(sin(0.5°)), about 111.2 km.
 */
function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function address(row: PlaceRow): string {
  return `${row.street}, ${row.district}, ${row.city}, ${row.province} ${row.postal_code}, Indonesia`;
}

function geometry(row: PlaceRow): { location: Point } {
  return { location: { lat: row.lat, lng: row.lng } };
}

function addressComponents(row: PlaceRow): { long_name: string; short_name: string; types: string[] }[] {
  return [
    { long_name: row.street, short_name: row.street, types: ['route'] },
    {
      long_name: row.district,
      short_name: row.district,
      types: ['administrative_area_level_3', 'political'],
    },
    { long_name: row.city, short_name: row.city, types: ['administrative_area_level_2', 'political'] },
    {
      long_name: row.province,
      short_name: row.province,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'Indonesia', short_name: 'ID', types: ['country', 'political'] },
    { long_name: row.postal_code, short_name: row.postal_code, types: ['postal_code'] },
  ];
}

/**
 * A stand-in for the three maps web-service calls the app makes (place autocomplete, place details,
 * reverse geocoding), answering in that service's JSON over the seeded places. Every call needs "key",
 * checked against the server's MAPS_KEY setting; with no key configured every call is refused.
 */
export function registerMapsRoutes(
  app: FastifyInstance,
  deps: { db: Database; mapsKey: string | undefined },
): void {
  const { db, mapsKey } = deps;
  // There is no LIMIT here because the nearest matches are known only after sorting in code; a
  // limit in SQL could drop them.
  const search = db.prepare(
    `SELECT * FROM map_places
     WHERE name LIKE ? ESCAPE '\\' OR street LIKE ? ESCAPE '\\' OR district LIKE ? ESCAPE '\\' OR city LIKE ? ESCAPE '\\'`,
  );
  const byId = db.prepare('SELECT * FROM map_places WHERE place_id = ?');
  const all = db.prepare('SELECT * FROM map_places');

  // Throws instead of returning a result, so a handler that calls it first does no further work
  // for a bad key.
  const checkKey = (request: FastifyRequest): void => {
    if (!keyMatches(queryOf(request).key, mapsKey)) {
      throw new ApiError(403, 'Akses Peta Ditolak', 'Kunci layanan peta tidak dikenali.');
    }
  };

  app.get('/place/autocomplete/json', async (request) => {
    checkKey(request);
    const query = queryOf(request);
    const input = readText(query.input, 'input', 200).trim();
    // The location is read before the empty-input return, so a malformed one is refused even when
    // there is nothing to search for.
    const near = query.location === undefined ? undefined : readPoint(query.location, 'location');
    // An empty search would match every place, as it does in the help list, so it is answered here
    // without a query.
    if (input === '') return { predictions: [], status: 'ZERO_RESULTS' };
    const pattern = likePattern(input);
    const rows = search.all(pattern, pattern, pattern, pattern) as unknown as PlaceRow[];
    // Without a location the rows stay in the order SQLite returns them, which the query does not
    // fix.
    if (near !== undefined) rows.sort((a, b) => distanceKm(near, a) - distanceKm(near, b));
    const predictions = rows.slice(0, maxSuggestions).map((row) => ({
      description: `${row.name}, ${address(row)}`,
      place_id: row.place_id,
      structured_formatting: { main_text: row.name, secondary_text: address(row) },
      types: JSON.parse(row.types) as string[],
    }));
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/place/details/json', async (request) => {
    checkKey(request);
    const query = queryOf(request);
    const placeId = readText(query.place_id, 'place_id', 200);
    const row = byId.get(placeId) as PlaceRow | undefined;
    if (!row) throw new ApiError(404, 'Tempat Tidak Ditemukan', 'Tempat yang dipilih tidak dikenal.');
    // An absent or empty list means all four fields. Names are compared exactly, with no trimming:
    // "geometry,name" gives both, "geometry, name" only geometry, and unknown names are ignored.
    const fields =
      typeof query.fields === 'string' && query.fields !== '' ? new Set(query.fields.split(',')) : undefined;
    const wants = (field: string): boolean => fields === undefined || fields.has(field);
    return {
      result: {
        ...(wants('geometry') ? { geometry: geometry(row) } : {}),
        ...(wants('name') ? { name: row.name } : {}),
        ...(wants('formatted_address') ? { formatted_address: address(row) } : {}),
        ...(wants('place_id') ? { place_id: row.place_id } : {}),
      },
      status: 'OK',
    };
  });

  app.get('/geocode/json', async (request) => {
    checkKey(request);
    const point = readPoint(queryOf(request).latlng, 'latlng');
    // Every place is measured once and its distance carried along, so the filter and the sort
    // reuse it. Cutting to maxResults has to come after the sort, or nearer places could be lost.
    const results = (all.all() as unknown as PlaceRow[])
      .map((row) => ({ row, km: distanceKm(point, row) }))
      .filter(({ km }) => km <= reverseRadiusKm)
      .sort((a, b) => a.km - b.km)
      .slice(0, maxResults)
      .map(({ row }) => ({
        address_components: addressComponents(row),
        formatted_address: address(row),
        geometry: geometry(row),
        place_id: row.place_id,
        types: JSON.parse(row.types) as string[],
      }));
    return { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  // Map tiles for the report page's map, so that no test loads tiles from the internet: a plain
  // grid, the same for every tile.
  const tile = makePng(256, 256, (x, y) =>
    x % 64 === 0 || y % 64 === 0 ? [200, 214, 196] : [232, 240, 226],
  );
  // The picture is built once at registration and sent whatever z, x and y are; no key is needed.
  // Its grid lines fall on pixels 0, 64, 128 and 192, so the spacing stays even where 256-pixel
  // tiles meet. Clients may cache it for 86400 seconds, one day.
  app.get('/tiles/:z/:x/:y', async (_request, reply) => {
    return reply.type('image/png').header('cache-control', 'max-age=86400').send(tile);
  });
}
