import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MarkerIcon } from '../utils/map_utils';
import type { MapCamera, MarkerSpec } from '../utils/map_rules';
import type { MapView, MapViewOptions } from './map_view';
import './map_view.css';

/**
 * A marker placed by left and top: Leaflet's 3D translation makes every marker
 * a compositing layer of its own, which thousands of markers cannot afford.
 * All markers stand at z-index 0; the later one lies on top.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: L.Marker & { _icon?: HTMLElement }, pos: L.Point) {
    const el = this._icon;
    if (el) {
      el.style.left = pos.x + 'px';
      el.style.top = pos.y + 'px';
      (el as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos = pos;
    }
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

/**
 * Leaflet's stylesheet restyles every ".leaflet-interactive" element under the
 * map when a drag starts and ends; thousands of markers made each of those a
 * long frame. Our marker class carries the same pointer behaviour instead.
 */
function untouchedByDrags(marker: L.Marker): void {
  marker.getElement()?.classList.remove('leaflet-interactive');
}

interface Shown {
  marker: L.Marker;
  iconId: string;
}

/** Work per frame on marker changes, so a big change never blocks a frame for long. */
const frameBudgetMs = 6;

/** The map view on Leaflet: plain background, optional tiles, markers updated by identity. */
export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly layer: L.LayerGroup;
  private readonly shown = new Map<string, Shown>();
  private readonly icons = new Map<string, L.DivIcon>();
  private specs = new Map<string, MarkerSpec>();
  private queue: (() => void)[] = [];
  private frame: number | null = null;

  constructor(private readonly opts: MapViewOptions) {
    this.map = L.map(opts.container, {
      center: [opts.camera.lat, opts.camera.lon],
      zoom: opts.camera.zoom,
      minZoom: opts.minZoom,
      maxZoom: opts.maxZoom,
      zoomSnap: 0.25,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
      // tiles appear at once: a fade restyles the tile pane every frame
      fadeAnimation: false,
    });
    L.control.zoom({ position: 'topright' }).addTo(this.map);
    if (opts.tileUrl) L.tileLayer(opts.tileUrl, { minZoom: opts.minZoom, maxZoom: opts.maxZoom, tileSize: 256 }).addTo(this.map);
    this.layer = L.layerGroup().addTo(this.map);
    this.map.on('move', () => {
      const c = this.map.getCenter();
      opts.onCameraMove({ lat: c.lat, lon: c.lng, zoom: this.map.getZoom() });
    });
    this.map.on('click', () => opts.onMapTap());
    // where the camera came to rest, for people reading the page and for tests
    this.map.on('moveend', () => {
      const c = this.map.getCenter();
      opts.container.dataset.camera = `${c.lat.toFixed(6)},${c.lng.toFixed(6)},${this.map.getZoom()}`;
    });
  }

  animateCamera(camera: MapCamera): void {
    const zoom = Math.min(this.opts.maxZoom, Math.max(this.opts.minZoom, camera.zoom));
    this.map.flyTo([camera.lat, camera.lon], zoom, { duration: 1.2 });
  }

  private icon(i: MarkerIcon): L.DivIcon {
    let icon = this.icons.get(i.id);
    if (!icon) {
      icon = L.divIcon({ html: i.html, className: 'tovik-map-marker', iconSize: [i.width, i.height], iconAnchor: [i.width / 2, i.height] });
      this.icons.set(i.id, icon);
    }
    return icon;
  }

  setMarkers(markers: Map<string, MarkerSpec>): void {
    this.specs = markers;
    // the changes against what is shown now; a later call replaces what is still queued
    const ops: (() => void)[] = [];
    for (const [id, s] of this.shown) {
      if (!markers.has(id)) {
        ops.push(() => {
          this.layer.removeLayer(s.marker);
          this.shown.delete(id);
        });
      }
    }
    for (const [id, spec] of markers) {
      const s = this.shown.get(id);
      if (s && s.iconId === spec.icon.id) continue;
      ops.push(() => this.place(id, spec));
    }
    this.queue = ops;
    this.schedule();
  }

  private place(id: string, spec: MarkerSpec): void {
    const s = this.shown.get(id);
    if (s) {
      s.marker.setIcon(this.icon(spec.icon));
      s.iconId = spec.icon.id;
      untouchedByDrags(s.marker);
      return;
    }
    const marker = new FlatMarker([spec.lat, spec.lon], { icon: this.icon(spec.icon), keyboard: false, riseOnHover: false });
    marker.on('click', () => {
      const current = this.specs.get(id);
      if (current) this.opts.onMarkerTap(current);
    });
    marker.addTo(this.layer);
    marker.getElement()?.setAttribute('data-marker', id);
    untouchedByDrags(marker);
    this.shown.set(id, { marker, iconId: spec.icon.id });
  }

  private schedule(): void {
    if (this.frame !== null || this.queue.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const start = performance.now();
      let i = 0;
      while (i < this.queue.length && performance.now() - start < frameBudgetMs) this.queue[i++]();
      this.queue = this.queue.slice(i);
      this.schedule();
    });
  }

  /** Markers on the map now (tests and the benchmark read it). */
  get markerCount(): number {
    return this.shown.size;
  }

  get pending(): number {
    return this.queue.length;
  }

  destroy(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.queue = [];
    this.map.remove();
  }
}
