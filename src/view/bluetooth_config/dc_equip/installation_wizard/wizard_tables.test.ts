/*
 * Pins the wizard's fixed tables to exact values, since pages look rows up by text and a changed
 * letter or blank would break a lookup without an error. Besides the contents, it checks the links
 * between tables: the parity and format keys of the meters and their defaults must have a name,
 * while the countries' zone defaults must not match a zone key. It needs no page and no device.
 */
import { describe, expect, it } from 'vitest';
import { countryMap, dateFormatMap, partyCheckMap, smartMeterDefault, smartMeterMap, utcMap } from './wizard_tables';

describe('country table', () => {
  it('lists eight countries in order with their codes and zone defaults', () => {
    // Arrays compare in order, so moving a country in the table fails as well as changing one.
    expect(countryMap.map((c) => [c.name, c.code, c.UCT])).toEqual([
      ['德国', 'DE', 'UCT+1'],
      ['澳大利亚', 'AU', 'UCT+10'],
      ['意大利', 'IT', 'UCT+1'],
      ['英国', 'GB', 'UCT+0'],
      ['罗马尼亚', 'RO', 'UCT+2'],
      ['加拿大', 'CA', 'UCT+2'],
      ['美国', 'US', 'UCT+2'],
      ['墨西哥', 'MX', 'UCT+2'],
    ]);
    expect(countryMap.every((c) => c.image === 'images/empty.png')).toBe(true);
    // String keys come back in the order they were written, so this fixes the member order of a
    // row too.
    expect(Object.keys(countryMap[0])).toEqual(['name', 'code', 'image', 'Grids', 'UCT']);
  });

  it('offers A and C grids in Europe and Australia, B grids with a spaced en dash in North America', () => {
    // The first five rows are the European countries and Australia; rows six to eight are Canada,
    // the United States and Mexico.
    for (const c of countryMap.slice(0, 5)) expect(c.Grids).toEqual({ A: ['TN', 'TT', 'IT'], B: [], C: ['TN', 'TT', 'IT'] });
    for (const c of countryMap.slice(5)) {
      expect(c.Grids.A).toEqual([]);
      expect(c.Grids.C).toEqual([]);
      expect(c.Grids.B).toEqual(['Split-Phase \u2013 Center-tapped', 'High Leg \u2013 Delta', 'Ungrounded system']);
    }
  });

  it('has no default zone that matches a zone key', () => {
    for (const c of countryMap) expect(c.UCT in utcMap).toBe(false);
  });

  it('cannot be changed', () => {
    // The cast only silences the compiler. The push must throw at run time, and on a nested array,
    // which shows that freezing reaches below the rows.
    expect(() => (countryMap[5].Grids.B as string[]).push('x')).toThrow();
  });
});

describe('zone table', () => {
  it('holds the 24 whole-hour zones from UTC-11 to UTC+12, key equal to label', () => {
    const keys = Object.keys(utcMap);
    // 11 zones west of zero, UTC+0 and 12 to the east make 24, which puts UTC+0 at index 11.
    expect(keys).toHaveLength(24);
    expect(keys[0]).toBe('UTC-11');
    expect(keys[10]).toBe('UTC-1');
    expect(keys[11]).toBe('UTC+0');
    expect(keys[23]).toBe('UTC+12');
    for (const k of keys) expect(utcMap[k]).toBe(k);
  });
});

describe('meter tables', () => {
  const all8 = ['1200', '2400', '4800', '9600', '19200', '38400', '57600', '115200'];

  it('lists fifteen models in order; rows 3 and 12 differ by one blank', () => {
    expect(smartMeterMap).toHaveLength(15);
    expect(smartMeterMap[2].name).toBe('Janitza B23 312-10 J');
    expect(smartMeterMap[11].name).toBe('Janitza B23 312-10J');
    expect(new Set(smartMeterMap.map((m) => m.name)).size).toBe(15);
    expect(smartMeterMap.every((m) => m.PhaseNumber === 4)).toBe(true);
    // One digit per row in table order: the seventh is 3, the class of TQ-Systems EM420, for which
    // `checkMapConfig` accepts 3P+N alone.
    expect(smartMeterMap.map((m) => m.PhaseType).join('')).toBe('102221331003030');
  });

  it.each([
    ['Tessaro Electric K7TRQ4260', ['9600', '19200', '38400'], ['1', '2'], ['0']],
    ['Siemens 7KT1665', ['1200', '38400'], ['0', '1', '2'], ['0', '1']],
    ['Janitza ECSEM114MID', all8.slice(0, 6), ['0', '1', '2'], ['0']],
    ['B+G E-TECH: SDM630-ModBus', all8.slice(0, 6), ['0', '1', '2'], ['0', '1', '3']],
    ['TQ-Systems EM420', ['38400'], ['0'], ['0']],
    ['ABB B23 312-100', all8, ['0', '1', '2'], ['4']],
    ['Acrel AGF-AE-D/200', all8, ['0', '1', '2'], ['0', '1', '2', '5']],
  ])('%s offers its own serial settings', (name, baud, parity, format) => {
    // A misspelt name gives undefined here and fails the match below.
    const row = smartMeterMap.find((m) => m.name === name);
    expect(row).toMatchObject({ BAUD: baud, partyCheckList: parity, dateFormat: format });
  });

  it('gives defaults for five models, every value a key of the name tables', () => {
    expect(Object.keys(smartMeterDefault)).toEqual(['Janitza B21 312-10J', 'Janitza B23 312-10J', 'Inepro Pro2-Mod', 'Inepro Pro380-Mod', 'Acrel AGF-AE-D/200']);
    expect(smartMeterDefault['Acrel AGF-AE-D/200']).toEqual({ BAUD: 9600, partyCheck: '0', dateFormat: '0', ModbusAddress: 2 });
    // The spelling with the blank is another model and has no defaults.
    expect(smartMeterDefault['Janitza B23 312-10 J']).toBeUndefined();
    for (const d of Object.values(smartMeterDefault)) {
      expect(d.partyCheck in partyCheckMap && d.dateFormat in dateFormatMap).toBe(true);
    }
  });

  it('names data formats and parities exactly', () => {
    expect(dateFormatMap).toEqual({
      '0': 'Modbus RTU',
      '1': 'Modbus ASCII',
      '2': 'Modbus /* TCP */',
      '3': 'DL/T645-2007',
      '4': 'Modbus Application Protocol Specification V1.1b',
      '5': 'TIC',
    });
    expect(partyCheckMap).toEqual({ '0': '不校验', '1': '奇数校验', '2': '偶数校验' });
    // A key without a name would leave a picker with no proper label to show.
    for (const m of smartMeterMap) {
      expect(m.partyCheckList.every((p) => p in partyCheckMap) && m.dateFormat.every((f) => f in dateFormatMap)).toBe(true);
    }
  });
});
