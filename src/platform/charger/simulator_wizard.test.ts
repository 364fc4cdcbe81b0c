/*
 * Checks the simulator replies that an installation wizard depends on: rated power and wiring, the
 * clock, meter data, certificates and read faults. Each test sets the device state by a control
 * call, a configuration write or a page query, then reads it back through the plugin. The
 * simulator is shared, so every test starts from a reset and a new link.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { NimbraChargerPlugin } from './nimbra_charger_plugin';
import { applyQueryParameters, chargerSimulator, simulatorControl } from './simulator';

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

describe('simulated wallbox for the installation wizard', () => {
  it.each([
    ['7.4', 'L1-L1,N-N'],
    ['19.2', 'L1-L1,L2-L2,N-N'],
    ['11.0', 'L1-L1,L2-L2,L3-L3,N-N'],
    ['22.0', 'L1-L1,L2-L2,L3-L3,N-N'],
  ])('a %s kW wallbox reports its power and a matching fresh wiring', async (kw, wiring) => {
    // The rating is passed as text, so "11.0" appears in the authentication record with its
    // decimal, and the same setting decides whether one, two or three lines are wired besides N.
    simulatorControl.setRatedPower(kw);
    expect(sim.authRecord).toContain(`"Kw":${kw}`);
    expect(await NimbraChargerPlugin.queryConfig(6)).toContain(`"phasesConnect":"${wiring}"`);
  });

  it('sets its clock from a code-5 write', async () => {
    // Five hours back is far outside the one-second tolerance below, so a clock that ignored the
    // write would fail the test; the tolerance covers the time passing between write and read.
    const t = Date.now() - 5 * 3_600_000;
    expect(await NimbraChargerPlugin.saveConfig(`{"5":{"TimeZoneEnable":"1","CountryCode":"GB","GridCode":"TT","TimeZone":"UTC+0","Timestamp":${t}}}`)).toBe(0);
    const read = JSON.parse(await NimbraChargerPlugin.queryConfig(5))['5'];
    expect(read).toMatchObject({ CountryCode: 'GB', TimeZone: 'UTC+0' });
    expect(Math.abs(read.Timestamp - t)).toBeLessThan(1000);
  });

  it('answers query 21 as set: measurements, an empty object, or no "21" at all', async () => {
    simulatorControl.setMeterData('{"VolatageL1":230.1}');
    expect(await NimbraChargerPlugin.queryConfig(21)).toBe('{"21":{"VolatageL1":230.1}}');
    simulatorControl.setMeterData({});
    expect(await NimbraChargerPlugin.queryConfig(21)).toBe('{"21":{}}');
    // Null drops the "21" member altogether, whereas an empty object keeps it with nothing inside.
    simulatorControl.setMeterData(null);
    expect(await NimbraChargerPlugin.queryConfig(21)).toBe('{}');
  });

  it('lists the certificates it is given and refuses a type or an operation that is not a number', async () => {
    simulatorControl.setCertificates([{ name: 'a.key', type: 2 }]);
    expect(await NimbraChargerPlugin.queryConfig(11)).toBe('{"11":{"CertName":"a.key","CertType":"2"}}');
    // The query reports the type as the text "2", but a write must carry it as a number, so a
    // value read cannot be sent back unchanged.
    expect(await NimbraChargerPlugin.saveConfig('{"11":{"CertName":"a.key","CertType":"2","CertOperate":2}}')).toBe(1);
    expect(await NimbraChargerPlugin.saveConfig('{"11":{"CertName":"a.key","CertType":2,"CertOperate":"2"}}')).toBe(1);
    expect(await NimbraChargerPlugin.saveConfig('{"11":{"CertName":"a.key","CertType":2,"CertOperate":2}}')).toBe(0);
    // Operation 2 has removed the only certificate, and an empty list is reported as one entry
    // with blank fields.
    expect(await NimbraChargerPlugin.queryConfig(11)).toBe('{"11":{"CertName":"","CertType":""}}');
  });

  it('a read fault of one code leaves its writes alone; the query spells it read6', async () => {
    history.replaceState(null, '', '/?chargerFault=read6:malformed');
    applyQueryParameters(sim);
    history.replaceState(null, '', '/');
    // Parsing belongs to the awaited chain, so a reply that arrives but is not JSON counts as the
    // expected rejection.
    await expect(NimbraChargerPlugin.queryConfig(6).then((t) => JSON.parse(t))).rejects.toThrow();
    expect(await NimbraChargerPlugin.saveConfig('{"6":{"MaxChargeCurrent":10.0}}')).toBe(0);
    expect(await NimbraChargerPlugin.queryConfig(5)).toContain('"5"');
  });
});
