/*
 * Pins the grid parameter table and the rules that decide which parameters are listed. The first
 * tests guard its size, key spelling and bounds, since the keys are the names used in the
 * wallbox's JSON. The later ones run gridCheck on single descriptors and then gridItemListed over
 * whole groups, where one parameter's value shows or hides others. A change to the table therefore
 * has to be matched here.
 */
import { jsonInt, jsonReal } from '@/platform/charger/device_json';
import { gridCheck, gridGroup, gridItemListed, gridKeyValue, type GridValues } from './grid_config';

/**
 * Flattened to key and descriptor pairs, so counts and uniqueness can be checked across groups.
 */
const all = [...gridKeyValue.values()].flatMap((g) => [...g.entries()]);
/**
 * Returns keys in table order, which lets the group 20 tests compare whole lists with toEqual.
 */
const listed = (group: string, values: GridValues) => [...gridKeyValue.get(group)!.entries()].filter(([, d]) => gridItemListed(d, values)).map(([k]) => k);

describe('grid-code parameter table', () => {
  it('has the counts of the parameter list', () => {
    expect([...gridGroup.keys()]).toEqual(['17', '18', '19', '20', '21', '22', '23', '24', '25']);
    // The sizes follow the id order above and add up to the 152 checked next.
    expect([...gridGroup.keys()].map((g) => gridKeyValue.get(g)!.size)).toEqual([4, 23, 35, 20, 14, 20, 13, 13, 10]);
    expect(all).toHaveLength(152);
    const modes = (m: string) => all.filter(([, d]) => d.mode === m).length;
    // 125 + 14 + 13 = 152, so each parameter has one of these three modes and none in the table
    // uses 'int'.
    expect([modes('number'), modes('switch'), modes('enum')]).toEqual([125, 14, 13]);
    expect(all.filter(([, d]) => d.unit).length).toBe(84);
    expect(new Set(all.map(([, d]) => d.unit).filter(Boolean))).toEqual(new Set(['V', 'Hz', 'VA', '%Pn/min', 's', 'Un', 'Pn/Hz', 'A']));
    expect(all.filter(([, d]) => d.check).length).toBe(42);
    // Keys are unique across all groups, not just within one.
    expect(new Set(all.map(([k]) => k)).size).toBe(152);
    for (const [, d] of all) {
      if (d.mode === 'number') expect(typeof d.min === 'number' && typeof d.max === 'number').toBe(true);
      if (d.mode === 'enum') expect(d.map!.length).toBeGreaterThan(1);
    }
  });

  it('spells the keys exactly', () => {
    const keys = all.map(([k]) => k);
    // The mixed case, such as 10Min beside 10minLimit, is part of the keys; tidying it would break
    // the lookup in the wallbox's values.
    expect(keys).toEqual(expect.arrayContaining(['OverVoltage10MinEnable', 'OverVoltage10minLimit', 'OverVoltage10minRecoveryValue', 'ActivepowerRiseRate', 'HVRTReactiveCurrentEnable', 'LVRTReactiveCurrentLimitEnable']));
    expect(keys).not.toContain('ActivePowerRiseRate');
    expect(gridKeyValue.get('17')!.get('ftPFMin')).toEqual({ label: '额定功率因数', mode: 'number', min: 0.8, max: 1 });
    expect(gridKeyValue.get('22')!.get('QpKcPoint')).toMatchObject({ min: -1, max: -0.8 });
    expect(gridKeyValue.get('19')!.get('OverFrequencyTimeLevel1')).toMatchObject({ min: 2, max: 6000, unit: 's' });
    expect(gridKeyValue.get('99')).toBeUndefined();
  });

  // A missing switch value counts as a plain false, unlike a missing stage, which gives null
  // below.
  it('switch test passes the numbers 1 and 1.0 only', () => {
    const d = gridKeyValue.get('20')!.get('HFFin')!;
    // The type matters as well as the value: the text '1' and the boolean true both fail.
    const cases: [unknown, boolean][] = [[jsonInt(1), true], [jsonReal(1), true], [1, true], ['1', false], [true, false], [undefined, false], [jsonInt(0), false], [jsonInt(2), false]];
    for (const [v, r] of cases) expect(gridCheck(d, { HFEnable: v as never })).toBe(r);
    // A descriptor without a condition passes even with no values at all.
    expect(gridCheck(gridKeyValue.get('20')!.get('HFEnable')!, {})).toBe(true);
  });

  it('stage tests: missing or non-numeric cannot be evaluated', () => {
    const d = gridKeyValue.get('19')!.get('OverVoltageValueLevel3')!;
    expect(gridCheck(d, { VoltageProtectionStage: jsonInt(2) })).toBe(true);
    expect(gridCheck(d, { VoltageProtectionStage: jsonInt(1) })).toBe(false);
    expect(gridCheck(d, {})).toBeNull();
    expect(gridCheck(d, { VoltageProtectionStage: 'x' })).toBeNull();
    // An undecidable check lists the item, so stage items stay visible when there are no values.
    expect(gridItemListed(d, null)).toBe(true);
  });

  // The two stages act separately: with voltage at 1 and frequency at 2, the third voltage level
  // disappears whatever the frequency stage is.
  it.each([
    [{ VoltageProtectionStage: jsonInt(1), FrequencyProtectionStage: jsonInt(2) }, ['OverVoltageValueLevel1', 'OverVoltageTimeLevel2', 'UnderVoltageTimeLevel2'], ['OverVoltageValueLevel3', 'UnderVoltageTimeLevel3']],
    [
      { VoltageProtectionStage: jsonInt(2), FrequencyProtectionStage: jsonInt(1) },
      ['OverFrequencyValueLevel2', 'UnderFrequencyTimeLevel2', 'UnderFrequencyRecoveryValue'],
      ['OverFrequencyValueLevel3', 'UnderFrequencyTimeLevel3', 'OverFrequencyRecoveryValue'],
    ],
  ])('group 19 by stage %#', (values, shown, hidden) => {
    const keys = listed('19', values);
    expect(keys).toEqual(expect.arrayContaining(shown));
    for (const k of hidden) expect(keys).not.toContain(k);
  });

  // LFCurveSelect stays listed with LFEnable at 0, while the other eight LF items need it at 1.
  it.each([
    [0, 1, ['HFEnable', 'LFEnable', 'LFCurveSelect', 'LFFin', 'LFFout', 'LFFend', 'LFDelayRespTime', 'LFWaitRecoveryTime', 'LFResponseRate', 'LFRecoveryRate', 'LFResponseSlope']],
    [0, 0, ['HFEnable', 'LFEnable', 'LFCurveSelect']],
  ])('group 20 with HFEnable %i and LFEnable %i', (hf, lf, keys) => {
    expect(listed('20', { HFEnable: jsonInt(hf), LFEnable: jsonInt(lf) })).toEqual(keys);
  });

  it('LFEnable held as the text "1" keeps the LF items hidden', () => {
    expect(listed('20', { HFEnable: jsonInt(0), LFEnable: '1' })).toEqual(['HFEnable', 'LFEnable', 'LFCurveSelect']);
  });
});
