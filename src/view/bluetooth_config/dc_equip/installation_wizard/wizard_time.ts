import { isLosslessNumber } from '@/platform/charger/device_json';
import { readStrictInt } from './strict_number';

const HOUR_MS = 3_600_000;

/**
 * The wallbox time to write for the zone UTC+`uctNumber`: now, shifted out of
 * the phone's own offset and into the chosen one. The phone's offset counts in
 * whole hours, truncated toward zero (+5:30 counts +5, -3:30 counts -3).
 */
export function formatTime(uctNumber: number, now: number = Date.now()): number {
  // getTimezoneOffset is minutes behind UTC, so its sign is the reverse.
  const phoneHours = Math.trunc(-new Date(now).getTimezoneOffset() / 60);
  return Math.floor(now - phoneHours * HOUR_MS + uctNumber * HOUR_MS);
}

/** A "Timestamp" value as whole milliseconds, or null when it is none. */
export function getTimeStepValue(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (isLosslessNumber(value)) n = Number(value.value);
  else if (typeof value === 'string') return readStrictInt(value);
  if (n === null || !Number.isFinite(n)) return null;
  return Math.trunc(n) + 0;
}

/** Two digits for a calendar field below ten. */
export function timeBig(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** `timeStep` in the phone's calendar as "yyyy-MM-dd HH:mm:ss", or null. */
export function timeString(timeStep: number | null | undefined): string | null {
  if (timeStep === null || timeStep === undefined) return null;
  const d = new Date(timeStep);
  return (
    `${d.getFullYear()}-${timeBig(d.getMonth() + 1)}-${timeBig(d.getDate())} ` +
    `${timeBig(d.getHours())}:${timeBig(d.getMinutes())}:${timeBig(d.getSeconds())}`
  );
}
