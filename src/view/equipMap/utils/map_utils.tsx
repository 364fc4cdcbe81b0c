import { u } from '@/config/theme_config';
import { businessUnits } from '@/utils/region_utils';
import { assetImage } from '@/widgets/assets/images';

/** A marker picture: HTML drawn at a logical size, anchored at its bottom centre. */
export interface MarkerIcon {
  /** Stable name of the picture; markers with the same icon share it. */
  id: string;
  html: string;
  width: number;
  height: number;
}

const tableOf = (pick: (b: (typeof businessUnits)[string]) => string): Readonly<Record<string, string>> =>
  Object.freeze(Object.fromEntries(Object.entries(businessUnits).map(([code, b]) => [code, pick(b)])));

/** Status colours of the device lists and cards: fault, offline, normal. */
const statusColors: Readonly<Record<number, string>> = { 0: '#FF3B30', 1: '#90A1B1', 2: '#67C23A' };

/** Size of every map marker picture. */
export const markerSize = { width: 32, height: 44 } as const;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** An asset picture as a marker icon at the marker size (drawn from `src` when given). */
export function assetMarkerIcon(id: string, asset: string, src?: string | null): MarkerIcon {
  const { width, height } = markerSize;
  return { id, width, height, html: `<img src="${escapeHtml(src ?? assetImage(asset))}" width="${width}" height="${height}" alt="" draggable="false">` };
}

/** A picture drawn into a PNG at a pixel ratio; null where it cannot be drawn (no canvas, a failed load). */
export async function rasterize(url: string, width: number, height: number, ratio = 3): Promise<string | null> {
  try {
    if (typeof document === 'undefined' || typeof Image === 'undefined') return null;
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

/** The number marker: the count over the number drawing, 12 pt semi-bold, 8 below its top. */
function numberIcon(label: string, background: string): MarkerIcon {
  const { width, height } = markerSize;
  const bg = escapeHtml(background);
  return {
    id: 'num_' + label,
    width,
    height,
    html:
      `<div class="tovik-num-icon" style="position:relative;width:${width}px;height:${height}px;background:url(&quot;${bg}&quot;) center/contain no-repeat">` +
      `<span style="position:absolute;left:0;right:0;top:8px;text-align:center;font-size:12px;font-weight:600;line-height:14px;color:#000">${label}</span></div>`,
  };
}

/** What the equipment map and its neighbours share; one instance for the run. */
export class MapUtils {
  readonly maxZoom = 15.0;
  readonly minZoom = 5.0;
  readonly statusMap: Readonly<Record<number, string>> = { 0: '故障', 1: '离线', 2: '正常' };
  readonly warrantyMap: Readonly<Record<number, string>> = { 0: '过保', 1: '在保', 2: '未知' };
  /** Continent code to region name ("bu" of the map requests, "pavo" of the portal pages). */
  readonly regionMap = tableOf((b) => b.region);
  /** Continent code to platform country code ("country" of charger searches). */
  readonly countryMap = tableOf((b) => b.countryCode);
  /** Continent code to the name the continent sheet offers (a translation key). */
  readonly continentLabels = tableOf((b) => b.label);

  private numIcons: MarkerIcon[] | null = null;
  private numBackground: string | null = null;

  /** Draws the number picture into a bitmap once, for the number icons made after it. */
  async prepareNumIcons(): Promise<void> {
    if (this.numBackground) return;
    this.numBackground = await rasterize(assetImage('images/gun_num.png'), markerSize.width, markerSize.height);
    if (this.numBackground) this.numIcons = null;
  }

  /** The 100 number icons: entry i shows i + 1, the last "99+". Made once for the run. */
  getNumIcons(): MarkerIcon[] {
    if (!this.numIcons) {
      const bg = this.numBackground ?? assetImage('images/gun_num.png');
      this.numIcons = Array.from({ length: 100 }, (_, i) => numberIcon(i === 99 ? '99+' : String(i + 1), bg));
    }
    return this.numIcons;
  }

  /** Distance in metres along the sphere between two positions in degrees. */
  calculateLineDistance(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
    const k = 0.017453292519943295;
    const unit = (p: { lat: number; lon: number }) => {
      const phi = p.lat * k;
      const lambda = p.lon * k;
      return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
    };
    const [x1, y1, z1] = unit(a);
    const [x2, y2, z2] = unit(b);
    const chord = Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2 + (z1 - z2) ** 2);
    return Math.asin(Math.min(1, chord / 2)) * 12742001.5798544;
  }

  /** The region name of a continent code, or undefined outside the table. */
  regionOf(code: string | null | undefined): string | undefined {
    return this.regionMap[code ?? ''];
  }
}

/** The one instance. */
export const mapUtils = new MapUtils();

/** The status dot of the device lists: a faint ring area with an opaque dot; an unknown status takes the room but shows nothing. */
export function StatusDot({ status, radios = 4 }: { status: unknown; radios?: number }) {
  const colour = typeof status === 'number' ? statusColors[status] : undefined;
  return (
    <span
      data-testid="status-dot"
      data-status={String(status)}
      style={{
        width: u(2 * radios),
        height: u(2 * radios),
        borderRadius: u(2 * radios),
        background: colour ? colour + '33' : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={{ width: u(radios), height: u(radios), borderRadius: u(radios), background: colour ?? 'transparent' }} />
    </span>
  );
}

/** `MapUtils.getStatusDot` as an element. */
export function getStatusDot(status: unknown, { radios = 4 }: { radios?: number } = {}) {
  return <StatusDot status={status} radios={radios} />;
}
