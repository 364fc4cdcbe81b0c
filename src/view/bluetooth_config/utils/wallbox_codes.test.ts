/*
 * Pins down the wallbox code table, the readers that take values out of replies, and the builders
 * that make write payloads. Replies are decoded from literal JSON text, so the spelling of a
 * number counts, and built payloads are compared as whole strings, so member order counts too. A
 * last group sends payloads through the plugin to the simulated wallbox and reads some settings
 * back. All tests share one simulator, which is reset and linked again before each of them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeConfigReply, decodeDeviceJson, type DeviceJson } from '@/platform/charger/device_json';
import { NimbraChargerPlugin } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '@/platform/charger/simulator';
import {
  canStartCharging,
  canStopCharging,
  chargingModeOf,
  chargingStatusText,
  codeMember,
  fieldText,
  heldSwitchOn,
  readCode,
  switchOn,
  wallboxCode,
  wallboxCodes,
  wallboxPayloads,
} from './wallbox_codes';

const sim = chargerSimulator();
/**
 * Takes the same path as readCode but without the device: decode a literal reply, then pick the
 * member the code names.
 */
const member = (text: string, code: number) => codeMember(decodeConfigReply(text), code);
/**
 * Goes through the decoder because a JavaScript literal cannot tell 1 from 1.0, and some readers
 * treat the two differently.
 */
const value = (text: string) => decodeDeviceJson(text) as DeviceJson;

beforeAll(async () => {
  await NimbraChargerPlugin.isBleOpen;
});

// Writes change the simulator's settings and the reboot test ends without a link, so neither may
// carry over into the next test.
beforeEach(() => {
  sim.reset();
  sim.linkNow();
});

describe('code table', () => {
  it('holds the 24 wallbox codes, each with its read or write members, and the eight status texts', () => {
    expect(wallboxCodes.map((c) => c.code)).toEqual([1, 2, 3, 4, 9, 10, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // Droop settings are written under 20 but read under 25, so both lists must keep the same
    // seven keys in the same order, with ProductType added last on the read side.
    expect(wallboxCode(25)!.readMembers.map((m) => m.key)).toEqual(wallboxCode(20)!.writeMembers.map((m) => m.key).concat('ProductType'));
    // Status 0 must give its own text although it is falsy; 8 and null have no text and fall back
    // to the dash.
    expect([0, 1, 3, 4, 7, 8, null].map(chargingStatusText)).toEqual(['空闲', '已插枪', '充电中', '放电中', '故障', '-', '-']);
    // Each pair is start, then stop. Statuses 0 and 6 offer neither button, and no status offers
    // both.
    expect([0, 1, 2, 5, 6].map((s) => [canStartCharging(s), canStopCharging(s)])).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
  });
});

describe('reading', () => {
  // The first column is raw JSON text: '"1"' is a string holding 1, while '1.0' is a number equal
  // to 1.
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['true', false],
    ['0', false],
  ])('a switch holding %s is on: %s', (v, on) => {
    expect(switchOn(value(v))).toBe(on);
  });

  it('reads {"3": {"RFIDEnable": "1"}} as RFID charging off', () => {
    expect(switchOn(member('{"3":{"RFIDEnable":"1"}}', 3).RFIDEnable)).toBe(false);
  });

  it('the fan status and feed-in switch are on when not 0 and fail for anything but a whole number', () => {
    expect([heldSwitchOn(value('2')), heldSwitchOn(value('0')), heldSwitchOn(undefined)]).toEqual([true, false, null]);
    // Here 1.0 fails, although switchOn accepts it: this reader asks for a whole number by its
    // spelling, not by its value.
    expect(() => heldSwitchOn(value('1.0'))).toThrow(TypeError);
    expect(() => heldSwitchOn(value('"1"'))).toThrow(TypeError);
  });

  it('a missing member reads as an empty object, one that is not an object fails', () => {
    // Code 7 has no entry in the table; codeMember works on the reply alone and never consults
    // wallboxCodes.
    expect(member('{}', 7)).toEqual({});
    expect(member('null', 7)).toEqual({});
    expect(() => member('{"7":"x"}', 7)).toThrow(TypeError);
  });

  it('fills text fields with numbers as spelt', () => {
    // JSON.parse would turn 12.50 into 12.5; the trailing zero has to survive for the text field.
    const m = member('{"29":{"hostPort":9000,"x":12.50,"ip":"10.0.0.1"}}', 29);
    expect([fieldText(m.hostPort), fieldText(m.x), fieldText(m.ip), fieldText(m.none)]).toEqual(['9000', '12.50', '10.0.0.1', null]);
  });

  it.each([
    ['{"30":{"ChargingMode":0}}', 1],
    ['{"30":{}}', 1],
    ['{"30":{"ChargingMode":2}}', 2],
  ])('%s shows charging mode %i', (text, mode) => {
    expect(chargingModeOf(member(text, 30))).toBe(mode);
  });

  it('code 25 yields the droop values and, in member "6", the product type', async () => {
    // Queried without readCode, which would return only member "25" and drop its sibling "6".
    const reply = decodeConfigReply(await NimbraChargerPlugin.queryConfig(25));
    expect(fieldText(codeMember(reply, 25).ChargingMaxVoltage)).toBe('253.0');
    expect(codeMember(reply, 6).ProductType).toBe('DDC11');
    expect(fieldText((await readCode(12)).version)).toBe('V20240115');
  });
});

