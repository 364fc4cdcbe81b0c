import type { ChartPoint } from '@/widgets/chats/chat_widget';

/** A chart group: one list of points per series. */
type ChartGroup = ChartPoint[][];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a time in milliseconds, local time. */
export function timeLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A number member; any other type reads as absent (0). */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** A number written as text (or a number); absent, empty or unreadable reads as 0. */
function numText(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The five process groups: series names (text keys) and the sample key each reads. */
const processSeries = {
  voltage: [
    ['桩端输出电压', 'voltage'],
    ['车端需求电压', 'voltageCar'],
  ],
  current: [
    ['桩端输出电流', 'current'],
    ['车端需求电流', 'currentCar'],
  ],
  soc: [['SOC', 'soc']],
  energy: [['电量', 'power']],
  temperature: [
    ['最高动力蓄电池温度', 'tempMaxCar'],
    ['最低动力蓄电池温度', 'tempMinCar'],
    ['枪端温度', 'tempGun'],
    ['桩端温度', 'tempStub'],
  ],
} as const;

export type ProcessGroups = Record<keyof typeof processSeries, ChartGroup>;

/** Entry 11 of "bmsInfo" is the highest battery temperature, entry 12 the lowest; read only past 13 entries. */
const bmsMaxIndex = 11;
const bmsMinIndex = 12;

function batteryTemperatures(bmsInfo: unknown): [number, number] {
  if (!Array.isArray(bmsInfo) || bmsInfo.length <= 13) return [0, 0];
  return [numText(bmsInfo[bmsMaxIndex]), numText(bmsInfo[bmsMinIndex])];
}

/** The order-history reply read: "finished" when its status is 9, and the five process groups. */
export function buildProcessGroups(model: unknown, getText: (k: string) => string): { finished: boolean; groups: ProcessGroups } {
  const m = isMap(model) ? model : null;
  const finished = m !== null && m.status === 9;
  const his = m && Array.isArray(m.his) ? m.his : [];
  // a sample without a numeric "ctl" has no place on the time axis
  const samples = his.filter((s): s is Record<string, unknown> => isMap(s) && typeof s.ctl === 'number' && Number.isFinite(s.ctl));
  samples.sort((a, b) => (a.ctl as number) - (b.ctl as number));
  const groups = {} as ProcessGroups;
  const names = {} as Record<keyof typeof processSeries, string[]>;
  for (const key of Object.keys(processSeries) as (keyof typeof processSeries)[]) {
    groups[key] = processSeries[key].map(() => []);
    names[key] = processSeries[key].map(([name]) => (name === 'SOC' ? name : getText(name)));
  }
  for (const s of samples) {
    const [max, min] = batteryTemperatures(s.bmsInfo);
    s.tempMaxCar = max;
    s.tempMinCar = min;
    const label = timeLabel(s.ctl as number);
    for (const key of Object.keys(processSeries) as (keyof typeof processSeries)[]) {
      processSeries[key].forEach(([, source], i) => groups[key][i].push([label, num(s[source]) + 0.0, names[key][i]]));
    }
  }
  return { finished, groups };
}

export interface ModuleGroups {
  names: string[];
  voltage: ChartGroup;
  current: ChartGroup;
  temperature: ChartGroup;
  temperatureDiff: ChartGroup;
}

/** The power-module reply read: one series per module the first time point names, in its order. */
export function buildModuleGroups(model: unknown): ModuleGroups {
  const out: ModuleGroups = { names: [], voltage: [], current: [], temperature: [], temperatureDiff: [] };
  const first = Array.isArray(model) && model.length > 0 ? model[0] : null;
  const points = Array.isArray(first) && first.length > 1 && Array.isArray(first[1]) ? (first[1] as unknown[]) : [];
  const usable = points.filter((p): p is [number, Record<string, unknown>] => Array.isArray(p) && typeof p[0] === 'number' && isMap(p[1]));
  if (usable.length === 0) return out;
  out.names = Object.keys(usable[0][1]);
  for (const g of [out.voltage, out.current, out.temperature, out.temperatureDiff]) for (let i = 0; i < out.names.length; i++) g.push([]);
  for (const [time, modules] of usable) {
    const label = timeLabel(time);
    out.names.forEach((name, i) => {
      // a time point that lacks a module gives it 0 there
      const v = Array.isArray(modules[name]) ? (modules[name] as unknown[]) : [];
      out.voltage[i].push([label, numText(v[0]), name]);
      out.current[i].push([label, numText(v[1]), name]);
      out.temperature[i].push([label, num(v[2]) + 0.0, name]);
      out.temperatureDiff[i].push([label, num(v[5]) + 0.0, name]);
    });
  }
  return out;
}
