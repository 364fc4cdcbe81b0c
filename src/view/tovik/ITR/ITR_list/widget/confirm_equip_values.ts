/** The charger record as "/stub/list" lists it; only the members below are read. */
export type EquipRecord = Record<string, unknown>;

const empty = (v: unknown) => v === undefined || v === null || v === '';
const text = (v: unknown) => (empty(v) ? '' : String(v));

/** A plain row value: "-" when missing or empty. */
export function getDetail(record: EquipRecord, key: string): string {
  return empty(record[key]) ? '-' : String(record[key]);
}

/** "运营类型" of "equipmentType" (compared as text); "未知" for anything else, "1" included. */
export function operationModeString(v: unknown): string {
  const t = text(v);
  return t === '0' ? '运营桩' : t === '2' ? '私桩' : t === '3' ? '储能车' : '未知';
}

/** "设备类型" of "type" (compared as text). */
export function equipmentTypeString(v: unknown): string {
  const t = text(v);
  return t === '0' ? '交流' : t === '1' ? '直流' : t === '2' ? '交直流' : '未知';
}

/** kw + "kw" (+ "低压" or "高压") by "powerType"; empty for another power type or no kw. */
export function getEquipBatteryType(record: EquipRecord, getText: (k: string) => string): string {
  const p = record.powerType;
  const kw = record.kw;
  if (typeof p !== 'number' || empty(kw)) return '';
  if (p === 0) return text(kw) + 'kw';
  if (p === 1) return text(kw) + 'kw' + getText('低压');
  if (p === 2) return text(kw) + 'kw' + getText('高压');
  return '';
}

/** frameWork-updateType-smallVersion, as far as they go from the left. */
export function getEquipSoftwareVersion(record: EquipRecord): string {
  const [a, b, c] = [text(record.frameWork), text(record.updateType), text(record.smallVersion)];
  if (a && b && c) return a + '-' + b + '-' + c;
  if (a && b) return a + '-' + b;
  if (a && !b && !c) return a;
  return '';
}

export interface EquipFields {
  sn: string;
  cabinetSmp: string;
  metalSmp: string;
  defectiveDevice: string;
  defectiveDeviceSn: string;
}

/** The twenty members the work-order page receives, in their order. */
export function targetResult(record: EquipRecord, f: EquipFields, getText: (k: string) => string): Record<string, unknown> {
  const r = (k: string) => (k in record && record[k] !== undefined ? record[k] : '');
  return {
    acDcType: r('type'),
    reWarrantyExpiryTime: r('renewalEndDate'),
    warrantyExpiryTime: r('warrantyEndDate'),
    targetModel: r('modelNo'),
    targetId: r('id'),
    equipmentType: r('equipmentType'),
    equipBatteryType: getEquipBatteryType(record, getText),
    equipSoftwareVersion: getEquipSoftwareVersion(record),
    defectiveDevice: f.defectiveDevice,
    defectiveDeviceSN: f.defectiveDeviceSn,
    defectivePileMetalCabinetSMP: f.cabinetSmp,
    defectivePileMetalSMP: f.metalSmp,
    sn: f.sn,
    equipmentInUseDate: r('equipmentInUseDate'),
    projectName: '',
    projectNo: '',
    salesProjectNo: '',
    stationId: r('stubGroupId'),
    stationName: r('stubGroupName'),
    totNumPowerStationPiles: r('totNumPowerStationPiles'),
  };
}
