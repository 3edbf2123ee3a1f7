// The web map, drawn by Leaflet: loaded with the first map shown, never with the first screen.
import 'leaflet/dist/leaflet.css';
import { control, map as leafletMap, tileLayer } from 'leaflet';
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

export const mapLabels = { zoomIn: 'Perbesar peta', zoomOut: 'Perkecil peta' } as const;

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
      // Leaflet's own zoom buttons are labelled in English; the app's are Indonesian.
      zoomControl: false,
      attributionControl: attribution !== null,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    control.zoom({ zoomInTitle: mapLabels.zoomIn, zoomOutTitle: mapLabels.zoomOut }).addTo(view);
    // The default prefix links to Leaflet's site under an English title.
    if (attribution !== null) view.attributionControl.setPrefix('Leaflet');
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
