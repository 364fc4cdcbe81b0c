import type { Json } from './seed';

/** One connector of a map charger, as the details reply lists it. */
interface MapConnector {
  stubId: string;
  status: number;
  platformCode?: string;
  firmwareVersionFull?: string;
}

/** A charger of the equipment map; stations group chargers at one place. */
export interface MapCharger {
  equipmentId: string;
  serialNo: string;
  /** false: the charger list has no "chargepointId" for it. */
  listsChargepointId: boolean;
  stationId: string;
  lat: number;
  lon: number;
  /** Region name ("Europe", "AsiaPacific", "TheAmericas"). */
  bu: string;
  country: string;
  status: number;
  warrantyFlag?: number;
  address: string;
  connectors: MapConnector[];
}

interface City {
  code: string;
  name: string;
  bu: string;
  country: string;
  lat: number;
  lon: number;
}

/**
 * A city of each continent the map's continent sheet offers, and one in China;
 * Tokyo is where the browser tests stand.
 */
const mapCities: City[] = [
  { code: 'TYO', name: 'Tokyo, Chiyoda', bu: 'AsiaPacific', country: 'JP000000', lat: 35.6812, lon: 139.7671 },
  { code: 'SIN', name: 'Singapore, Downtown Core', bu: 'AsiaPacific', country: 'SG000000', lat: 1.2903, lon: 103.8519 },
  { code: 'LON', name: 'London, Westminster', bu: 'Europe', country: 'GB000000', lat: 51.5074, lon: -0.1278 },
  { code: 'NYC', name: 'New York, Manhattan', bu: 'TheAmericas', country: 'US000000', lat: 40.7128, lon: -74.006 },
  { code: 'PEK', name: 'Beijing, Dongcheng', bu: 'AsiaPacific', country: 'CN100000', lat: 39.9042, lon: 116.4074 },
  { code: 'FIH', name: 'Kinshasa, Gombe', bu: 'AsiaPacific', country: 'SG000000', lat: -4.4419, lon: 15.2663 },
  { code: 'SYD', name: 'Sydney, The Rocks', bu: 'AsiaPacific', country: 'SG000000', lat: -33.8688, lon: 151.2093 },
  { code: 'SAO', name: 'São Paulo, Sé', bu: 'TheAmericas', country: 'US000000', lat: -23.5505, lon: -46.6333 },
];

/** Station sizes near each city, with their offsets (degrees) from its centre and the first charger's status. */
const stations: { size: number; dLat: number; dLon: number; first: number }[] = [
  { size: 1, dLat: 0.004, dLon: 0.004, first: 2 },
  { size: 5, dLat: -0.005, dLon: 0.002, first: 0 },
  { size: 6, dLat: 0.003, dLon: -0.006, first: 1 },
  { size: 7, dLat: -0.004, dLon: -0.005, first: 2 },
  { size: 13, dLat: 0.008, dLon: 0.0, first: 0 },
];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function connectorsOf(id: string, count: number, seed: number): MapConnector[] {
  return Array.from({ length: count }, (_, i) => {
    const status = (seed + i) % 5 === 3 ? 1 : 2;
    const c: MapConnector = { stubId: `${id}-${pad(i + 1)}`, status, firmwareVersionFull: `V2.${seed % 4}.${i}` };
    return c;
  });
}

function charger(city: City, station: string, n: number, lat: number, lon: number, status: number, connectors: number, seed: number): MapCharger {
  const equipmentId = `CP-${city.code}-${station}${pad(n)}`;
  return {
    equipmentId,
    serialNo: `SN${city.code}${station}${pad(n, 3)}`,
    listsChargepointId: true,
    stationId: `${city.code}-${station}`,
    lat,
    lon,
    bu: city.bu,
    country: city.country,
    status,
    warrantyFlag: seed % 3,
    address: `${city.name}, station ${station}`,
    connectors: connectorsOf(equipmentId, connectors, seed),
  };
}

