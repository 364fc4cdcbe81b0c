/*
 * Drives the charger plugin against the shared in-process simulator and checks the exact reply
 * texts for configuration and self-test codes. Each test first shapes the device through
 * simulatorControl, then reads or writes it through the plugin, so it covers the whole path from
 * plugin call to simulated answer. Many expectations compare raw text, because member order and
 * number spelling count as part of the reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { decodeDeviceJson, memberKeys, type DeviceJsonObject } from './device_json';
import { NimbraChargerPlugin } from './nimbra_charger_plugin';
import { applyQueryParameters, ChargerSimulator, chargerSimulator, simulatorControl } from './simulator';

const sim = chargerSimulator();
const read13 = async () => (decodeDeviceJson(await NimbraChargerPlugin.queryConfig(13)) as { '13': DeviceJsonObject })['13'];

beforeAll(async () => {
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
  // isBleOpen is awaited as a property, not called, so that first plugin access has settled before
  // a test begins.
  await NimbraChargerPlugin.isBleOpen;
});
// The tests share one simulator, so fault lists, power ratings or read faults set by one would
// leak into the next without the reset; the link is then set up again.
beforeEach(() => {
  sim.reset();
  sim.linkNow();
});
afterEach(() => void vi.useRealTimers());

describe('simulated wallbox for the configuration pages', () => {
  it('answers 1 to a grid-code write with a value that is not a number, and keeps numeric ones', async () => {
    expect(await NimbraChargerPlugin.saveConfig('{"15":{"ftVoltGrid":"1.2.3"}}')).toBe(1);
    // A null is refused just like the two-dot text "1.2.3", while 60.0 is accepted and keeps its
    // spelling, which an ordinary JSON number round trip would shorten to 60.
    expect(await NimbraChargerPlugin.saveConfig('{"15":{"ftFrqGrid":null}}')).toBe(1);
    expect(await NimbraChargerPlugin.saveConfig('{"15":{"ftFrqGrid":60.0}}')).toBe(0);
    expect(simulatorControl.codeValues(15)).toContain('"ftFrqGrid":60.0');
  });

  it('reports the Wi-Fi names and fault records it is given, a record without a time without "CreateTimestamp"', async () => {
    simulatorControl.setWifiNames(['', 'A', 'A', ' ']);
    // Four names give three separators: the leading bar comes from the empty first name, and the
    // duplicate and the single blank survive unmerged and untrimmed.
    expect(await NimbraChargerPlugin.queryConfig(18)).toBe('{"18":{"WifiList":"|A|A| "}}');
    simulatorControl.setFaults([{ code: 1048577, at: 5 }, { code: 4194305 }]);
    // Fault records are complete JSON objects joined by a bar, so the reply as a whole is not one
    // JSON document; with no records it is an empty text.
    expect(await NimbraChargerPlugin.queryConfig(16)).toBe('{"16":{"ErrorCode":1048577,"CreateTimestamp":5}}|{"16":{"ErrorCode":4194305}}');
    simulatorControl.setFaults([]);
    expect(await NimbraChargerPlugin.queryConfig(16)).toBe('');
  });
});

describe('simulated wallbox self test', () => {
  it('reports no result while fresh or running, and the full result once the run has ended', async () => {
    // The fake clock has to be in place before the start write, so that the run is timed by it.
    // The reads fall at 32 s, still running, and at 32 + 35 = 67 s, finished.
    vi.useFakeTimers();
    expect(memberKeys(await read13())).toEqual(['progress', 'SelfChecking']);
    expect(await NimbraChargerPlugin.saveConfig('{"13":{"start":1}}')).toBe(0);
    await vi.advanceTimersByTimeAsync(32_000);
    expect(memberKeys(await read13())).toEqual(['progress', 'SelfChecking']);
    await vi.advanceTimersByTimeAsync(35_000);
    const done = await read13();
    const keys = memberKeys(done);
    expect(keys.slice(0, 8)).toEqual(['progress', 'SelfChecking', 'PowerConnect', 'PhaseNumber', 'OverUnderVoltage', 'BackendConnect', 'SmartmeterConnect', 'PEConnect']);
    // six items, eight protection results, 48 details
    expect(keys).toHaveLength(2 + 6 + 8 + 48);
    // Index 8 follows the 2 status members and 6 items, so this slice holds the eight protection
    // results and the 48 details begin at index 16.
    expect(keys.slice(8, 16)).toEqual([
      'Grid10minOverVoltage',
      'GridOverVoltage',
      'GridUnderVoltage1',
      'GridUnderVoltage2',
      'GridOverFrequency1',
      'GridOverFrequency2',
      'GridUnderFrequency1',
      'GridUnderFrequency2',
    ]);
    const raw = await NimbraChargerPlugin.queryConfig(13);
    expect(raw).toContain('"progress":100,"SelfChecking":0,');
    expect(raw).toContain('"GridUnderFrequency1TripValueSet":47.5');
    expect(raw).toContain('"GridOverFrequency1TripValueSet":51.5');
    expect(raw).toContain('"UnderFrequencyValueLevel2GridFrequency":49.99');
  });

  it.each([
    ['7.4', '1'],
    ['11.0', '3'],
    ['19.2', '2'],
    ['22', '3'],
  ])('a %s kW wallbox finds %s phases', async (kw, phases) => {
    simulatorControl.setKw(kw);
    // Setting the state to finished gives the full result at once, without a start write or a
    // clock to advance.
    simulatorControl.setSelfTest({ start: 'finished' });
    expect(await NimbraChargerPlugin.queryConfig(13)).toContain(`"PhaseNumber":${phases},`);
  });

  it('reports a set result as given: order, omissions and odd values', async () => {
    // The given members follow progress and SelfChecking in their own order, PhaseNumber before
    // PowerConnect here, and nothing is filled in for those left out.
    simulatorControl.setSelfTest({ start: 'finished', result: '{"PhaseNumber":1,"PowerConnect":2,"GridOverVoltage":0}' });
    expect(await NimbraChargerPlugin.queryConfig(13)).toBe('{"13":{"progress":100,"SelfChecking":0,"PhaseNumber":1,"PowerConnect":2,"GridOverVoltage":0}}');
    expect(() => simulatorControl.setSelfTest({ result: '[1]' })).toThrow(TypeError);
    // A null result brings the built-in one back, while the finished state from the earlier call
    // stays in force.
    simulatorControl.setSelfTest({ result: null });
    expect(await NimbraChargerPlugin.queryConfig(13)).toContain('"PEConnect":1');
  });

  it('faultRead spoils the next reads of its code, or all of them until cleared', async () => {
    // Only reads use up the count: the two spoiled reads of code 13 lie on either side of a
    // successful write, and the third shows that this write did start the run. Code 25 has its own
    // count.
    simulatorControl.faultRead(13, { kind: 'value', value: '{}' }, 2);
    simulatorControl.faultRead(25, { kind: 'malformed', text: 'x' }, 1);
    expect(await NimbraChargerPlugin.queryConfig(25)).toBe('x');
    expect(await NimbraChargerPlugin.queryConfig(13)).toBe('{}');
    expect(await NimbraChargerPlugin.saveConfig('{"13":{"start":1}}')).toBe(0);
    expect(await NimbraChargerPlugin.queryConfig(13)).toBe('{}');
    expect(await NimbraChargerPlugin.queryConfig(13)).toContain('"SelfChecking":1');
    expect(await NimbraChargerPlugin.queryConfig(25)).toContain('"ProductType":"DDC11"');
    // Without a count the fault lasts until it is cleared with null, so both reads come back
    // empty.
    simulatorControl.faultRead(25, { kind: 'value', value: '' });
    expect([await NimbraChargerPlugin.queryConfig(25), await NimbraChargerPlugin.queryConfig(25)]).toEqual(['', '']);
    simulatorControl.faultRead(25, null);
    expect(await NimbraChargerPlugin.queryConfig(25)).toContain('"ProductType":"DDC11"');
  });

  it.each([
    ['?chargerProductType=ACX22', 'ACX22'],
    ['?chargerProductType=none', null],
    ['?chargerDelay=0', 'DDC11'],
  ])('query %s sets the product type of code 25 to %j', (query, type) => {
    // applyQueryParameters takes no address and works from the page's own, which is therefore
    // changed without a reload and put back before the expectation, so that a failure cannot leave
    // the query behind.
    history.replaceState(null, '', '/' + query);
    const s = new ChargerSimulator();
    applyQueryParameters(s);
    history.replaceState(null, '', '/');
    expect(s.productType).toBe(type);
  });
});