describe('writing', () => {
  // Rows are a name, the payload and its exact text. Parsing both sides would hide a changed
  // member order or 253 sent in place of 253.0.
  it.each<[string, string, string]>([
    [
      'authorisation with only the first switch on',
      wallboxPayloads.authorisation({ enable: true, rfid: false, autocharge: false, ostrelApp: false, registerCardId: '' }),
      '{"3":{"Enable":1,"RFIDEnable":0,"AutochargeEnable":0,"OSTRELAppEnable":0,"RegisterCardID":""}}',
    ],
    [
      'network: codes 2, 10 and 9 in one payload',
      wallboxPayloads.network(
        { enable: true, dhcp: false, ssid: null, psw: ' pw ', netmask: '255.255.255.0', ipaddr: ' 10.0.0.9', gateway: '10.0.0.1' },
        { enable: false, dhcp: true, ipaddr: '', netmask: '', gateway: '' },
        { enable: false, apn: 'web ', user: '', psw: '', pin: '' },
      ),
      '{"2":{"Enable":1,"Ssid":null,"Psw":"pw","DhcpEnable":0,"Netmask":"255.255.255.0","Ipaddr":"10.0.0.9","Gateway":"10.0.0.1"},' +
        '"10":{"Enable":0,"DhcpEnable":1,"Netmask":"","Ipaddr":"","Gateway":""},"9":{"Enable":0,"Apn":"web","User":"","Psw":"","Pin":""}}',
    ],
    ['LED brightness, rounded', wallboxPayloads.led(49.6), '{"1":{"BrightValue":50}}'],
    ['fan with the mode unset', wallboxPayloads.fan({ speed: 30.4, status: true }), '{"4":{"speed":30,"mode":0,"status":1}}'],
    [
      'droop, an empty field as null',
      wallboxPayloads.droop({
        chargingMaxVoltage: 253,
        midpointVoltage: 230.5,
        dischargingMinVoltage: null,
        deadzoneVoltageBandwidth: 2,
        chargingMaxPower: 11000,
        dischargingMaxPower: 11000,
        frequencyRespTime: null,
      }),
      '{"20":{"ChargingMaxVoltage":253.0,"MidpointVoltage":230.5,"DischargingMinVoltage":null,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":11000.0,"FrequencyRespTime":null}}',
    ],
    [
      'OCPP, texts trimmed and the port parsed',
      wallboxPayloads.ocpp({ ocppPath: ' /ocpp ', authKey: 'k', hostIp: '1.2.3.4 ', hostPort: ' 9443', sslLevel: null }),
      '{"29":{"ocppPath":"/ocpp","authKey":"k","hostIp":"1.2.3.4","hostPort":9443,"SSLLevel":null}}',
    ],
    ['DHCP texts as typed', wallboxPayloads.dhcp({ enable: true, startaddress: ' a', terminateaddress: 'b', netmask: 'c', gateway: 'd', dns1: 'e', dns2: 'f' }), '{"26":{"Dhcpdenable":1,"Startaddress":" a","Terminateaddress":"b","Netmask":"c","Gateway":"d","DNS1":"e","DNS2":"f"}}'],
    ['RFID learning stop', wallboxPayloads.rfidLearning('SecondaryCardStart', false), '{"21":{"SecondaryCardStart":0}}'],
  ])('%s', (_n, payload, expected) => {
    expect(payload).toBe(expected);
  });

  it('a port field that is not a whole number fails instead of sending a wrong port', () => {
    // Number.parseInt alone would read "80a" as 80. The error comes while the payload is being
    // built, so there is no text to save.
    expect(() => wallboxPayloads.ocpp({ ocppPath: '', authKey: '', hostIp: '', hostPort: '80a', sslLevel: 0 })).toThrow(RangeError);
  });

  it('every payload is taken by the simulated wallbox', async () => {
    const payloads = [
      wallboxPayloads.led(80),
      wallboxPayloads.feedIn(60.2, true),
      wallboxPayloads.chargingMode(2),
      wallboxPayloads.islandStartCmd(2),
      wallboxPayloads.islandAutoStart(1),
      wallboxPayloads.dns({ enable: true, dns1: '8.8.8.8', dns2: '' }),
      wallboxPayloads.chargePointIdentity({ cpid: 'CP1', groupNumber: '2', evseId: 'E1' }),
      wallboxPayloads.atsFirmwareCommand('ATS_V1.0.6'),
      wallboxPayloads.chargeCommand(1),
      wallboxPayloads.newPin('Qw12Er'),
    ];
    // Saved one after another, as each write is awaited; the second argument of expect names the
    // payload that failed.
    for (const p of payloads) expect(await NimbraChargerPlugin.saveConfig(p), p).toBe(0);
    const ats = await readCode(24);
    // The start command written under 24 shows up as IslandStatus, and the automatic start written
    // under 25 is read back under 24 as well.
    expect([ats.IslandStatus, ats.IslandModeAutomaticStartEnable].map(String)).toEqual(['2', '1']);
    // feedIn was given 60.2, which is rounded to 60 before it is sent.
    expect(fieldText((await readCode(23)).PowerLimitPercent)).toBe('60');
  });

  it('a reboot drops the link', async () => {
    expect(await NimbraChargerPlugin.saveConfig(wallboxPayloads.reboot())).toBe(0);
    // The write itself still answers 0; waiting for a timer turn lets the link drop before the
    // status is queried.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(await NimbraChargerPlugin.queryBleStatus)).toEqual({ isConnect: false });
  });
});
