/*
 * Pins down the wizard's time arithmetic and its strict number reading. The zone-dependent cases
 * set process.env.TZ first, because the code under test takes the phone's offset and calendar from
 * the process time zone. Fixed instants are passed in wherever the result must be exact; one case
 * alone reads the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from '@/platform/charger/device_json';
import { readStrictInt, readStrictReal } from './strict_number';
import { formatTime, getTimeStepValue, timeBig, timeString } from './wizard_time';

const HOUR = 3_600_000;
// A January instant, when none of the zones below keeps summer time.
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0, 500);
const savedTz = process.env.TZ;

afterEach(() => {
  process.env.TZ = savedTz;
});

describe('formatTime', () => {
  // The half-hour zones show the truncation toward zero: Kolkata's 5.5 counts as 5 and the -3.5 of
  // St John's as -3, where rounding down would give -4.
  it.each([
    ['Asia/Shanghai', 8],
    ['Asia/Kolkata', 5],
    ['America/St_Johns', -3],
    ['UTC', 0],
  ])('on a phone in %s counts the phone offset as %i whole hours', (tz, phoneHours) => {
    process.env.TZ = tz;
    for (const h of [-11, -5, 0, 1, 12]) {
      expect(formatTime(h, NOW)).toBe(NOW - phoneHours * HOUR + h * HOUR);
    }
  });

  it('on a phone at UTC+8 moves UTC-5 thirteen hours back', () => {
    process.env.TZ = 'Asia/Shanghai';
    expect(formatTime(-5, NOW)).toBe(NOW - 13 * HOUR);
  });

  it('reads the clock when no instant is given', () => {
    process.env.TZ = 'UTC';
    const before = Date.now();
    const t = formatTime(2);
    // The clock may move between the two readings, so the result is held between them instead of
    // compared with one value.
    expect(t - 2 * HOUR).toBeGreaterThanOrEqual(before);
    expect(t - 2 * HOUR).toBeLessThanOrEqual(Date.now());
  });
});

describe('getTimeStepValue', () => {
  // A numeric fraction is cut off, so -1.5 gives -1, but text must be a whole number, so '1.5'
  // gives null. A LosslessNumber takes the numeric path, which is why its '.0' ending passes.
  it.each<[unknown, number | null]>([
    [1767225600000, 1767225600000],
    [1767225600000.9, 1767225600000],
    [-1.5, -1],
    [new LosslessNumber('1767225600000'), 1767225600000],
    [new LosslessNumber('1767225600000.0'), 1767225600000],
    ['1767225600000', 1767225600000],
    [' 42 ', 42],
    ['1.5', null],
    ['', null],
    ['0x10', null],
    ['12abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('reads %o as %o', (value, expected) => {
    expect(getTimeStepValue(value)).toBe(expected);
  });
});

describe('timeString', () => {
  it('writes every field below ten with a leading zero', () => {
    process.env.TZ = 'UTC';
    // Date.UTC counts months from zero, so the 2 here is March and must come out as 03.
    expect(timeString(Date.UTC(2026, 2, 2, 9, 5, 7))).toBe('2026-03-02 09:05:07');
    expect(timeString(Date.UTC(2026, 11, 31, 23, 59, 58))).toBe('2026-12-31 23:59:58');
    expect(timeString(null)).toBeNull();
  });

  it('uses the phone calendar', () => {
    process.env.TZ = 'Asia/Kolkata';
    // The full +5:30 applies here, unlike in formatTime, which would count only five hours for the
    // same zone.
    expect(timeString(Date.UTC(2026, 0, 1, 0, 0, 0))).toBe('2026-01-01 05:30:00');
  });

  it('pads only below ten', () => {
    expect([timeBig(0), timeBig(9), timeBig(10), timeBig(59)]).toEqual(['00', '09', '10', '59']);
  });
});

describe('strict number reading', () => {
  // toBe tells -0 from 0, so the '-0' row also requires the minus sign to be dropped. The twenty
  // nines are refused as an integer but read as the real 1e20.
  it.each<[string | null | undefined, number | null, number | null]>([
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['16.0', null, 16],
    ['.5', null, 0.5],
    ['5.', null, 5],
    ['-0', 0, 0],
    ['', null, null],
    ['   ', null, null],
    ['0x10', null, null],
    ['12abc', null, null],
    ['1e3', null, null],
    ['Infinity', null, null],
    ['1 2', null, null],
    ['.', null, null],
    ['99999999999999999999', null, 1e20],
    [null, null, null],
    [undefined, null, null],
  ])('%o reads as integer %o and real %o', (text, asInt, asReal) => {
    expect(readStrictInt(text)).toBe(asInt);
    expect(readStrictReal(text)).toBe(asReal);
  });
});
