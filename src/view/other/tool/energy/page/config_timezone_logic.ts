/*
 * Keeps the data and rules of the time-zone page apart from its rendering. The state is filled
 * once from the static region table, after which a configuration read from the device is assigned
 * to it and refresh() turns that into row values. Each choice by the user is written both to the
 * configuration, which is what gets sent, and to the matching row, which is what gets shown. The
 * flat row list and the row groups share the same row objects, so they must be brought back in
 * step whenever a group is rebuilt.
 */
import { jsonInt, jsonObject, type DeviceJsonObject } from '@/platform/charger';
import { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { EnergyRecord, VorqTimezoneConfigModel } from '../model/vorq_models';
import { zorve_timezone_region, type RegionEntry } from '../res/vorq_config_res';

export class ZorveGridModel {
  constructor(
    readonly gridCode: number,
    readonly gridName?: string,
  ) {}
  toJson(): DeviceJsonObject {
    // A missing name is written as an empty string here, whereas the region model below writes
    // null for its name and leaves out gridList altogether when there is none.
    return jsonObject([
      ['gridCode', jsonInt(this.gridCode)],
      ['gridName', this.gridName ?? ''],
    ]);
  }
}

export class ZorveReginModel {
  constructor(
    readonly countryCode: number,
    readonly countryName: string | undefined,
    readonly gridList: ZorveGridModel[] | undefined,
  ) {}
  static fromEntry(e: RegionEntry): ZorveReginModel {
    return new ZorveReginModel(
      e.countryCode,
      e.countryName,
      e.gridList.map((g) => new ZorveGridModel(g.gridCode, g.gridName)),
    );
  }
  toJson(): DeviceJsonObject {
    return jsonObject([
      ...(this.gridList ? ([['gridList', this.gridList.map((g) => g.toJson())]] as const) : []),
      ['countryCode', jsonInt(this.countryCode)],
      ['countryName', this.countryName ?? null],
    ]);
  }
}

/** One row of the page: a group title or a titled value. */
export interface TimezoneRow {
  title: string;
  value?: string;
  isHeader: boolean;
  showArrow: boolean;
}

export const modificationList = ['Grid Code', 'Region', 'Grid Type'];
export const timeZoneList = ['System Time', 'Time', 'UTC Time Zone'];
export const platformList = ['Server Platform', 'Server Country'];
const HEADERS = new Set(['Grid Code', 'System Time', 'Server Platform']);

/**
 * Only 'Time' is without an arrow, which marks it as a value that is shown but cannot be edited.
 */
const makeRow = (title: string): TimezoneRow => ({ title, isHeader: HEADERS.has(title), showArrow: title !== 'Time' });

/** The state of the time-zone page: the configuration, the region table and the rows shown. */
export class TimezoneState {
  config: EnergyRecord = VorqTimezoneConfigModel.empty();
  regionList: ZorveReginModel[] = [];
  regionNames: string[] = [];
  regionGrids: ZorveGridModel[] = [];
  regionGridNames: string[] = [];
  rowGroups: TimezoneRow[][] = [];
  rows: TimezoneRow[] = [];

  constructor(readonly deviceType: EnergyEMSDeviceEnum) {}

  /**
   * tamber has no grid group, which shifts the group positions, skips the grid lookup and shortens
   * the check before sending.
   */
  get hasGridCodes(): boolean {
    return this.deviceType !== EnergyEMSDeviceEnum.tamber;
  }

  initData(): void {
    // This and the loop below append to the lists, so initData must run once per state; a second
    // call would double the regions and the rows.
    for (const e of zorve_timezone_region) this.regionList.push(ZorveReginModel.fromEntry(e));
    this.resetRegionData();
    const lists = this.hasGridCodes ? [modificationList, timeZoneList, platformList] : [timeZoneList, platformList];
    for (const titles of lists) {
      const group = titles.map(makeRow);
      this.rows.push(...group);
      this.rowGroups.push(group);
    }
  }

  resetRegionData(): void {
    this.regionNames = this.regionList.map((r) => r.countryName ?? '').filter((n) => n !== '');
  }

  resetGridList(code: number): void {
    const names: string[] = [];
    let matched = false;
    for (const r of this.regionList) {
      if (r.countryCode !== code) continue;
      matched = true;
      // Grids without a name stay in regionGrids, so a stored code still finds its entry, but they
      // are not offered for choice. A code absent from the region table leaves both lists empty.
      this.regionGrids = r.gridList ?? [];
      for (const g of this.regionGrids) if (g.gridName) names.push(g.gridName);
    }
    this.regionGridNames = names;
    if (!matched) this.regionGrids = [];
  }

  resetTimeZoneData(): void {
    // The time group is second after the grid group, or first for tamber. The length check makes
    // the call harmless before initData has built the groups.
    const at = this.hasGridCodes ? 1 : 0;
    if (at < this.rowGroups.length) this.rowGroups[at] = timeZoneList.map(makeRow);
  }

  dataProcessing(): void {
    const c = this.config;
    const countryCode = c.num('CountryCode') ?? 0;
    const gridCode = c.num('GridCode') ?? 0;
    // Must precede the loop, because the 'Grid Type' case looks up its name in the regionGrids set
    // here.
    if (this.hasGridCodes) this.resetGridList(countryCode);
    for (const group of this.rowGroups) {
      for (const row of group) {
        if (row.isHeader) continue;
        switch (row.title) {
          case 'Region':
            row.value = lastMatch(this.regionList, (r) => r.countryCode === countryCode)?.countryName ?? '';
            break;
          case 'Grid Type':
            row.value = lastMatch(this.regionGrids, (g) => g.gridCode === gridCode)?.gridName ?? '';
            break;
          case 'UTC Time Zone':
            row.value = c.text('TimeZone');
            break;
          case 'Time':
            row.value = c.text('UtcTimeSetting');
            break;
          case 'Server Country':
            row.value = c.text('ServerCountryCode');
            break;
          default:
            break;
        }
      }
    }
  }

  tileRowData(): void {
    this.rows = this.rowGroups.flat();
  }

  /** After a read (or a failed one): the time group rebuilt and every value refilled. */
  refresh(): void {
    // The order matters: the rebuild puts new row objects into rowGroups, the fill writes values
    // into them, and the flattening makes rows point at them. Without the last step the page would
    // keep showing the old time rows.
    this.resetTimeZoneData();
    this.dataProcessing();
    this.tileRowData();
  }

  chooseRegion(name: string): void {
    const code = lastMatch(this.regionList, (r) => r.countryName === name)?.countryCode ?? 0;
    this.config.setInt('CountryCode', code);
    // A grid code belongs to its region, so a new region resets it to 0, and checkApply stays
    // false until a grid is chosen.
    this.config.setInt('GridCode', 0);
    const i = this.rows.findIndex((r) => r.title === 'Region');
    if (i >= 0) {
      this.rows[i].value = name;
      // Relies on 'Grid Type' directly following 'Region' in modificationList; another order would
      // blank the wrong row.
      if (i + 1 < this.rows.length) this.rows[i + 1].value = '';
    }
    this.resetGridList(code);
  }

  /** false when no region with grid codes is set yet. */
  canChooseGrid(): boolean {
    return (this.config.num('CountryCode') ?? 0) > 0 && this.regionGridNames.length > 0;
  }

  chooseGrid(name: string): void {
    // A name that is not found stores 0, which checkApply treats as not set.
    this.config.setInt('GridCode', lastMatch(this.regionGrids, (g) => g.gridName === name)?.gridCode ?? 0);
    this.setValue('Grid Type', name);
  }

  chooseTimeZone(text: string): void {
    this.config.setText('TimeZone', text);
    this.setValue('UTC Time Zone', text);
  }

  chooseCountry(map: { code?: string; platform?: string; logOSS?: string }): void {
    // One choice fills three fields together, since checkApply requires each of them on devices
    // with grid codes; the row shows only the country code.
    this.config.setText('ServerCountryCode', map.code ?? '');
    this.config.setText('ServerPlatform', map.platform ?? '');
    this.config.setText('LogOSS', map.logOSS ?? '');
    this.setValue('Server Country', map.code ?? '');
  }

  /** Whether the configuration may be sent (the read having brought one is the caller's part). */
  checkApply(): boolean {
    const c = this.config;
    const filled = (k: string) => (c.text(k) ?? '') !== '';
    // For tamber the time zone alone is enough. Other types also need both codes above 0 and the
    // three server fields, so CountryCode 5 with GridCode 0 is refused.
    if (!this.hasGridCodes) return filled('TimeZone');
    return (c.num('CountryCode') ?? 0) > 0 && (c.num('GridCode') ?? 0) > 0 && filled('ServerCountryCode') && filled('ServerPlatform') && filled('LogOSS') && filled('TimeZone');
  }

  private setValue(title: string, value: string): void {
    for (const r of this.rows) if (r.title === title) r.value = value;
  }
}

function lastMatch<T>(list: readonly T[], test: (t: T) => boolean): T | undefined {
  // Scans the whole list, so of several matches the last one wins; without a match the result is
  // undefined and the callers fall back to 0 or an empty string.
  let found: T | undefined;
  for (const x of list) if (test(x)) found = x;
  return found;
}
