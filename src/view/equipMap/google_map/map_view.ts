import type { MapCamera, MarkerSpec } from '../utils/map_rules';

/** What the map page needs of a map view. */
export interface MapView {
  /** Flies the camera to the target and zoom. */
  animateCamera(camera: MapCamera): void;
  /** Shows exactly these markers (by identity); the view may spread the work over frames. */
  setMarkers(markers: Map<string, MarkerSpec>): void;
  destroy(): void;
}

export interface MapViewOptions {
  container: HTMLElement;
  camera: MapCamera;
  minZoom: number;
  maxZoom: number;
  /** Tile address template ("{z}/{x}/{y}"), or empty for no tiles. */
  tileUrl: string;
  onCameraMove: (camera: MapCamera) => void;
  onMapTap: () => void;
  onMarkerTap: (marker: MarkerSpec) => void;
}

export type MapViewFactory = (opts: MapViewOptions) => Promise<MapView>;


/** The Leaflet view, loaded with the map's own chunk. */
const leafletFactory: MapViewFactory = async (opts) => {
  const { LeafletMapView } = await import('./leaflet_map_view');
  return new LeafletMapView(opts);
};

export function mapViewFactory(): MapViewFactory {
  return leafletFactory;
}
