// The maps web service behind the location pickers: the address of a point, the point of a suggested
// place, and suggested places for a typed text near a point. Its calls go to the maps base, never
// with the session token, and carry the app's maps key (a build setting). A build whose maps base is
// the backend's own relay sets no key: the calls then go without one and the relay adds its own.
import type { LatLng, MapsData, Predictions } from '#/backend/models/geocoding';

export abstract class MapsService {
  /** The first address found for the point, when it has a geometry; else null. */
  abstract getAddress(point: LatLng): Promise<MapsData | null>;
  /** The point of a suggested place; null when the answer has no body. */
  abstract getCoordinate(placeId: string): Promise<LatLng | null>;
  /** Places in Indonesia near the point that match the typed text. */
  abstract getLocation(signal: AbortSignal | undefined, point: LatLng, input: string): Promise<Predictions[]>;
}
