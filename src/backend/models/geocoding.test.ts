/*
 * Checks how the maps answers are read, from the nested records down to the two plain functions
 * that tidy addresses and coordinates. Suggestions and place details are strict, so a missing part
 * fails the entire answer, while results near a point are lenient and leave absent parts null. The
 * tables at the end pin the edge cases of the plus code cut and the longitude wrap.
 */
import { describe, expect, test } from 'vitest';
import { NestedFieldError, ReadingError } from '#/utils/serializer/errors';
import { serializers } from '#/utils/serializer/serializers';
import {
  GeocodingData,
  GeocodingResult,
  Geometry,
  PlaceDetails,
  formattedAddressOf,
  toLatLng,
} from './geocoding';

/**
 * `matched` and `types` have no field in the suggestion records, so this fixture also shows that
 * extra keys are ignored.
 */
const suggestion = {
  description: 'Balai Desa Lumbar, Jawa Barat',
  place_id: 'ChIJ123',
  structured_formatting: { main_text: 'Balai Desa Lumbar', secondary_text: 'Jawa Barat', matched: [] },
  types: ['establishment'],
};

describe('place suggestions', () => {
  test('an answer reads its suggestions; without predictions it is empty', () => {
    const answer = serializers.deserialize(GeocodingData.serializer, {
      predictions: [suggestion],
      status: 'OK',
    });
    expect(answer.predictions[0]?.structuredFormatting.mainText).toBe('Balai Desa Lumbar');
    // `predictions` is a list that is not optional, so its absence gives an empty list and not an
    // error or null.
    expect(serializers.deserialize(GeocodingData.serializer, { status: 'ZERO_RESULTS' }).predictions).toEqual(
      [],
    );
  });

  test.for(['secondary_text', 'main_text'])('a suggestion without %s fails the whole answer', (key) => {
    const formatting = Object.fromEntries(
      Object.entries(suggestion.structured_formatting).filter(([name]) => name !== key),
    );
    // The first suggestion is complete, and the answer must still fail because of the second: bad
    // suggestions are not skipped.
    const answer = {
      predictions: [suggestion, { ...suggestion, structured_formatting: formatting }],
      status: 'OK',
    };
    expect(() => serializers.deserialize(GeocodingData.serializer, answer)).toThrow(ReadingError);
  });

  test.for(['place_id', 'description'])('a suggestion without %s fails too', (key) => {
    const broken = Object.fromEntries(Object.entries(suggestion).filter(([name]) => name !== key));
    expect(() =>
      serializers.deserialize(GeocodingData.serializer, { predictions: [broken], status: 'OK' }),
    ).toThrow(ReadingError);
  });
});

describe('place details', () => {
  test('reads the point of the place', () => {
    // The latitude comes as text and the longitude as a number, and both must read as numbers.
    const details = serializers.deserialize(PlaceDetails.serializer, {
      result: { geometry: { location: { lat: '-6.9', lng: 107.6 } } },
      status: 'OK',
    });
    expect(details.result.geometry.location.toLatLng).toEqual({ latitude: -6.9, longitude: 107.6 });
  });

  test('an answer without result fails with the chain down to the missing latitude', () => {
    try {
      serializers.deserialize(PlaceDetails.serializer, { status: 'NOT_FOUND' });
      expect.unreachable();
    } catch (error) {
      // Only the outermost missing field is held as an object. The levels beneath it are found in
      // the text of `inner`, which is why the checks below match patterns: `geometry`, then
      // `location`, then `lat`.
      const nested = (error as ReadingError).inner as NestedFieldError;
      expect(nested.fieldName).toBe('result');
      expect(nested.inner).toMatch(/PlaceData could not build its field "geometry"/);
      expect(nested.inner).toMatch(/Geometry could not build its field "location"/);
      expect(nested.inner).toMatch(/PlaceLocation needs a value for its field "lat"/);
    }
  });
});

describe('addresses near a point', () => {
  test('an empty answer has neither results nor status', () => {
    const answer = serializers.deserialize(GeocodingResult.serializer, {});
    // Here the list is marked optional, so its absence reads as null, unlike the empty list of the
    // suggestions answer.
    expect([answer.results, answer.status]).toEqual([null, null]);
    expect(answer.toJson()).toBe('{}');
  });

  test('reads the first result with its parts, point and kinds', () => {
    const answer = serializers.deserialize(GeocodingResult.serializer, {
      results: [
        {
          address_components: [{ long_name: 'Lumbar', short_name: 'Lmb' }],
          formatted_address: 'Jl. Raya Lumbar No. 1, Jawa Barat',
          geometry: { location: { lat: -6.9, lng: 107.6 }, location_type: 'ROOFTOP' },
          place_id: 'ChIJabc',
          types: ['street_address'],
        },
      ],
      status: 'OK',
    });
    const first = answer.results?.[0];
    // The address part was sent without `types`. That list is required in its record, so it reads
    // as empty.
    expect(first?.addressComponents?.[0]?.types).toEqual([]);
    expect(first?.formattedAddress).toBe('Jl. Raya Lumbar No. 1, Jawa Barat');
    expect(first?.placeID).toBe('ChIJabc');
    expect(first?.types).toEqual(['street_address']);
    // An optional field may be absent, but a value of the wrong kind still fails the read.
    expect(() =>
      serializers.deserialize(GeocodingResult.serializer, { results: [{ formatted_address: ['x'] }] }),
    ).toThrow(ReadingError);
  });

  // In '8Q7X+2C, Lumbar, Jawa Barat' the comma is at index 7, so the text is kept from index 9 on.
  // In 'Jl. Raya+5, Bandung' the plus is the ninth character, one past the eight that are
  // searched, so nothing is cut.
  test.for([
    [null, null],
    ['Jl. Merdeka 5, Bandung', 'Jl. Merdeka 5, Bandung'],
    ['Desa', 'Desa'],
    ['8Q7X+2C, Lumbar, Jawa Barat', 'Lumbar, Jawa Barat'],
    ['Jl. Raya+5, Bandung', 'Jl. Raya+5, Bandung'],
    ['8Q7X+2C Lumbar', '8Q7X+2C Lumbar'],
    ['8Q7X+2C,', '8Q7X+2C,'],
  ] as const)('formattedAddress of %j is %j', ([raw, shown]) => {
    expect(formattedAddressOf(raw)).toBe(shown);
  });
});

// Latitude is clamped and longitude wraps: 190 gives (190 + 180) % 360 = 10, then 10 - 180 = -170.
// For -190 the remainder is -10, which the added 360 turns into 350, giving 170. The range
// excludes 180, so both 180 and 540 become -180.
test.for([
  [91, 190, 90, -170],
  [-95, -180, -90, -180],
  [10, 180, 10, -180],
  [10, -190, 10, 170],
  [10, 540, 10, -180],
] as const)('the point (%d, %d) is (%d, %d) on the map', ([lat, lng, latitude, longitude]) => {
  expect(toLatLng(lat, lng)).toEqual({ latitude, longitude });
});

test('two geometries with equal points are equal', () => {
  // Each call builds a new object, so equality has to come from the values, including those of the
  // nested point. Equal records must also share a hash code, or they would be lost in hashed
  // lookups.
  const read = () => serializers.deserialize(Geometry.serializer, { location: { lat: 1.5, lng: '2' } });
  expect(read().equals(read())).toBe(true);
  expect(read().hashCode).toBe(read().hashCode);
});
