/*
 * Runs the non-visual logic of the configuration pages on device replies written as JSON text,
 * without rendering anything. The time zone cases share one helper that builds a fresh state and
 * rebuilds its rows; the others call functions exported by the page modules directly. Results that
 * go back to the device are compared as encoded text, where member order shows. Tables of inputs
 * pin the edges: empty text, unknown codes, absent members and replies that must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceJson, encodeDeviceJson } from '@/platform/charger';
import { VorqTimezoneConfigModel } from '../model/vorq_models';
import { EnergyEMSDeviceEnum as E } from '../utils/energy_utils';
import { getWifiStatus, initWifiRecord, parseWifiList } from './config_wifi_page';
import { TimezoneState } from './config_timezone_logic';
import { checkApply, modelToView, transfer } from './config_system_page';
import { getRebootList, runDataHasBattery } from './config_system_reboot';
import { batteryListFrom } from './parallel_battery_config';

/**
 * The configuration goes in between initData and refresh, so the rows are built from the reply;
 * null keeps the state's own starting configuration. value searches s.rows at each call, so it
 * also sees rows changed by a later choice.
 */
function timezone(type: E, reply: string | null) {
  const s = new TimezoneState(type);
  s.initData();
  if (reply !== null) s.config = VorqTimezoneConfigModel.fromJson(decodeDeviceJson(reply));
  s.refresh();
  const value = (title: string) => s.rows.find((r) => r.title === title)?.value;
  return { s, value };
}

describe('time zone page state', () => {
  it('rows by device type: three groups for corvane and ZARA, two for tamber', () => {
    expect(timezone(E.corvane, null).s.rows.map((r) => r.title)).toEqual(['Grid Code', 'Region', 'Grid Type', 'System Time', 'Time', 'UTC Time Zone', 'Server Platform', 'Server Country']);
    expect(timezone(E.tamber, null).s.rows.map((r) => [r.title, r.isHeader, r.showArrow])).toEqual([
      ['System Time', true, true],
      ['Time', false, false],
      ['UTC Time Zone', false, true],
      ['Server Platform', true, true],
      ['Server Country', false, true],
    ]);
    expect(timezone(E.zara, null).s.regionNames).toHaveLength(15);
  });

  // The fourth column is either the exact grid names or, for a long list, their count. In the
  // third row grid 371, which Spain's row resolves, stays blank because country 999 matches no
  // region: a known grid code alone names nothing.
  it.each([
    ['{"CountryCode":366,"GridCode":371}', 'Spain', 'Spain', ['Spain']],
    ['{"CountryCode":271,"GridCode":265}', 'North America', 'UL 1741SA-Kauai', 9],
    ['{"CountryCode":999,"GridCode":371}', '', '', []],
    ['{}', '', '', []],
  ])('dataProcessing of %s', (reply, region, grid, gridNames) => {
    const { s, value } = timezone(E.corvane, reply);
    expect([value('Region'), value('Grid Type')]).toEqual([region, grid]);
    if (Array.isArray(gridNames)) expect(s.regionGridNames).toEqual(gridNames);
    else expect(s.regionGridNames).toHaveLength(gridNames);
  });

  it('dataProcessing fills the time and server rows from the configuration', () => {
    const { value } = timezone(E.tamber, '{"TimeZone":"UTC+8","UtcTimeSetting":"2026-01-01 08:00:00","ServerCountryCode":"DEU"}');
    expect([value('UTC Time Zone'), value('Time'), value('Server Country')]).toEqual(['UTC+8', '2026-01-01 08:00:00', 'DEU']);
  });

  it('resetGridList: the grids of the region with the code; no match empties both lists', () => {
    const { s } = timezone(E.corvane, null);
    s.resetGridList(382);
    expect(s.regionGrids.map((g) => g.gridCode)).toEqual([382, 383]);
    expect(s.regionGridNames).toEqual(['Western-Denmark', 'Eastern-Denmark']);
    s.resetGridList(0);
    expect([s.regionGrids, s.regionGridNames]).toEqual([[], []]);
  });

  // Moving from Spain (366) to Denmark (382) sets GridCode from 371 to 0 rather than keeping a
  // Spanish grid under a Danish region. checkApply refuses until 383 is chosen.
  it('choosing a region clears the grid type and withholds the save until one is chosen', () => {
    const { s, value } = timezone(E.corvane, '{"CountryCode":366,"GridCode":371,"TimeZone":"UTC+1","ServerCountryCode":"ESP","ServerPlatform":"p:5080","LogOSS":"l"}');
    expect(s.checkApply()).toBe(true);
    s.chooseRegion('Denmark');
    expect([s.config.num('CountryCode'), s.config.num('GridCode'), value('Region'), value('Grid Type')]).toEqual([382, 0, 'Denmark', '']);
    expect(s.checkApply()).toBe(false);
    s.chooseGrid('Eastern-Denmark');
    expect([s.config.num('GridCode'), value('Grid Type'), s.checkApply()]).toEqual([383, 'Eastern-Denmark', true]);
    expect(encodeDeviceJson(s.config.toJson())).toContain('"CountryCode":382,"GridCode":383');
  });

  // A tamber has no grid rows, so a time zone is all checkApply still needs here. The country
  // passed carries only a code, and ServerPlatform and LogOSS must then read as empty text, not
  // undefined.
  it('the grid picker waits for a region; tamber applies with a time zone alone', () => {
    const { s } = timezone(E.corvane, '{"CountryCode":999}');
    expect(s.canChooseGrid()).toBe(false);
    const t = timezone(E.tamber, '{}').s;
    expect(t.checkApply()).toBe(false);
    t.chooseTimeZone('UTC+8');
    expect(t.checkApply()).toBe(true);
    t.chooseCountry({ code: 'DEU' });
    expect([t.config.text('ServerPlatform'), t.config.text('LogOSS')]).toEqual(['', '']);
  });
});

