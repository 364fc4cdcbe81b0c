import type { TimeSeries } from '@/widgets/chats/chat_widget';

export { timeLabel } from '@/widgets/chats/chat_widget';

/**
 * A chart group: its series sampled at the same times (each point of a
 * series is a time, shown as "yyyy-MM-dd HH:mm:ss" of local time, its value
 * and the series' name). Only the times the chart keeps get a label.
 */
type ChartGroup = TimeSeries & { times: number[]; series: { name: string; values: Float64Array }[] };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A number member; any other type reads as absent (0). */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** A number written as text, blanks around it allowed (or a number); absent, empty or unreadable reads as 0. */
function numText(v: unknown): number {
  // (Number reads a text without its blanks, and a blank text as 0)
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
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
export type { ChartGroup };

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
  const times = samples.map((s) => s.ctl as number);
  const groups = {} as ProcessGroups;
  // each series' values with the sample key it reads, in one list for the walk over the samples; the battery
  // temperatures come from "bmsInfo" (the sample's "tempMaxCar" and "tempMinCar")
  const reads: [Float64Array, string][] = [];
  let maxCar: Float64Array = new Float64Array(0);
  let minCar: Float64Array = new Float64Array(0);
  for (const key of Object.keys(processSeries) as (keyof typeof processSeries)[]) {
    groups[key] = { times, series: processSeries[key].map(([name]) => ({ name: name === 'SOC' ? name : getText(name), values: new Float64Array(samples.length) })) };
    processSeries[key].forEach(([, source], i) => {
      const values = groups[key].series[i].values;
      if (source === 'tempMaxCar') maxCar = values;
      else if (source === 'tempMinCar') minCar = values;
      else reads.push([values, source]);
    });
  }
  samples.forEach((s, t) => {
    [maxCar[t], minCar[t]] = batteryTemperatures(s.bmsInfo);
    for (const [values, source] of reads) values[t] = num(s[source]) + 0.0;
  });
  return { finished, groups };
}

export interface ModuleGroups {
  names: string[];
  voltage: ChartGroup;
  current: ChartGroup;
  temperature: ChartGroup;
  temperatureDiff: ChartGroup;
}

const noModules = (): ChartGroup => ({ times: [], series: [] });
const noValues: unknown[] = [];

/** The power-module reply read: one series per module the first time point names, in its order. */
export function buildModuleGroups(model: unknown): ModuleGroups {
  const out: ModuleGroups = { names: [], voltage: noModules(), current: noModules(), temperature: noModules(), temperatureDiff: noModules() };
  const first = Array.isArray(model) && model.length > 0 ? model[0] : null;
  const points = Array.isArray(first) && first.length > 1 && Array.isArray(first[1]) ? (first[1] as unknown[]) : [];
  const usable = points.filter((p): p is [number, Record<string, unknown>] => Array.isArray(p) && typeof p[0] === 'number' && isMap(p[1]));
  if (usable.length === 0) return out;
  out.names = Object.keys(usable[0][1]);
  const times = usable.map(([time]) => time);
  const group = (): ChartGroup => ({ times, series: out.names.map((name) => ({ name, values: new Float64Array(usable.length) })) });
  out.voltage = group();
  out.current = group();
  out.temperature = group();
  out.temperatureDiff = group();
  const series = [out.voltage.series, out.current.series, out.temperature.series, out.temperatureDiff.series];
  for (let t = 0; t < usable.length; t++) {
    const modules = usable[t][1];
    for (let i = 0; i < out.names.length; i++) {
      // a time point that lacks a module gives it 0 there
      const v = modules[out.names[i]];
      const row = Array.isArray(v) ? (v as unknown[]) : noValues;
      series[0][i].values[t] = numText(row[0]);
      series[1][i].values[t] = numText(row[1]);
      series[2][i].values[t] = num(row[2]) + 0.0;
      series[3][i].values[t] = num(row[5]) + 0.0;
    }
  }
  return out;
}
