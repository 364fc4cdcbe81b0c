/*
 * Drives the simulated inverter through the app's plugin calls and checks the answers and the link
 * state that follow. Tests set the device up directly on sim.energy and then go through
 * NimbraChargerPlugin. The simulator is shared and reset before each test, so a test that reads or
 * saves codes has to link first: without an energy link, EnergySimulator leaves those calls to the
 * wallbox.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyEnergyQueryParameters, ENERGY_REBOOT_DROP_MS, ENERGY_WIFI_JOIN_MS } from './energy_simulator';
import { NimbraChargerPlugin } from './nimbra_charger_plugin';
import { chargerSimulator } from './simulator';

const sim = chargerSimulator();
beforeEach(() => sim.reset());

/**
 * queryBleStatus is awaited as a property, not called; each use of this helper reads the link
 * state anew.
 */
const linked = async () => JSON.parse(await NimbraChargerPlugin.queryBleStatus).isConnect as boolean;

describe('the simulated inverter', () => {
  it('needs no PIN at first: a plain connect links', async () => {
    expect(sim.energy.needsPin).toBe(false);
    expect(await NimbraChargerPlugin.connect('2206V0HEM1A7Q9')).toBe(true);
    expect(await linked()).toBe(true);
  });

  it('links with the serial number\'s last four characters; a plain connect only when it needs no PIN', async () => {
    sim.energy.needsPin = true;
    expect(await NimbraChargerPlugin.connectWithPinCode('2206V0HEM1A7Q9', '0000')).toBe(false);
    expect(await NimbraChargerPlugin.connect('2206V0HEM1A7Q9')).toBe(false);
    expect(await linked()).toBe(false);
    // A7Q9 is the end of 2206V0HEM1A7Q9. The PIN is compared whether or not needsPin is set; that
    // flag only decides about the plain connect.
    expect(await NimbraChargerPlugin.connectWithPinCode('2206V0HEM1A7Q9', 'A7Q9')).toBe(true);
    expect(await linked()).toBe(true);
    sim.energy.dropLink();
    expect(await linked()).toBe(false);
    sim.energy.needsPin = false;
    expect(await NimbraChargerPlugin.connect('2206V0HEM1A7Q9')).toBe(true);
  });

  it('answers its record, settable to the empty text, and keeps what is written, lists included', async () => {
    sim.energy.linkNow('SN1');
    expect(JSON.parse(await NimbraChargerPlugin.auth)).toEqual({ bluetoothStickModel: 'BS-02', firmwareVersion: '0.5.0.265', sn: 'SN1' });
    // The override is tested against null, so the empty text replaces the record too.
    sim.energy.authOverride = '';
    expect(await NimbraChargerPlugin.auth).toBe('');
    // 2024 is stored as it comes, while 1014 passes the limit check first: 8500 is within 9000.
    expect(await NimbraChargerPlugin.saveConfig('{"2024":[{"SN":"A","BatParallelType":1}],"1014":{"INVMaxVoltage":8500}}')).toBe(0);
    expect(await NimbraChargerPlugin.queryConfig(2024)).toBe('{"2024":[{"SN":"A","BatParallelType":1}]}');
    expect(await NimbraChargerPlugin.queryConfig(1014)).toBe('{"1014":{"INVMaxVoltage":8500}}');
    expect(await NimbraChargerPlugin.queryConfig(4242)).toBe('{}');
    expect(await NimbraChargerPlugin.saveConfig('not json')).toBe(1);
    // Valid JSON, but a save is refused unless every top-level key consists of digits.
    expect(await NimbraChargerPlugin.saveConfig('{"Ssid":{}}')).toBe(1);
    // recorded as the wallbox's saves are, refused ones included
    expect(sim.saved).toEqual(['{"2024":[{"SN":"A","BatParallelType":1}],"1014":{"INVMaxVoltage":8500}}', 'not json', '{"Ssid":{}}']);
  });

  it('reports run data 2200 and 2100 to 2103, and the sub-device list', async () => {
    sim.energy.linkNow('SN1');
    // The reply is one JSON object per requested code, in the order asked, joined with &.
    const [sub, inv] = (await NimbraChargerPlugin.queryRunData('2200,2100')).split('&').map((p) => JSON.parse(p));
    expect(sub['2200'].data.map((d: { type: number }) => d.type)).toEqual([4, 0]);
    expect(Object.keys(inv)).toEqual(['2100']);
    expect(JSON.parse(await NimbraChargerPlugin.querySubInfo()).map((d: { type: number }) => d.type)).toEqual([1, 0]);
  });

  it('takes its firmware and the PIN setting from the address', () => {
    // The parameters are read from location.search at the moment of the call, so the address is
    // set before it and put back right after, ahead of the checks, to keep it from leaking into
    // later tests.
    history.replaceState(null, '', '/?energyFirmware=0.5.0.10&energyNeedsPin=1');
    applyEnergyQueryParameters(sim.energy);
    history.replaceState(null, '', '/');
    expect(sim.energy.firmwareVersion).toBe('0.5.0.10');
    expect(sim.energy.needsPin).toBe(true);
  });
});