describe('system limits', () => {
  // Digits past the first decimal are cut, not rounded: '12.34' is 12 × 10 + 3 = 123. Unreadable
  // text gives 0, the same as a real zero, so a caller needs the text as well to tell them apart.
  it.each([
    ['900', 9000],
    ['900.1', 9001],
    ['12.34', 123],
    ['0.15', 1],
    ['230.5', 2305],
    ['4.35', 43],
    ['.5', 5],
    ['5.', 50],
    ['1.2.3', 0],
    ['.', 0],
    ['', 0],
  ])('transfer(%j) = %i', (text, tenths) => {
    expect(transfer(text)).toBe(tenths);
  });

  it.each([
    [2300, '230'],
    [2305, '230.5'],
    [0, '0'],
    [undefined, '0'],
    [-50, '-5'],
    [5005, '500.5'],
  ])('modelToView(%j) = %j', (tenths, text) => {
    expect(modelToView(tenths)).toBe(text);
  });

  // '', '.' and '1.2.3' transfer to 0, which lies within the limit, so these rows prove that the
  // text itself is checked. '900' is 9000 tenths and passes; '900.1' is 9001 and fails.
  it.each([
    ['900', true, true],
    ['900.1', true, false],
    ['', true, false],
    ['1.2.3', true, false],
    ['.', true, false],
    ['230.5', false, false],
  ])('Apply for %j after a read %s: %s', (text, readOk, live) => {
    expect(checkApply(text, transfer(text), readOk)).toBe(live);
  });
});

describe('Wi-Fi', () => {
  it('status: no name and no password forces "Disconnected"; an absent status reads "Connected"', () => {
    const r = initWifiRecord();
    r.setInt('WifiProvedStatus', 0);
    expect(getWifiStatus(r)).toBe('Disconnected');
    expect(r.num('WifiProvedStatus')).toBe(2);
    // A name alone lifts the forced status; from here the stored number decides, and an unlisted
    // one such as 7 reads as disconnected.
    r.setText('Ssid', 'Home');
    r.setInt('WifiProvedStatus', undefined);
    expect(getWifiStatus(r)).toBe('Connected');
    r.setInt('WifiProvedStatus', 1);
    expect(getWifiStatus(r)).toBe('Connecting');
    r.setInt('WifiProvedStatus', 7);
    expect(getWifiStatus(r)).toBe('Disconnected');
  });

  // The second Home and the unnamed entry are dropped, while Shop stays although it has no second
  // value. An absent 2022 or wifiList gives an empty list, unlike the malformed shapes below,
  // which throw.
  it.each([
    ['{"2022":{"wifiList":[["Home",-40],["Home",-60],["",-70],["Shop"]]}}', ['Home', 'Shop']],
    ['{}', []],
    ['{"2022":{}}', []],
  ])('network list of %s', (text, names) => {
    expect(parseWifiList(text)).toEqual(names);
  });

  it.each(['{"2022":{"wifiList":[[]]}}', '{"2022":{"wifiList":"Home"}}', '{"2022":{"wifiList":["Home"]}}', 'nope'])('a list that cannot be read fails: %s', (text) => {
    expect(() => parseWifiList(text)).toThrow();
  });
});

describe('reboot and batteries', () => {
  // Returns the key itself, so rows can be built without translations. The 'T:' variant below
  // shows that, of the ZARA rows, just the battery's text passes through the lookup.
  const id = (k: string) => k;
  it('rows by device type; the battery row only with a battery', () => {
    expect(getRebootList(E.tamber, true, id).map((r) => r.code)).toEqual(['1', '3']);
    expect(getRebootList(E.corvane, false, id).map((r) => r.code)).toEqual(['1', '2']);
    expect(getRebootList(E.corvane, true, id).map((r) => r.code)).toEqual(['1', '2', '4']);
    expect(getRebootList(E.zara, true, (k) => 'T:' + k).map((r) => r.text)).toEqual(['ZARA', 'Corvane', 'T:电池模块']);
  });

  // Type 0 marks a battery, whether sent as a number or as text; types 1 and 2 do not.
  it.each([
    ['{"2200":{"data":[{"type":"1"},{"type":"0"}]}}', true],
    ['{"2200":{"data":[{"type":0}]}}', true],
    ['{"2200":{"data":[{"type":"1"},{"type":2}]}}', false],
  ])('run data %s: battery %s', (text, battery) => {
    expect(runDataHasBattery(text)).toBe(battery);
  });

  it('run data that cannot be read fails', () => {
    expect(() => runDataHasBattery('{"2200":{}}')).toThrow();
  });

  // The list is compared as text because order counts: the switch sits right after SN, ahead of X
  // and Y. Null gives an empty list, while an object that is no array gives null, so the two cases
  // stay distinguishable.
  it('a missing, null or empty switch reads as off; other members stay', () => {
    const list = batteryListFrom(decodeDeviceJson('[{"SN":"A"},{"SN":"B","BatParallelType":null},{"SN":"C","BatParallelType":"","X":1},{"SN":"D","BatParallelType":1,"Y":2}]'));
    expect(encodeDeviceJson(list!)).toBe('[{"SN":"A","BatParallelType":0},{"SN":"B","BatParallelType":0},{"SN":"C","BatParallelType":0,"X":1},{"SN":"D","BatParallelType":1,"Y":2}]');
    expect(batteryListFrom(null)).toEqual([]);
    expect(batteryListFrom(decodeDeviceJson('{"SN":"A"}'))).toBeNull();
  });
});