/** The seeded chargers: stations of 1, 5, 6, 7 and 13 near each city, a depot of 120 near London, odd cases. */
export function mapChargers(): MapCharger[] {
  const out: MapCharger[] = [];
  let seed = 0;
  for (const city of mapCities) {
    stations.forEach((s, si) => {
      const code = 'S' + (si + 1);
      for (let n = 1; n <= s.size; n++) {
        const status = n === 1 ? s.first : [2, 2, 1, 0, 2][n % 5];
        // the members of a station stand at one place
        out.push(charger(city, code, n, +(city.lat + s.dLat).toFixed(6), +(city.lon + s.dLon).toFixed(6), status, 1 + ((seed + n) % 4), seed++));
      }
    });
  }
  const tokyo = mapCities[0];
  // the 13-charger station's first charger: 12 connectors, one faulted with E12
  const big = out.find((c) => c.equipmentId === 'CP-TYO-S501')!;
  big.connectors = connectorsOf(big.equipmentId, 12, 1);
  big.connectors[2] = { ...big.connectors[2], status: 0, platformCode: 'E12' };
  delete big.connectors[5].firmwareVersionFull;
  // the single Tokyo charger: no warranty flag, and the charger list gives no "chargepointId" for it
  const single = out.find((c) => c.equipmentId === 'CP-TYO-S101')!;
  delete single.warrantyFlag;
  single.listsChargepointId = false;
  // an odd status: a single charger of status 3, and a pair led by one (no marker at the largest zoom)
  out.push(charger(tokyo, 'S6', 1, +(tokyo.lat - 0.009).toFixed(6), +(tokyo.lon + 0.006).toFixed(6), 3, 2, seed++));
  out.push(charger(tokyo, 'S7', 1, +(tokyo.lat + 0.001).toFixed(6), +(tokyo.lon - 0.011).toFixed(6), 3, 1, seed++));
  out.push(charger(tokyo, 'S7', 2, +(tokyo.lat + 0.001).toFixed(6), +(tokyo.lon - 0.011).toFixed(6), 2, 1, seed++));
  // a depot of 120 single chargers west of London: merged into one point of 100 or more below the largest zoom
  const london = mapCities[2];
  for (let n = 0; n < 120; n++) {
    const lat = +(london.lat + 0.03 + (n % 12) * 0.0009).toFixed(6);
    const lon = +(-0.2 + Math.floor(n / 12) * 0.001).toFixed(6);
    const c = charger(london, 'D', n + 1, lat, lon, [2, 2, 1, 0][n % 4], 2, seed++);
    c.equipmentId = `CP-LON-D${pad(n + 1, 3)}`;
    c.stationId = 'LON-D' + n;
    c.serialNo = `SNLOND${pad(n + 1, 3)}`;
    c.connectors = connectorsOf(c.equipmentId, 2, n);
    out.push(c);
  }
  return out;
}

/** N single-charger stations spread evenly inside a box around a position (degrees of half-size). */
export function generatedChargers(count: number, lat: number, lon: number, halfLat: number, halfLon: number, bu: string, country: string): MapCharger[] {
  const side = Math.max(1, Math.ceil(Math.sqrt(count)));
  return Array.from({ length: count }, (_, i) => {
    const row = Math.floor(i / side);
    const col = i % side;
    const la = +(lat - halfLat + ((row + 0.5) * 2 * halfLat) / side).toFixed(6);
    const lo = +(lon - halfLon + ((col + 0.5) * 2 * halfLon) / side).toFixed(6);
    const id = `CP-GEN-${pad(i + 1, 5)}`;
    return {
      equipmentId: id,
      serialNo: `SNGEN${pad(i + 1, 5)}`,
      listsChargepointId: true,
      stationId: 'GEN-' + i,
      lat: la,
      lon: lo,
      bu,
      country,
      status: [2, 2, 1, 0][i % 4],
      warrantyFlag: i % 3,
      address: `Generated station ${i + 1}`,
      connectors: connectorsOf(id, 2, i),
    };
  });
}

/** The charger list's rows of the map chargers: one per connector. */
export function stubRows(chargers: MapCharger[]): Json[] {
  const rows: Json[] = [];
  for (const c of chargers) {
    for (const k of c.connectors) {
      const row: Json = {
        stubId: k.stubId,
        stubName: c.address,
        serialNo: c.serialNo,
        stubType: 'dc',
        depotFlag: 1,
        stubGroupId: c.stationId,
        stubGroupName: c.address,
        address: c.address,
        lat: c.lat,
        lon: c.lon,
        country: c.country,
        status: k.status === 1 ? 'offline' : 'online',
        companyId: 'C1001',
      };
      if (c.listsChargepointId) row.chargepointId = c.equipmentId;
      rows.push(row);
    }
  }
  return rows;
}
