/*
 * Pins the exact JSON texts the wizard sends, so member order and number form count as much as the
 * values. The code 7 cases run the whole chain: a device read is merged with a form report, laid
 * over the start values, turned to integers where needed and joined with the load-control values.
 * The last case covers the check that lets the meter step continue.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { meterStartValues, withIntegerSettings, checkAllInit } from './installation_wizard_6_1';
import { code11Payload, code5Payload, code7Payload, code8Payload, loadControlValues, mergeMembers } from './wizard_payloads';

const obj = (t: string) => decodeDeviceJson(t) as DeviceJsonObject;

describe('device texts of the wizard', () => {
  it('code 5: the enable flag as text, the zone signed, the time an integer', () => {
    // A negative zone brings its own sign, while zero needs the added "+". The time is given, so
    // the clock fallback is not used.
    expect(code5Payload('DE', 'TN', -5, 1700000000123)).toBe('{"5":{"TimeZoneEnable":"1","CountryCode":"DE","GridCode":"TN","TimeZone":"UTC-5","Timestamp":1700000000123}}');
    expect(code5Payload('GB', 'TT', 0, 1)).toBe('{"5":{"TimeZoneEnable":"1","CountryCode":"GB","GridCode":"TT","TimeZone":"UTC+0","Timestamp":1}}');
  });

  it('code 8: three reals and an integer state of charge', () => {
    // All four inputs are plain digits; the member decides the form, so "230" becomes 230.0 but
    // "20" stays 20.
    expect(code8Payload({ voltage: '230', frequency: '50', maxCurrent: '16', minSoc: '20' })).toBe('{"8":{"Voltage":230.0,"Frequency":50.0,"MaxCurrent":16.0,"MinSOC":20}}');
  });

  it('code 11: numeric type and operation', () => {
    expect(code11Payload('a.key', 2, 1)).toBe('{"11":{"CertName":"a.key","CertType":2,"CertOperate":1}}');
  });

  // the step's map after one report of the form over a read with an extra member and one without "DLCEnable"
  const flow = (read: string) => {
    // The report goes over the read, so Enable turns from 0 to 1 in its old place and members new
    // to the read follow at the end.
    const reported = mergeMembers(obj(read), obj('{"phasesConnect":"L1-L1,N-N","Enable":1,"ModbusAddress":"12","BAUD":"9600","ParityCheck":"0","dateFormat":"1","Ipaddr":"","port":0}'));
    const step = withIntegerSettings(mergeMembers(meterStartValues(), reported));
    return code7Payload(step, loadControlValues({ dlcEnable: true, gridBreaker: '32', safetyMargin: '2.5', asymmetricLoad: '10' }));
  };

  it('code 7: start members, then the read\'s own, then "DLCEnable"; never the wiring', () => {
    // Vendor is not a start member and lands after port; DLCEnable is in neither map and comes
    // last. The texts "9600" and "12" have become integers.
    expect(flow('{"Enable":0,"SmartMeterType":"PRO380-Mod","Vendor":"x","phaseMapping":"L1-L1,N-N","PhaseType":"P+N"}')).toBe(
      '{"7":{"Enable":1,"SmartMeterType":"PRO380-Mod","PhaseType":"P+N","BAUD":9600,"ParityCheck":0,"ModbusAddress":12,"dateFormat":1,"phaseMapping":"L1-L1,N-N",' +
        '"MaxPerPhaseGridConnectedCurrent":32.0,"SafetyMarginCurrent":2.5,"MaxAsymmetricPhaseLoad":10,"Ipaddr":"","port":0,"Vendor":"x","DLCEnable":1}}',
    );
  });

  it('code 7: a read holding "DLCEnable" keeps its place', () => {
    // DLCEnable already stands before Extra in the read, so the merge changes its value to 1
    // without moving it.
    const t = flow('{"Enable":0,"DLCEnable":0,"Extra":5}');
    expect(t).toContain('"port":0,"DLCEnable":1,"Extra":5}}');
    expect(t).not.toContain('phasesConnect');
  });

  it('load control off sends 0 and null for empty fields', () => {
    // Both "" and "x" read as no number and give null, yet the members are still sent.
    expect(code7Payload(obj('{"Enable":0}'), loadControlValues({ dlcEnable: false, gridBreaker: '', safetyMargin: 'x', asymmetricLoad: '' }))).toBe(
      '{"7":{"Enable":0,"DLCEnable":0,"MaxPerPhaseGridConnectedCurrent":null,"SafetyMarginCurrent":null,"MaxAsymmetricPhaseLoad":null}}',
    );
  });

  it('step 6_1 lets the meter go on without load-control values, and stops on an empty setting', () => {
    const on = mergeMembers(meterStartValues(), obj('{"Enable":1,"SmartMeterType":"PRO380-Mod","PhaseType":"3P","BAUD":"9600","ParityCheck":"0","ModbusAddress":"1","dateFormat":"0","phaseMapping":"L1-L1","phasesConnect":"L1-L1"}'));
    expect(checkAllInit(on)).toBe(true);
    // An empty BAUD stops the step only while Enable is 1; the next line passes with the same gap
    // and Enable 0.
    expect(checkAllInit(mergeMembers(on, obj('{"BAUD":null}')))).toBe(false);
    expect(checkAllInit(mergeMembers(on, obj('{"Enable":0,"BAUD":null}')))).toBe(true);
    // Unreadable and empty settings become 0, and 2.7 is cut to 2, not rounded to 3.
    expect(withIntegerSettings(obj('{"BAUD":"abc","ParityCheck":2.7,"ModbusAddress":""}'))).toEqual(obj('{"BAUD":0,"ParityCheck":2,"ModbusAddress":0}'));
  });
});
