/** Hours, minutes and seconds of a charging time in seconds (hours are not capped). */
function getChargingTimeList(seconds: number): [number, number, number] {
  const s = Number.isFinite(seconds) ? seconds : 0;
  const h = s >= 3600 ? Math.floor(s / 3600) : 0;
  const m = s >= 60 ? Math.floor((s - h * 3600) / 60) : 0;
  const sec = Math.floor((s - h * 3600) % 60);
  return [h, m, sec];
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** "hh:mm:ss" of a charging time in seconds. */
export function getTimeString(seconds: number): string {
  return getChargingTimeList(seconds).map(two).join(':');
}
