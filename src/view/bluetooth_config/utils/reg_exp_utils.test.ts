/*
 * Checks the form patterns against accepted and refused samples, and the decimal count of
 * dotNumber. That method logs on each call, so the logger first gets an in-memory file system.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { RegExpUtils, regExpUtils } from './reg_exp_utils';

beforeAll(async () => {
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
});

describe('input patterns', () => {
  it.each<[keyof typeof RegExpUtils, string[], string[]]>([
    ['decimal0To200', ['0', '200', '200.5', '199.99', '10.1'], ['201', '05', '1.234', '', '-1', '200.']],
    ['decimal0To9999', ['0.5', '9999.99', '0', '1234'], ['10000', '1.234', '00', '.5']],
    ['integer1To9999', ['1', '9999'], ['0', '10000', '01', '1.0']],
    ['ipv4Address', ['192.168.1.10', '0.0.0.0', '255.255.255.255'], ['1111.2.3.4', 'x1.2.3.4', '01.2.3.4', '1.2.3.256', ' 1.2.3.4', '1.2.3.4.', '1.2.3']],
    ['pinCode6', ['aB3dE9', '123456', 'ABCDEF'], ['12345', 'abc!12', '1234567', 'ab cd1']],
  ])('%s', (name, good, bad) => {
    const re = RegExpUtils[name] as RegExp;
    expect(good.filter((s) => !re.test(s))).toEqual([]);
    // Filtering for the wrongly matched samples, rather than asserting one by one, makes a failure
    // list them.
    expect(bad.filter((s) => re.test(s))).toEqual([]);
  });

  // "1.2.3" splits into three pieces and the second, "2", is counted, giving 1; "3." leaves an
  // empty second piece, giving 0.
  it.each([
    ['12.345', 3],
    ['12', 0],
    ['1.2.3', 1],
    ['3.', 0],
  ])('dotNumber(%s) = %i', (v, n) => {
    expect(regExpUtils.dotNumber(v)).toBe(n);
  });
});
