/*
 * Checks the rules that turn a self-test reply into rows, tags and a verdict, without mounting a
 * page. Most inputs are JSON text sent through the device decoder, so spellings such as `3.0`
 * against `3` reach the rules as a device would send them. The main table runs one input through
 * `phaseTypeOf`, `resultRows` and `selfTestVerdict` together, which shows where rows and verdict
 * differ. The remaining tests cover detail texts, product types, reply parsing and the simulator's
 * own result.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { simSelfTestResult } from '@/platform/charger/self_test_data';
import {
  backendConnectMap,
  checkMapFromReply,
  phaseTypeOf,
  productIsDcDc,
  productTypeOfReply,
  resultRows,
  selfTestVerdict,
  smartMeterConnectMap,
} from './self_test_result';

/**
 * The six item members with passing values for a three-phase box. `PowerConnect` and
 * `OverUnderVoltage` pass at 0, the three connection members at 1.
 */
const ITEMS = '"PowerConnect":0,"PhaseNumber":3,"OverUnderVoltage":0,"BackendConnect":1,"SmartmeterConnect":1,"PEConnect":1';
const SPI_OK =
  '"Grid10minOverVoltage":1,"GridOverVoltage":1,"GridUnderVoltage1":1,"GridUnderVoltage2":1,"GridOverFrequency1":1,"GridOverFrequency2":1,"GridUnderFrequency1":1,"GridUnderFrequency2":1';
/** A code-13 object from member text; `base` is a passed three-phase result. */
const map = (text: string) => decodeDeviceJson(`{${text}}`) as DeviceJsonObject;
/**
 * `change` edits the text before decoding, so a case can drop a member or respell a number. The
 * search string must match exactly, since `replace` returns the text unchanged otherwise and the
 * case would quietly test a passed result.
 */
const base = (change: (t: string) => string = (t) => t) => map(change(`${ITEMS},${SPI_OK}`));

/**
 * `kw` stands for the expected phase count, and leaving out `tags` means that no SPI row is
 * expected.
 */
type Case = [name: string, checkMap: DeviceJsonObject | null, kw: number, productType: string | null, verdict: boolean, passes: string, tags?: string];

