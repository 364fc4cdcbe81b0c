import { isWholeNumber, toNumber, type DeviceJsonObject } from '@/platform/charger/device_json';

export interface AtsStatus {
  onlineStatus: number;
  gridStatus: number;
  islandStatus: number;
}

/** Until the first read every status is unknown. */
export const UNKNOWN_ATS: AtsStatus = { onlineStatus: -1, gridStatus: -1, islandStatus: -1 };

export const ONLINE_TEXT: Record<number, string> = { [-1]: '未知', 0: '离线', 1: '正常', 2: '故障' };
export const GRID_TEXT: Record<number, string> = { [-1]: '未知', 0: '掉电', 1: '有电' };
export const ISLAND_TEXT: Record<number, string> = { [-1]: '未知', 0: '并网', 1: '自动离网', 2: '手动离网' };
const STATUS_COLOR: Record<number, string> = { [-1]: '#9EA1A7', 0: '#9EA1A7', 1: '#67C23A', 2: '#E62E2E' };
export const ISLAND_COLOR = '#0075DD';

/** An integer member, -1 when missing; a value that is not a whole number ends the read. */
function intOr(member: DeviceJsonObject, key: string, missing: number): number {
  const v = member[key];
  if (v === undefined || v === null) return missing;
  if (!isWholeNumber(v)) throw new TypeError(`${key} is not an integer`);
  return toNumber(v)!;
}

/** The three tags' values from member "24"; "Error" 1 makes the ATS a fault whatever "Online" says. */
export function atsStatusOf(member: DeviceJsonObject): AtsStatus {
  const online = intOr(member, 'Online', -1);
  const error = intOr(member, 'Error', 0);
  return { onlineStatus: error === 1 ? 2 : online, gridStatus: intOr(member, 'GridStatus', -1), islandStatus: intOr(member, 'IslandStatus', -1) };
}

/** Colour of a status in the table, the unknown colour for any other value. */
export const statusColor = (v: number) => STATUS_COLOR[v] ?? STATUS_COLOR[-1];
