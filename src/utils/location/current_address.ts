// The address of a position, for tagging a post or report with where the member stands.
import { toLatLng, type LatLng } from '#/backend/models/geocoding';
import { CommonLocation } from '#/backend/models/offline_data';
import type { MapsService } from '#/backend/service/maps_service';

/** The first address found near the position, at its own point where the service gives one. */
export async function addressOfPosition(
  position: LatLng,
  maps: Pick<MapsService, 'getAddress'>,
): Promise<CommonLocation | null> {
  const point = toLatLng(position.latitude, position.longitude);
  const address = await maps.getAddress(point);
  if (!address) return null;
  const at = address.geometry?.location;
  return new CommonLocation(address.formattedAddress, at?.lat ?? point.latitude, at?.lng ?? point.longitude);
}
