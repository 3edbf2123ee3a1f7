// The parts of the maps web service's answers that the app reads: place suggestions, a place's point
// and the addresses near a point.
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import { double, list, record, text, textList } from '#/utils/serializer/fields';

export const StructuredFormatting = defineRecord('StructuredFormatting', {
  mainText: text('main_text'),
  secondaryText: text('secondary_text'),
});
export type StructuredFormatting = RecordOf<typeof StructuredFormatting>;
export type StructuredFormattingBuilder = BuilderOf<typeof StructuredFormatting>;

export const Predictions = defineRecord('Predictions', {
  description: text('description'),
  placeId: text('place_id'),
  structuredFormatting: record('structured_formatting', () => StructuredFormatting),
});
export type Predictions = RecordOf<typeof Predictions>;
export type PredictionsBuilder = BuilderOf<typeof Predictions>;

export const GeocodingData = defineRecord('GeocodingData', {
  predictions: list('predictions', () => Predictions),
  status: text('status'),
});
export type GeocodingData = RecordOf<typeof GeocodingData>;
export type GeocodingDataBuilder = BuilderOf<typeof GeocodingData>;

/** A map coordinate, normalised as the map view takes it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180). */
export function toLatLng(lat: number, lng: number): LatLng {
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

export const PlaceLocation = defineRecord(
  'PlaceLocation',
  {
    lat: double('lat'),
    lng: double('lng'),
  },
  { getters: { toLatLng: (location) => toLatLng(location.lat, location.lng) } },
);
export type PlaceLocation = RecordOf<typeof PlaceLocation>;
export type PlaceLocationBuilder = BuilderOf<typeof PlaceLocation>;

export const Geometry = defineRecord('Geometry', {
  location: record('location', () => PlaceLocation),
});
export type Geometry = RecordOf<typeof Geometry>;
export type GeometryBuilder = BuilderOf<typeof Geometry>;

export const PlaceData = defineRecord('PlaceData', {
  geometry: record('geometry', () => Geometry),
});
export type PlaceData = RecordOf<typeof PlaceData>;
export type PlaceDataBuilder = BuilderOf<typeof PlaceData>;

export const PlaceDetails = defineRecord('PlaceDetails', {
  result: record('result', () => PlaceData),
});
export type PlaceDetails = RecordOf<typeof PlaceDetails>;
export type PlaceDetailsBuilder = BuilderOf<typeof PlaceDetails>;

export const AddressComponents = defineRecord('AddressComponents', {
  longName: text('long_name'),
  shortName: text('short_name'),
  types: textList('types'),
});
export type AddressComponents = RecordOf<typeof AddressComponents>;
export type AddressComponentsBuilder = BuilderOf<typeof AddressComponents>;

/**
 * The address to show: a text that opens with a plus code ("+" in its first eight characters) loses
 * everything up to its first ", ". When there is no "," to cut at, or nothing after it, the whole
 * text is kept so that the location still has a name.
 */
export function formattedAddressOf(raw: string | null): string | null {
  if (raw === null) return null;
  if (!raw.slice(0, 8).includes('+')) return raw;
  const comma = raw.indexOf(',');
  if (comma < 0) return raw;
  const rest = raw.slice(comma + 2);
  return rest === '' ? raw : rest;
}

export const MapsData = defineRecord(
  'MapsData',
  {
    addressComponents: list('address_components', () => AddressComponents).optional(),
    rawFormattedAddress: text('formatted_address').optional(),
    geometry: record('geometry', () => Geometry).optional(),
    placeID: text('place_id').optional(),
    types: textList('types').optional(),
  },
  { getters: { formattedAddress: (data) => formattedAddressOf(data.rawFormattedAddress) } },
);
export type MapsData = RecordOf<typeof MapsData>;
export type MapsDataBuilder = BuilderOf<typeof MapsData>;

export const GeocodingResult = defineRecord('GeocodingResult', {
  results: list('results', () => MapsData).optional(),
  status: text('status').optional(),
});
export type GeocodingResult = RecordOf<typeof GeocodingResult>;
export type GeocodingResultBuilder = BuilderOf<typeof GeocodingResult>;
