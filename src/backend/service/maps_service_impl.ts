// The maps web service's requests, loaded when a location picker is first used.
import {
  GeocodingData,
  GeocodingResult,
  PlaceDetails,
  type LatLng,
  type MapsData,
  type Predictions,
} from '#/backend/models/geocoding';
import { AppConfig } from '#/config/app_config';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import { serializers } from '#/utils/serializer/serializers';
import { record, refresh, ServiceRequests, whenNotEmpty, type AnswerReader } from './service_requests';
import { MapsService } from './maps_service';

/** A point as the maps web service takes it: "-6.2,106.8". */
function pointText(point: LatLng): string {
  // Latitude comes first and there is no space after the comma; swapping the two would name
  // another point.
  return `${String(point.latitude)},${String(point.longitude)}`;
}

/**
 * Reads a place's answer by hand, since an answer without a body has to become null before the
 * deserializer sees it. A body that is there must hold `result.geometry.location`, from which the
 * point is taken.
 */
const placePoint: AnswerReader<LatLng | null> = {
  read: (response) => {
    const body: unknown = response.data;
    if (body === null || body === undefined || body === '') return null;
    return serializers.deserialize(PlaceDetails.serializer, body).result.geometry.location.toLatLng;
  },
  done: () => true,
};

export class MapsServiceImpl extends MapsService {
  private readonly api: ServiceRequests;
  /**
   * A function, not a text: the key is read anew for each request, and tests can pass their own.
   */
  private readonly mapsKey: () => string;

  constructor(factory: DioClientFactory, mapsKey: () => string = () => AppConfig.generateMapsApiKey) {
    super();
    this.api = new ServiceRequests(factory);
    this.mapsKey = mapsKey;
  }

  async getAddress(point: LatLng): Promise<MapsData | null> {
    // `mapsBase` sends the call to the maps web service instead of the backend. An empty key is
    // left out of the query altogether.
    const answer = await this.api.get('/geocode/json', {
      query: { latlng: pointText(point), key: whenNotEmpty(this.mapsKey()), region: 'ID', language: 'id' },
      cache: refresh,
      mapsBase: true,
      read: record(GeocodingResult),
    });
    const first = answer.results?.[0];
    // Later results are not tried: if the first has no geometry the answer is null, even when the
    // second has one. A missing or empty result list also ends here as null.
    return first?.geometry ? first : null;
  }

  getCoordinate(placeId: string): Promise<LatLng | null> {
    return this.api.get('/place/details/json', {
      query: { place_id: placeId, fields: 'geometry', key: whenNotEmpty(this.mapsKey()) },
      cache: refresh,
      mapsBase: true,
      read: placePoint,
    });
  }

  async getLocation(signal: AbortSignal | undefined, point: LatLng, input: string): Promise<Predictions[]> {
    // The radius goes with `location`, in metres, so suggestions are sought around the given
    // point. The signal lets the caller drop a request when the typed text changes.
    const answer = await this.api.get('/place/autocomplete/json', {
      query: {
        key: whenNotEmpty(this.mapsKey()),
        input,
        types: 'point_of_interest',
        language: 'id',
        components: 'country:id',
        radius: '1000',
        location: pointText(point),
      },
      cache: refresh,
      mapsBase: true,
      read: record(GeocodingData),
      signal,
    });
    // Copies the predictions into a new array, so the caller may change its list without touching
    // the parsed answer.
    return [...answer.predictions];
  }
}
