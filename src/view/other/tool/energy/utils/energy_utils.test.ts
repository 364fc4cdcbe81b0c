/*
 * Checks the serial number rules and the fixed numbering of the device types.
 */
import { describe, expect, it } from 'vitest';
import { EnergyEMSDeviceEnum as E, energyDeviceText, EnergyUtils } from './energy_utils';

describe('serial numbers', () => {
  // The last "1" of '2206V0HEM１' is a full-width digit, which is not ASCII.
  it.each([
    ['2206V0HEM1', true],
    ['a', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['2206-V0HEM1', false],
    ['2206 V0HEM1', false],
    ['2206V0HEM１', false],
    ['序列号', false],
  ])('checkSn(%s) is %s', (sn, ok) => {
    expect(EnergyUtils.checkSn(sn)).toBe(ok);
  });

  // Four characters or fewer have no fifth to read, lower case doesn't count, and a listed serial
  // is zara despite its "V", while its neighbour ending in 1064 is not.
  it.each([
    ['', E.zara],
    ['2206', E.zara],
    ['2206C00001', E.tamber],
    ['2206V00001', E.corvane],
    ['2206c00001', E.zara],
    ['2206v00001', E.zara],
    ['2206X00001', E.zara],
    ['2201V0HEM1063', E.zara],
    ['2201V0HEM1064', E.corvane],
  ])('emsDeviceWithSN(%s)', (sn, type) => {
    expect(EnergyUtils.emsDeviceWithSN(sn)).toBe(type);
  });

  it('the type text and index order', () => {
    expect([E.corvane, E.tamber, E.zara]).toEqual([0, 1, 2]);
    expect(energyDeviceText(E.tamber)).toBe('EnergyEMSDeviceEnum.tamber');
  });
});
