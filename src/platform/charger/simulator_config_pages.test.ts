import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { NimbraChargerPlugin } from './nimbra_charger_plugin';
import { chargerSimulator, simulatorControl } from './simulator';

const sim = chargerSimulator();

beforeAll(async () => {
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
  await NimbraChargerPlugin.isBleOpen;
});
beforeEach(() => {
  sim.reset();
  sim.linkNow();
});

describe('simulated wallbox for the configuration pages', () => {
  it('answers 1 to a grid-code write with a value that is not a number, and keeps numeric ones', async () => {
    expect(await NimbraChargerPlugin.saveConfig('{"15":{"ftVoltGrid":"1.2.3"}}')).toBe(1);
    expect(await NimbraChargerPlugin.saveConfig('{"15":{"ftFrqGrid":null}}')).toBe(1);
    expect(await NimbraChargerPlugin.saveConfig('{"15":{"ftFrqGrid":60.0}}')).toBe(0);
    expect(simulatorControl.codeValues(15)).toContain('"ftFrqGrid":60.0');
  });

  it('reports the Wi-Fi names and fault records it is given, a record without a time without "CreateTimestamp"', async () => {
    simulatorControl.setWifiNames(['', 'A', 'A', ' ']);
    expect(await NimbraChargerPlugin.queryConfig(18)).toBe('{"18":{"WifiList":"|A|A| "}}');
    simulatorControl.setFaults([{ code: 1048577, at: 5 }, { code: 4194305 }]);
    expect(await NimbraChargerPlugin.queryConfig(16)).toBe('{"16":{"ErrorCode":1048577,"CreateTimestamp":5}}|{"16":{"ErrorCode":4194305}}');
    simulatorControl.setFaults([]);
    expect(await NimbraChargerPlugin.queryConfig(16)).toBe('');
  });
});
