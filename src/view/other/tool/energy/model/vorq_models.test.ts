/*
 * Sends device JSON text through the three record models and compares the text that comes back.
 * Comparing text instead of objects makes key order and number spelling part of the expected
 * result. The other cases pin which input makes a read throw, how a null time-zone member reads,
 * and the form of one inverter.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceJson, encodeDeviceJson } from '@/platform/charger';
import { InverterType, VorqSystemConfigModel, VorqTimezoneConfigModel, ZorveWifiConfigModel } from './vorq_models';

/**
 * One full round: decode, read into a record, turn back into an object, encode. The cast is needed
 * because toJson is typed as unknown here.
 */
const read = (model: { fromJson: (j: ReturnType<typeof decodeDeviceJson>) => { toJson(): unknown } }, text: string) => encodeDeviceJson(model.fromJson(decodeDeviceJson(text)).toJson() as never);

describe('the energy records', () => {
  // Each row is model, input and expected output. A key outside the table, such as Extra, is
  // dropped. An absent CountryCode is written as the text "0", while a given 366 stays a number.
  // 0.80 must come back as 0.80, where a plain JavaScript number would print 0.8.
  it.each([
    // Wi-Fi: every key in table order, absent ones as null
    [ZorveWifiConfigModel, '{"WifiProvedStatus":1,"Ssid":"Home"}', '{"Ssid":"Home","Psw":null,"DhcpEnable":null,"Mode":null,"WifiProvedStatus":1,"ProvedFailedCode":null}'],
    [ZorveWifiConfigModel, '{"Ssid":null,"Psw":"p","Extra":true}', '{"Ssid":null,"Psw":"p","DhcpEnable":null,"Mode":null,"WifiProvedStatus":null,"ProvedFailedCode":null}'],
    // time zone: the unset forms the devices expect, the four switches and codes as texts
    [
      VorqTimezoneConfigModel,
      '{}',
      '{"TimeZone":null,"DstEnable":0,"BeginMonth":"1","BeginWeek":"1","BeginDay":"0","BeginHour":"0","EndMonth":"1","EndWeek":"1","EndDay":"0","EndHour":"0","CountryEnable":"1","TimeZoneEnable":"1","CountryCode":"0","GridCode":"0","UtcTimeSetting":"0000-00-00","ServerPlatform":"","ServerCountryCode":"","LogOSS":""}',
    ],
    [
      VorqTimezoneConfigModel,
      '{"LogOSS":"l","CountryCode":366,"GridCode":371,"TimeZone":"UTC+1","DstEnable":1,"UtcTimeSetting":"2026-01-01 08:00:00"}',
      '{"TimeZone":"UTC+1","DstEnable":1,"BeginMonth":"1","BeginWeek":"1","BeginDay":"0","BeginHour":"0","EndMonth":"1","EndWeek":"1","EndDay":"0","EndHour":"0","CountryEnable":"1","TimeZoneEnable":"1","CountryCode":366,"GridCode":371,"UtcTimeSetting":"2026-01-01 08:00:00","ServerPlatform":"","ServerCountryCode":"","LogOSS":"l"}',
    ],
    // system limits: device order in, table order out, fractions kept as spelt
    [
      VorqSystemConfigModel,
      '{"PVUserMaxChargeCurrentRate":0.80,"INVMaxVoltage":8000,"INVUserMaxDischargeCurrentRate":0.95,"PVMaxVoltage":6000}',
      '{"INVMaxVoltage":8000,"INVMinVoltage":null,"INVSysMaxDischargeCurrent":null,"INVUserMaxDischargeCurrentRate":0.95,"PVMaxVoltage":6000,"PVSysMaxChargeCurrent":null,"PVUserMaxChargeCurrentRate":0.80}',
    ],
    [VorqSystemConfigModel, '{"INVUserMaxDischargeCurrentRate":1}', '{"INVMaxVoltage":null,"INVMinVoltage":null,"INVSysMaxDischargeCurrent":null,"INVUserMaxDischargeCurrentRate":1,"PVMaxVoltage":null,"PVSysMaxChargeCurrent":null,"PVUserMaxChargeCurrentRate":null}'],
  ])('%#: reads and writes in table order', (model, text, written) => {
    expect(read(model, text)).toBe(written);
  });

  // Integer members go by spelling as well as value: 0.0 is refused for Mode although it equals
  // zero. Numbers in quotes are refused for numeric members, and a bare 3 is refused for
  // BeginMonth, which is a text.
  it.each([
    [ZorveWifiConfigModel, '{"Ssid":5}'],
    [ZorveWifiConfigModel, '{"WifiProvedStatus":"1"}'],
    [ZorveWifiConfigModel, '{"Mode":0.0}'],
    [ZorveWifiConfigModel, '[]'],
    [VorqTimezoneConfigModel, '{"GridCode":"371"}'],
    [VorqTimezoneConfigModel, '{"BeginMonth":3}'],
    [VorqTimezoneConfigModel, '{"CountryEnable":true}'],
    [VorqSystemConfigModel, '{"INVMaxVoltage":230.5}'],
    [VorqSystemConfigModel, '{"PVUserMaxChargeCurrentRate":"0.8"}'],
  ])('%#: one member of another type fails the read: %s', (model, text) => {
    // The arrow delays the read until toThrow runs it; called directly, the error would end the
    // case.
    expect(() => model.fromJson(decodeDeviceJson(text))).toThrow();
  });

  it('a null 1013 member reads as an unset configuration', () => {
    // The time-zone model catches null before EnergyRecord.read, which accepts only objects. The
    // getter gives undefined here, though toJson would write TimeZone as null.
    expect(VorqTimezoneConfigModel.fromJson(null).text('TimeZone')).toBeUndefined();
  });

  it('an inverter is written as exactly SN and BatParallelType', () => {
    // Compared as text, so a further member or a swapped order would fail.
    expect(encodeDeviceJson(InverterType('INV1', 1))).toBe('{"SN":"INV1","BatParallelType":1}');
  });
});
