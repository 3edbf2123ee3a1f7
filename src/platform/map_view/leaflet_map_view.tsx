// The web map, drawn by Leaflet: loaded with the first map shown, never with the first screen.
import 'leaflet/dist/leaflet.css';
import { map as leafletMap, tileLayer } from 'leaflet';
import { useEffect, useRef } from 'react';
import { FileLog } from '#/utils/log/file_log';
import styles from './map_view.module.css';

export interface LeafletMapViewProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  /** With {z}, {x} and {y}; null draws the map without tiles. */
  readonly tileUrl: string | null;
  readonly attribution: string | null;
  readonly interactive: boolean;
}

export default function LeafletMapView({
  latitude,
  longitude,
  zoom,
  tileUrl,
  attribution,
  interactive,
}: LeafletMapViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = leafletMap(element, {
      center: [latitude, longitude],
      zoom,
      zoomControl: true,
      attributionControl: attribution !== null,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    if (tileUrl) {
      tileLayer(tileUrl, { maxZoom: 19, attribution: attribution ?? undefined }).addTo(view);
    } else {
      FileLog.info('##### no map tile address is set; the map is drawn without tiles');
    }
    // A map made while its page still slides in, or before the layout settled, measures itself again.
    const resize = new ResizeObserver(() => {
      view.invalidateSize();
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      view.remove();
    };
  }, [latitude, longitude, zoom, tileUrl, attribution, interactive]);
  return <div ref={box} className={styles.leaflet} />;
}
