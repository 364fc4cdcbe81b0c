import { mapUtils, type MarkerIcon } from './map_utils';

/** A camera position: target and (possibly fractional) zoom. */
export interface MapCamera {
  lat: number;
  lon: number;
  zoom: number;
}

export interface MapDevice {
  equipmentId?: string;
  status?: number;
  [key: string]: unknown;
}

/** One point of a map query reply. */
export interface MapPoint {
  lat: number;
  lon: number;
  num?: number;
  equipmentList?: MapDevice[];
}

/** The status icons, by field name. */
export type StatusIconName = 'errorSingleIcon' | 'okSingleIcon' | 'offSingleIcon' | 'errorMoreIcon' | 'okMoreIcon' | 'offMoreIcon';

export const statusIconAssets: Readonly<Record<StatusIconName, string>> = {
  errorSingleIcon: 'images/error_gun_single.png',
  okSingleIcon: 'images/ok_gun_single.png',
  offSingleIcon: 'images/off_gun_single.png',
  errorMoreIcon: 'images/error_gun_more.png',
  okMoreIcon: 'images/ok_gun_more.png',
  offMoreIcon: 'images/off_gun_more.png',
};

/**
 * The time gate of camera events: at most one decision per whole second,
 * except at exactly the two zoom limits. `last` is the time of the last event
 * that passed (null before the first).
 */
export function gatePasses(last: number | null, now: number, zoom: number): boolean {
  if (last === null || Math.trunc((now - last) / 1000) >= 1) return true;
  return zoom === mapUtils.maxZoom || zoom === mapUtils.minZoom;
}

/** Query radius in metres at a zoom level: 1777 × 2^(15 − level), the power truncated. */
export function radiusFor(level: number): number {
  return 1777 * Math.trunc(Math.pow(2, mapUtils.maxZoom - level));
}

export type QueryDecision = { kind: 'reference' } | { kind: 'skip' } | { kind: 'query'; radius: number };

/**
 * Whether a gated camera event asks the backend again: the first only sets the
 * reference; the same level within a sixth of the radius is skipped.
 */
export function decideQuery(queried: MapCamera | null, camera: MapCamera): QueryDecision {
  if (!queried) return { kind: 'reference' };
  const level = Math.trunc(camera.zoom);
  const radius = radiusFor(level);
  const distance = mapUtils.calculateLineDistance(camera, queried);
  if (level === Math.trunc(queried.zoom) && distance < radius / 6) return { kind: 'skip' };
  return { kind: 'query', radius };
}

/** The body of the map query, keys in the backend's order; "bu" is the region name of the continent. */
export function queryBody(continent: string, camera: MapCamera, radius: number): Record<string, unknown> {
  return {
    bu: mapUtils.regionOf(continent) ?? mapUtils.regionMap['2'],
    centralPoint: { lat: camera.lat, lon: camera.lon },
    distance: radius / 1000,
    level: Math.trunc(camera.zoom),
  };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The points of a reply model; items without numeric "lat" and "lon" are skipped, never drawn at 0,0. */
export function readPoints(model: unknown): MapPoint[] {
  if (!Array.isArray(model)) return [];
  const out: MapPoint[] = [];
  for (const item of model) {
    if (!item || typeof item !== 'object') continue;
    const m = item as Record<string, unknown>;
    if (!isNumber(m.lat) || !isNumber(m.lon)) continue;
    const p: MapPoint = { lat: m.lat, lon: m.lon };
    if (isNumber(m.num)) p.num = m.num;
    if (Array.isArray(m.equipmentList)) p.equipmentList = m.equipmentList.filter((d): d is MapDevice => !!d && typeof d === 'object');
    out.push(p);
  }
  return out;
}

/** Marker identity: "lat_lon". */
const markerId = (p: MapPoint) => `${p.lat}_${p.lon}`;

export const devicesOf = (p: MapPoint): MapDevice[] => p.equipmentList ?? [];

/** One device at the point: exactly one listed, or a "num" of 1. */
export function isSingle(p: MapPoint): boolean {
  return devicesOf(p).length === 1 || p.num === 1;
}

/**
 * The icon of a point for the zoom its query was made for, or null for no
 * marker: number icons below 15; at 15 single and group icons by the first
 * device's status (a group of another status gets none).
 */
export function iconFor(p: MapPoint, zoom: number, icons: Record<StatusIconName, MarkerIcon>, numberIcons: MarkerIcon[]): MarkerIcon | null {
  const first = devicesOf(p)[0]?.status;
  if (zoom === mapUtils.maxZoom && isSingle(p)) {
    if (first === 0) return icons.errorSingleIcon;
    if (first === 1) return icons.offSingleIcon;
    return icons.okSingleIcon;
  }
  if (zoom !== mapUtils.maxZoom) {
    const count = p.equipmentList ? p.equipmentList.length : p.num;
    // a point that counts no device gets no marker: the numbers begin at 1
    if (count === undefined || count < 1) return null;
    return numberIcons[count >= 100 ? 99 : Math.trunc(count) - 1] ?? null;
  }
  if (first === 0) return icons.errorMoreIcon;
  if (first === 2) return icons.okMoreIcon;
  if (first === 1) return icons.offMoreIcon;
  return null;
}

/** The desired marker of each point, by identity (a later point of the same identity wins). */
export interface MarkerSpec {
  id: string;
  lat: number;
  lon: number;
  icon: MarkerIcon;
  point: MapPoint;
}

export function buildMarkers(points: MapPoint[], zoom: number, icons: Record<StatusIconName, MarkerIcon>, numberIcons: MarkerIcon[]): Map<string, MarkerSpec> {
  const out = new Map<string, MarkerSpec>();
  for (const p of points) {
    const icon = iconFor(p, zoom, icons, numberIcons);
    if (!icon) continue;
    const id = markerId(p);
    out.set(id, { id, lat: p.lat, lon: p.lon, icon, point: p });
  }
  return out;
}

/** A camera on a reported position: latitude limited to −90..90, longitude wrapped into −180..180. */
export function cameraOnPosition(latitude: number, longitude: number, zoom: number): MapCamera {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lon = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { lat, lon, zoom };
}

/** The group panel's geometry: width and the two columns. */
export function groupPanelLayout<T>(devices: T[]): { width: number; first: T[]; second: T[]; showArrow: boolean } {
  return {
    width: devices.length < 6 ? 140 : 260,
    first: devices.slice(0, 6),
    second: devices.slice(6, 12),
    showArrow: devices.length >= 13,
  };
}
