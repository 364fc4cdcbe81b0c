import type { Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import { generatedChargers, mapChargers, stubRows, type MapCharger } from '../map_seed';
import type { StandinDb } from '../seed';
import type { StandinState } from '../state';
import { fail, ok, text, type AdminApp } from './reply';

// The map chargers belong to the seeded data: a reset makes a new db, and with it new chargers.
const chargersOf = new WeakMap<StandinDb, MapCharger[]>();

function mapChargersOf(db: StandinDb): MapCharger[] {
  let list = chargersOf.get(db);
  if (!list) {
    list = mapChargers();
    chargersOf.set(db, list);
  }
  return list;
}

/** The charger list's rows of the map chargers. */
export const mapStubRows = (db: StandinDb) => stubRows(mapChargersOf(db));

/** Great-circle distance in kilometres. */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Cells of the merged points: 0.02° at level 14, doubling with each level below. */
const cellSize = (level: number) => 0.02 * 2 ** (14 - level);

/** Merged cells this large answer only their count. */
const countOnlyFrom = 30;

const device = (c: MapCharger) => ({ equipmentId: c.equipmentId, status: c.status });

/** The point records around a position: stations at level 15, merged cells below. */
function mapPoints(chargers: MapCharger[], body: Record<string, unknown>): Record<string, unknown>[] {
  const centre = (body.centralPoint ?? {}) as Record<string, unknown>;
  const lat = Number(centre.lat);
  const lon = Number(centre.lon);
  const distance = Number(body.distance);
  const level = Math.trunc(Number(body.level));
  const bu = text(body.bu);
  const near = chargers.filter((c) => (!bu || c.bu === bu) && km(lat, lon, c.lat, c.lon) <= distance);
  const groups = new Map<string, MapCharger[]>();
  const cell = cellSize(level);
  for (const c of near) {
    const key = level >= 15 ? c.stationId : `${Math.floor(c.lat / cell)}:${Math.floor(c.lon / cell)}`;
    const g = groups.get(key);
    if (g) g.push(c);
    else groups.set(key, [c]);
  }
  return [...groups.values()].map((g) => {
    if (level >= 15) return { lat: g[0].lat, lon: g[0].lon, num: g.length, equipmentList: g.map(device) };
    const mLat = +(g.reduce((s, c) => s + c.lat, 0) / g.length).toFixed(6);
    const mLon = +(g.reduce((s, c) => s + c.lon, 0) / g.length).toFixed(6);
    return g.length >= countOnlyFrom ? { lat: mLat, lon: mLon, num: g.length } : { lat: mLat, lon: mLon, num: g.length, equipmentList: g.map(device) };
  });
}

/** The equipment map: points around a position and the details of one charger. */
export function registerEquipmentMap(admin: AdminApp, state: StandinState): void {
  admin.post('/equipment/map/query', (c) => {
    const b = c.get('body');
    const centre = b.centralPoint ?? {};
    if (![centre.lat, centre.lon, b.distance, b.level].every((v) => typeof v === 'number' && Number.isFinite(v))) return c.json(fail('B11001', '参数错误'));
    return c.json(ok(mapPoints(mapChargersOf(state.db), b)));
  });

  admin.post('/equipment/map/details', (c) => {
    const b = c.get('body');
    const e = mapChargersOf(state.db).find((x) => x.equipmentId === text(b.equipmentId) && (!text(b.bu) || x.bu === text(b.bu)));
    if (!e) return c.json(fail('B11002', '设备不存在'));
    const model: Record<string, unknown> = { equipmentId: e.equipmentId, address: e.address };
    if (e.warrantyFlag !== undefined) model.warrantyFlag = e.warrantyFlag;
    model.stubStatusDtoList = e.connectors.map((k) => ({ ...k }));
    return c.json(ok(model));
  });
}

let tile: Uint8Array<ArrayBuffer> | null = null;

/** A plain 256 × 256 map tile: a light ground with faint edges. */
function plainTile(): Uint8Array<ArrayBuffer> {
  if (tile) return tile;
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0;
      const [r, g, bl] = edge ? [0xe2, 0xe5, 0xea] : [0xee, 0xf0, 0xf3];
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = bl;
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  tile = new Uint8Array(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]));
  return tile;
}

/** The plain map tile of the development row, and the control that replaces the map chargers. */
export function registerMapControls(api: Hono, state: StandinState): void {
  api.get('/map/tile/:z/:x/:y', () => new Response(plainTile(), { headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } }));

  /** {"count", "lat", "lon", "halfLat"?, "halfLon"?, "bu"?, "country"?}: N single chargers in a box around the position. */
  api.post('/__map_chargers', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    const count = Math.max(0, Math.min(20000, Math.trunc(Number(b.count)) || 0));
    const lat = Number(b.lat);
    const lon = Number(b.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return c.json({ ok: false, message: 'lat and lon are required' }, 400);
    const list = generatedChargers(count, lat, lon, Number(b.halfLat) || 0.006, Number(b.halfLon) || 0.008, text(b.bu) || 'AsiaPacific', text(b.country) || 'JP000000');
    chargersOf.set(state.db, list);
    return c.json({ ok: true, count: list.length });
  });
}
