// The embedded map: a camera on one point at a zoom, with the zoom buttons, and gestures where the
// platform gives the interactive map. The map library and its tiles load when a map is first shown;
// the tile address is a build setting.
import { lazy, Suspense } from 'react';
import { AppConfig } from '#/config/app_config';
import { currentPlatform } from '#/platform/device/device';
import styles from './map_view.module.css';

export interface MapViewProps {
  /** Already clamped to -90..90. */
  readonly latitude: number;
  /** Already wrapped into -180..180. */
  readonly longitude: number;
  readonly zoom: number;
  /** What the map shows, for assistive technology. */
  readonly label: string;
}

const LeafletMapView = lazy(() => import('./leaflet_map_view'));

export function MapView({ latitude, longitude, zoom, label }: MapViewProps) {
  return (
    <div
      className={styles.map}
      role="region"
      aria-label={label}
      data-latitude={latitude}
      data-longitude={longitude}
      data-zoom={zoom}
    >
      <Suspense fallback={null}>
        <LeafletMapView
          latitude={latitude}
          longitude={longitude}
          zoom={zoom}
          tileUrl={AppConfig.mapTileUrl}
          attribution={AppConfig.mapTileAttribution}
          // Android shows a still map, as its lite map does; elsewhere the map moves under the fingers.
          interactive={currentPlatform() !== 'android'}
        />
      </Suspense>
    </div>
  );
}