// The verdict joins three checks, so a case can fail through just one. `PowerConnect` 2 gets past
// `isCheckAllOk`, which rejects only 1, but its row needs 0. A protection of 0 fails through
// `failNumGet` even with the SPI row hidden. A protection of 2 is not counted there, so it fails
// only where the SPI row is shown, as 7 passed and 1 failed.
describe('self-test verdict, rows and tags', () => {
  // passes: one digit per row shown (1 passed, 0 failed); tags: "pass/fail" of the SPI row
  it.each<Case>([
    ['everything passed, SPI row shown', base(), 11, 'ACX22', true, '1111111', '8/0'],
    ['everything passed, DC-DC product: no SPI row', base(), 11, 'DDC11', true, '111111'],
    ['no product type: no SPI row', base(), 11, null, true, '111111'],
    ['a one-character product type is not DC-DC', base(), 11, 'D', true, '1111111', '8/0'],
    ['11 kW with one phase', base((t) => t.replace('"PhaseNumber":3', '"PhaseNumber":1')), 11, 'DDC11', false, '101111'],
    ['7.4 kW with one phase', base((t) => t.replace('"PhaseNumber":3', '"PhaseNumber":1')), 7.4, 'DDC11', true, '111111'],
    ['19.2 kW with two phases', base((t) => t.replace('"PhaseNumber":3', '"PhaseNumber":2')), 19.2, 'DDC11', true, '111111'],
    ['22 kW expects three phases', base(), 22, 'DDC11', true, '111111'],
    ['22 kW with two phases', base((t) => t.replace('"PhaseNumber":3', '"PhaseNumber":2')), 22, 'DDC11', false, '101111'],
    ['PowerConnect 1 before a matching PhaseNumber', map(`"PowerConnect":1,"PhaseNumber":3,"OverUnderVoltage":0,"BackendConnect":1,"SmartmeterConnect":1,"PEConnect":1,${SPI_OK}`), 11, 'DDC11', false, '011111'],
    ['PowerConnect 2 fails its row and so the verdict', base((t) => t.replace('"PowerConnect":0', '"PowerConnect":2')), 11, 'DDC11', false, '011111'],
    ['BackendConnect missing fails its row and so the verdict', base((t) => t.replace('"BackendConnect":1,', '')), 11, 'DDC11', false, '111011'],
    ['OverUnderVoltage missing', base((t) => t.replace('"OverUnderVoltage":0,', '')), 11, 'DDC11', false, '110111'],
    ['PhaseNumber missing', base((t) => t.replace('"PhaseNumber":3,', '')), 11, 'DDC11', false, '101111'],
    ['OverUnderVoltage 2', base((t) => t.replace('"OverUnderVoltage":0', '"OverUnderVoltage":2')), 11, 'DDC11', false, '110111'],
    ['SmartmeterConnect 0', base((t) => t.replace('"SmartmeterConnect":1', '"SmartmeterConnect":0')), 11, 'DDC11', false, '111101'],
    ['PEConnect 0', base((t) => t.replace('"PEConnect":1', '"PEConnect":0')), 11, 'DDC11', false, '111110'],
    ['one protection failed', base((t) => t.replace('"GridOverVoltage":1', '"GridOverVoltage":0')), 11, 'ACX22', false, '1111110', '7/1'],
    ['a protection of 0 fails the verdict with the SPI row hidden', base((t) => t.replace('"GridOverVoltage":1', '"GridOverVoltage":0')), 11, 'DDC11', false, '111111'],
    ['a protection of 2 is not counted as passed', base((t) => t.replace('"GridOverVoltage":1', '"GridOverVoltage":2')), 11, 'ACX22', false, '1111110', '7/1'],
    ['a protection of 2 with the SPI row hidden', base((t) => t.replace('"GridOverVoltage":1', '"GridOverVoltage":2')), 11, 'DDC11', true, '111111'],
    ['no protection reported', map(ITEMS), 11, 'ACX22', false, '1111110', '0/8'],
    ['no result at all', null, 11, 'ACX22', false, '0000000', '0/8'],
    ['no result, DC-DC', null, 11, 'DDC11', false, '000000'],
    ['PhaseNumber spelt as a text', base((t) => t.replace('"PhaseNumber":3', '"PhaseNumber":"3"')), 11, 'DDC11', false, '101111'],
    ['PhaseNumber spelt as a real', base((t) => t.replace('"PhaseNumber":3', '"PhaseNumber":3.0')), 11, 'DDC11', false, '101111'],
  ])('%s', (_name, checkMap, kw, productType, verdict, passes, tags) => {
    // For example 11 gives 'C', which expects three phases, so a `PhaseNumber` of 1 turns the
    // second digit to 0.
    const phase = phaseTypeOf(kw);
    const rows = resultRows(checkMap, phase, productType);
    expect(selfTestVerdict(checkMap, phase, productType)).toBe(verdict);
    expect(rows.map((r) => (r.pass ? '1' : '0')).join('')).toBe(passes);
    const spi = rows.find((r) => r.title === 'SPI自检');
    // Without an SPI row this expression is undefined, which equals the omitted `tags`, so the
    // same line also proves that the row is absent.
    expect(spi?.tags && `${spi.tags.pass}/${spi.tags.fail}`).toBe(tags);
  });

  it('rows come in order with their vocabulary details; row 2 shows the value as it stands; "-" for missing or unlisted', () => {
    const titles = resultRows(base(), 'C', 'ACX22').map((r) => r.title);
    expect(titles).toEqual(['电源连接', '相数', '过压和欠压情况', '后端连接', '智能电表连接', '保护导体', 'SPI自检']);
    // A null product type counts as DC-DC, which leaves the SPI row out and gives exactly six
    // details.
    const details = (text: string) => resultRows(map(text), 'C', null).map((r) => r.detail);
    expect(details(ITEMS)).toEqual(['正常', '3', '正常', '连接', '连接', '保护地已接地']);
    expect(details('"PowerConnect":1,"PhaseNumber":2,"OverUnderVoltage":1,"BackendConnect":0,"SmartmeterConnect":0,"PEConnect":0')).toEqual([
      '异常',
      '2',
      '欠压',
      '未连接',
      '未连接',
      '保护地未接地',
    ]);
    // 5 is a whole number outside the vocabulary, while "1" and 1.0 are not whole numbers to the
    // decoder; both kinds end as "-". `OverUnderVoltage` 2 picks the third entry, and the phase
    // row prints its text without judging it.
    expect(details('"PowerConnect":5,"PhaseNumber":"x3","OverUnderVoltage":2,"BackendConnect":"1","SmartmeterConnect":1.0,"PEConnect":null')).toEqual([
      '-',
      'x3',
      '过压',
      '-',
      '-',
      '-',
    ]);
    expect(details('')).toEqual(['-', '-', '-', '-', '-', '-']);
    // Index 6 is the SPI row, which carries tags in place of a detail.
    expect(resultRows(null, 'C', 'ACX22')[6].detail).toBeUndefined();
  });

  it('the backend and smart-meter vocabularies are two tables with the same entries', () => {
    // `toBe` compares identity, so merging the two maps into one constant would fail here even
    // though their entries are equal.
    expect(backendConnectMap).not.toBe(smartMeterConnectMap);
    expect([...backendConnectMap]).toEqual([...smartMeterConnectMap]);
  });

  // The prefix check is case-sensitive and needs at least two characters, so 'DD' alone is enough
  // and 'dDC11' is not.
  it.each([
    [null, true],
    ['DDC11', true],
    ['DD', true],
    ['D', false],
    ['', false],
    ['ACX22', false],
    ['dDC11', false],
  ])('product type %j is DC-DC: %s', (type, dcdc) => expect(productIsDcDc(type)).toBe(dcdc));

  it('reads the result and the product type out of replies, undecodable ones as missing', () => {
    expect(checkMapFromReply('{"13":{"progress":100,"PowerConnect":0}}')).toEqual(map('"progress":100,"PowerConnect":0'));
    // Text that fails to parse and valid JSON of the wrong shape must both end as null, because
    // the page treats either as a missing result.
    for (const bad of ['', 'not json', '[1]', '{"13":5}', '{}', 'null', '{"12":{}}']) expect(checkMapFromReply(bad)).toBeNull();
    // The type is read from member "6" even though the reply also has a "25" member; a
    // `ProductType` under "25" is ignored.
    expect(productTypeOfReply('{"25":{"DroopEnable":0},"6":{"ProductType":"ACX22"}}')).toBe('ACX22');
    for (const bad of ['{"25":{"ProductType":"ACX22"}}', '{"6":5}', '{"6":{"ProductType":7}}', 'half{', '[]', '']) expect(productTypeOfReply(bad)).toBeNull();
  });

  it("the simulator's passed result passes for each rated power", () => {
    // The four powers expect 1, 3, 2 and 3 phases, so the simulated `PhaseNumber` has to follow
    // the power. With 'ACX22' the SPI row counts too, so all eight protections must be 1.
    for (const kw of [7.4, 11, 19.2, 22]) expect(selfTestVerdict(simSelfTestResult(kw), phaseTypeOf(kw), 'ACX22')).toBe(true);
  });
});
