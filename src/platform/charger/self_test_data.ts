import { jsonInt, jsonObject, jsonReal, type DeviceJson, type DeviceJsonObject } from './device_json';

/*
 * What the simulated wallbox reports as its finished self test: six item
 * members, eight grid-protection results, then each protection's set and
 * measured trip value and time and the grid's voltage and frequency during
 * the test.
 */

// result, set trip value, set trip time, measured trip value, measured trip time, grid voltage, grid frequency
type Protection = [result: string, tripStem: string, gridStem: string, value: number, time: number, measured: number, measuredTime: number, volts: number, hertz: number];

const PROTECTIONS: Protection[] = [
  ['Grid10minOverVoltage', 'Grid10min', 'OverVoltage10min', 253.0, 3.0, 252.8, 2.9, 230.1, 50.0],
  ['GridOverVoltage', 'GridOverVoltage', 'OverVoltage', 264.5, 0.2, 264.3, 0.18, 230.4, 50.01],
  ['GridUnderVoltage1', 'GridUnderVoltage1', 'UnderVoltageLevel1', 195.5, 1.5, 195.7, 1.46, 229.8, 49.99],
  ['GridUnderVoltage2', 'GridUnderVoltage2', 'UnderVoltageLevel2', 115.0, 0.3, 115.4, 0.28, 230.2, 50.0],
  ['GridOverFrequency1', 'GridOverFrequency1', 'OverFrequencyValueLevel1', 51.5, 0.1, 51.48, 0.09, 230.0, 50.02],
  ['GridOverFrequency2', 'GridOverFrequency2', 'OverFrequencyValueLevel2', 52.0, 0.1, 51.97, 0.08, 229.9, 49.98],
  ['GridUnderFrequency1', 'GridUnderFrequency1', 'UnderFrequencyValueLevel1', 47.5, 0.1, 47.52, 0.09, 230.3, 50.0],
  ['GridUnderFrequency2', 'GridUnderFrequency2', 'UnderFrequencyValueLevel2', 47.0, 0.1, 47.03, 0.08, 230.1, 49.99],
];

/** The phases a wallbox of this rated power finds: 7.4 kW one, 19.2 kW two, any other three. */
function simPhaseNumber(kw: number | null): number {
  if (kw === 7.4) return 1;
  if (kw === 19.2) return 2;
  return 3;
}

/** A passed self test of a wallbox with this rated power. */
export function simSelfTestResult(kw: number | null): DeviceJsonObject {
  const members: [string, DeviceJson][] = [
    ['PowerConnect', jsonInt(0)],
    ['PhaseNumber', jsonInt(simPhaseNumber(kw))],
    ['OverUnderVoltage', jsonInt(0)],
    ['BackendConnect', jsonInt(1)],
    ['SmartmeterConnect', jsonInt(1)],
    ['PEConnect', jsonInt(1)],
  ];
  for (const [result] of PROTECTIONS) members.push([result, jsonInt(1)]);
  for (const [, trip, grid, value, time, measured, measuredTime, volts, hertz] of PROTECTIONS) {
    members.push(
      [`${trip}TripValueSet`, jsonReal(value)],
      [`${trip}TripTimeSet`, jsonReal(time)],
      [`${trip}TripValueResult`, jsonReal(measured)],
      [`${trip}TripTimeResult`, jsonReal(measuredTime)],
      [`${grid}GridVoltage`, jsonReal(volts)],
      [`${grid}GridFrequency`, jsonReal(hertz)],
    );
  }
  return jsonObject(members);
}
