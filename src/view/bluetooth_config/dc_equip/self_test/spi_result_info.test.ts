/*
 * Pins down the SPI member table and the helpers that read a result through it. The cases check
 * the table's size, labels and units, then the fixed grouping order, the value texts and the
 * strict pass rule. Results are built with decodeDeviceJson from raw JSON text, because the
 * spelling of a number matters to both the text and the pass rule.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { checkResultTrans, SPI_GROUPS, spiPassed, spiResultInfo, spiValueText } from './spi_result_info';

describe('spiResultInfo and the SPI groups', () => {
  it('holds 56 members, eight of them results, with the labels built from the stems', () => {
    // Eight groups of seven members give 56. The label exception is set on an existing key, so it
    // replaces an entry and does not add one.
    expect(spiResultInfo.size).toBe(56);
    expect([...spiResultInfo.values()].filter((i) => i.type === 'result')).toHaveLength(8);
    // The second entry has an empty index, hence "V+" with nothing after the sign.
    expect(SPI_GROUPS.map((g) => `${g.letter}${g.sign}${g.index}`)).toEqual(['V+10', 'V+', 'V-1', 'V-2', 'F+1', 'F+2', 'F-1', 'F-2']);
    expect(spiResultInfo.get('Grid10minOverVoltage')).toEqual({ label: '电网10min过压自检结果', unit: '', type: 'result' });
    expect(spiResultInfo.get('GridUnderVoltage1TripValueSet')).toEqual({ label: '电网欠压一段Trip值设定', unit: 'V' });
    expect(spiResultInfo.get('OverFrequencyValueLevel2GridFrequency')).toEqual({ label: '电网过频二段-电网频率', unit: 'Hz' });
    expect(spiResultInfo.get('Grid10minTripTimeResult')).toEqual({ label: '电网10min过压Trip时间自检结果', unit: 's' });
    expect(spiResultInfo.get('UnderVoltageLevel2GridVoltage')).toEqual({ label: '电网欠压二段-电网电压', unit: 'V' });
  });

  // The missing "T" in the first label is intended: the text is a translation key, and correcting
  // it would break the lookup. The second label shows that the exception is confined to one
  // member.
  it('keeps the one label exception as its key', () => {
    expect(spiResultInfo.get('GridOverVoltageTripTimeSet')?.label).toBe('电网过压rip时间设定');
    expect(spiResultInfo.get('GridOverVoltageTripTimeResult')?.label).toBe('电网过压Trip时间自检结果');
  });

  it.each([
    ['Grid10minTripValueSet', 'V'],
    ['GridUnderVoltage2TripValueResult', 'V'],
    ['GridOverFrequency1TripValueSet', 'Hz'],
    ['GridOverFrequency2TripValueResult', 'Hz'],
    // under-frequency trip values are frequencies too
    ['GridUnderFrequency1TripValueSet', 'Hz'],
    ['GridUnderFrequency2TripValueResult', 'Hz'],
    ['GridUnderFrequency2TripTimeSet', 's'],
  ])('%s carries the unit %s', (key, unit) => expect(spiResultInfo.get(key)?.unit).toBe(unit));

  it('groups the members in the fixed order whatever the order of the result, none for the absent', () => {
    // Four of the group's seven members are given, out of order, so both the sorting and the gaps
    // are exercised.
    const result = decodeDeviceJson(
      '{"OverVoltageGridFrequency":50.0,"GridOverVoltage":0,"GridOverVoltageTripValueSet":264.5,"OverVoltageGridVoltage":230.4}',
    ) as DeviceJsonObject;
    const info = checkResultTrans(result);
    expect([...info.keys()]).toEqual(SPI_GROUPS.map((g) => g.key));
    const group = info.get('GridOverVoltage')!;
    expect(group.map(([k]) => k)).toEqual([
      'GridOverVoltage',
      'GridOverVoltageTripValueSet',
      'GridOverVoltageTripTimeSet',
      'GridOverVoltageTripValueResult',
      'GridOverVoltageTripTimeResult',
      'OverVoltageGridVoltage',
      'OverVoltageGridFrequency',
    ]);
    // The result member has an empty unit and gives a bare "0". Absent members give "-" plus their
    // unit, and 50.0 keeps its decimal as "50.0Hz".
    expect(group.map(([k, v]) => spiValueText(v, spiResultInfo.get(k)!.unit))).toEqual(['0', '264.5V', '-s', '-V', '-s', '230.4V', '50.0Hz']);
  });

  // The spelling 1.0 equals 1 in value but is not accepted as a whole number, and the quoted "1"
  // is a text, so both fail.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['1.0', false],
    ['"1"', false],
    ['null', false],
  ])('a result of %s passes: %s', (spelt, passed) => expect(spiPassed((decodeDeviceJson(`{"r":${spelt}}`) as DeviceJsonObject).r)).toBe(passed));
});