describe('the simulated inverter: the configuration pages\' codes', () => {
  const status = async () => JSON.parse(await NimbraChargerPlugin.queryConfig(1006))['1006'].WifiProvedStatus as number;

  it('Wi-Fi: a seen network with its password joins after a few seconds, a wrong password fails, a setting keeps it connecting', async () => {
    // Only Date is faked: the join is judged by comparing Date.now() with the time of the save,
    // and real timers stay available to the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      sim.energy.linkNow('SN1');
      expect(await NimbraChargerPlugin.saveConfig('{"1006":{"Ssid":"Home-WiFi","Psw":"simulated-wifi","WifiProvedStatus":2}}')).toBe(0);
      // The save wrote status 2, but while a join is recorded the reply computes the status
      // itself: 1 while connecting, then 0 for success or 2 for failure.
      expect(await status()).toBe(1);
      vi.advanceTimersByTime(ENERGY_WIFI_JOIN_MS);
      // Exactly 5000 ms have passed, and connecting lasts only while the elapsed time is below
      // that.
      expect(await status()).toBe(0);
      await NimbraChargerPlugin.saveConfig('{"1006":{"Ssid":"Home-WiFi","Psw":"wrong","WifiProvedStatus":2}}');
      vi.advanceTimersByTime(ENERGY_WIFI_JOIN_MS);
      expect(await status()).toBe(2);
      await NimbraChargerPlugin.saveConfig('{"1006":{"Ssid":"Unseen","Psw":"x"}}');
      vi.advanceTimersByTime(ENERGY_WIFI_JOIN_MS);
      expect(await status()).toBe(2);
      // The stuck flag is looked at before the elapsed time, so even a minute later the status is
      // still 1.
      sim.energy.wifiStuck = true;
      await NimbraChargerPlugin.saveConfig('{"1006":{"Ssid":"Home-WiFi","Psw":"simulated-wifi"}}');
      vi.advanceTimersByTime(60_000);
      expect(await status()).toBe(1);
    } finally {
      // Runs even when an expectation fails; otherwise the faked clock would carry over into the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('an empty SSID clears, with the answer it is set to; a refused clear keeps the network', async () => {
    sim.energy.linkNow('SN1');
    expect(await NimbraChargerPlugin.saveConfig('{"1006":{"Ssid":"","Psw":""}}')).toBe(0);
    expect(JSON.parse(await NimbraChargerPlugin.queryConfig(1006))['1006'].Ssid).toBe('');
    // The first clear has emptied the stored name, so the reset brings Home-WiFi back before the
    // refused clear is tried.
    sim.reset();
    sim.energy.linkNow('SN1');
    sim.energy.wifiClearAnswer = 1;
    expect(await NimbraChargerPlugin.saveConfig('{"1006":{"Ssid":"","Psw":""}}')).toBe(1);
    expect(JSON.parse(await NimbraChargerPlugin.queryConfig(1006))['1006'].Ssid).toBe('Home-WiFi');
  });

  // 9001 is one above the limit and 9000 is just allowed. In the second case 2300 would pass, but
  // a single null member refuses the whole record.
  it.each([
    ['{"1014":{"INVMaxVoltage":9001}}', 1],
    ['{"1014":{"INVMaxVoltage":2300,"INVMinVoltage":null}}', 1],
    ['{"1014":{"INVMaxVoltage":9000,"PVUserMaxChargeCurrentRate":0.95}}', 0],
  ])('limits %s answer %i', async (json, answer) => {
    sim.energy.linkNow('SN1');
    expect(await NimbraChargerPlugin.saveConfig(json)).toBe(answer);
  });

  it('a reboot is not kept; rebooting the Bluetooth stick drops the link after answering', async () => {
    sim.energy.linkNow('SN1');
    // Part 2 is accepted without touching the link; only part 1, the Bluetooth stick, schedules
    // the drop.
    expect(await NimbraChargerPlugin.saveConfig('{"2009":{"DeviceType":[2]}}')).toBe(0);
    expect(await NimbraChargerPlugin.queryConfig(2009)).toBe('{}');
    expect(await NimbraChargerPlugin.saveConfig('{"2009":{"DeviceType":[1]}}')).toBe(0);
    expect(await linked()).toBe(true);
    // Waits in real time, with 50 ms to spare after the 300 ms drop timer.
    await new Promise((r) => setTimeout(r, ENERGY_REBOOT_DROP_MS + 50));
    expect(await linked()).toBe(false);
  });

  it('run data 2200 with or without a battery', async () => {
    sim.energy.linkNow('SN1');
    // Swaps only the list behind 2200; the older list given by querySubData keeps its battery.
    sim.energy.setBattery(false);
    expect(JSON.parse(await NimbraChargerPlugin.queryRunData('2200'))['2200'].data.map((d: { type: number }) => d.type)).toEqual([4]);
  });
});
