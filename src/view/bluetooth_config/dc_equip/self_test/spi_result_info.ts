import { isWholeNumber, textForm, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';

/*
 * The eight grid-protection (SPI) groups of the self test and the labels and
 * units of their 56 members.
 */

export interface SpiGroup {
  /** The group's result member. */
  key: string;
  letter: 'V' | 'F';
  sign: '+' | '-';
  index: string;
  stem: string;
  /** Set trip value, set trip time, measured trip value, measured trip time. */
  trip: [string, string, string, string];
  /** Grid voltage and grid frequency during the test. */
  grid: [string, string];
}

const group = (key: string, letter: 'V' | 'F', sign: '+' | '-', index: string, stem: string, tripStem: string, gridStem: string): SpiGroup => ({
  key,
  letter,
  sign,
  index,
  stem,
  trip: [`${tripStem}TripValueSet`, `${tripStem}TripTimeSet`, `${tripStem}TripValueResult`, `${tripStem}TripTimeResult`],
  grid: [`${gridStem}GridVoltage`, `${gridStem}GridFrequency`],
});

export const SPI_GROUPS: readonly SpiGroup[] = [
  group('Grid10minOverVoltage', 'V', '+', '10', '电网10min过压', 'Grid10min', 'OverVoltage10min'),
  group('GridOverVoltage', 'V', '+', '', '电网过压', 'GridOverVoltage', 'OverVoltage'),
  group('GridUnderVoltage1', 'V', '-', '1', '电网欠压一段', 'GridUnderVoltage1', 'UnderVoltageLevel1'),
  group('GridUnderVoltage2', 'V', '-', '2', '电网欠压二段', 'GridUnderVoltage2', 'UnderVoltageLevel2'),
  group('GridOverFrequency1', 'F', '+', '1', '电网过频一段', 'GridOverFrequency1', 'OverFrequencyValueLevel1'),
  group('GridOverFrequency2', 'F', '+', '2', '电网过频二段', 'GridOverFrequency2', 'OverFrequencyValueLevel2'),
  group('GridUnderFrequency1', 'F', '-', '1', '电网欠频一段', 'GridUnderFrequency1', 'UnderFrequencyValueLevel1'),
  group('GridUnderFrequency2', 'F', '-', '2', '电网欠频二段', 'GridUnderFrequency2', 'UnderFrequencyValueLevel2'),
];

export interface SpiMemberInfo {
  label: string;
  unit: string;
  type?: 'result';
}

function buildSpiResultInfo(): ReadonlyMap<string, SpiMemberInfo> {
  const info = new Map<string, SpiMemberInfo>();
  for (const g of SPI_GROUPS) {
    // trip values in hertz for every frequency group, over and under alike
    const valueUnit = g.letter === 'F' ? 'Hz' : 'V';
    const [valueSet, timeSet, valueResult, timeResult] = g.trip;
    info.set(g.key, { label: g.stem + '自检结果', unit: '', type: 'result' });
    info.set(valueSet, { label: g.stem + 'Trip值设定', unit: valueUnit });
    info.set(timeSet, { label: g.stem + 'Trip时间设定', unit: 's' });
    info.set(valueResult, { label: g.stem + 'Trip值自检结果', unit: valueUnit });
    info.set(timeResult, { label: g.stem + 'Trip时间自检结果', unit: 's' });
    info.set(g.grid[0], { label: g.stem + '-电网电压', unit: 'V' });
    info.set(g.grid[1], { label: g.stem + '-电网频率', unit: 'Hz' });
  }
  // this label is its translation key as it stands
  info.set('GridOverVoltageTripTimeSet', { label: '电网过压rip时间设定', unit: 's' });
  return info;
}

/** Label (translation key), unit and type of each of the 56 members. */
export const spiResultInfo = buildSpiResultInfo();

/** The members of a group in their fixed order: result, the four trip members, grid voltage, grid frequency. */
const groupMembers = (g: SpiGroup): string[] => [g.key, ...g.trip, ...g.grid];

/** Each group's members with their values in the code-13 object (none when absent), in the fixed order. */
export function checkResultTrans(checkResult: DeviceJsonObject): Map<string, [string, DeviceJson | undefined][]> {
  return new Map(SPI_GROUPS.map((g) => [g.key, groupMembers(g).map((k) => [k, checkResult[k]] as [string, DeviceJson | undefined])]));
}

/** A result passes only with the whole number 1. */
export const spiPassed = (v: DeviceJson | undefined): boolean => isWholeNumber(v) && toNumber(v) === 1;

/** A value row's text: the value ("-" when none) and the unit directly after it. */
export function spiValueText(v: DeviceJson | undefined, unit: string): string {
  return (v === undefined || v === null ? '-' : textForm(v)) + unit;
}
