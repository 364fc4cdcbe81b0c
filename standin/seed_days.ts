/**
 * Appointment days of the seeded work orders, relative to the current week
 * (Sunday first, in calendar days) so that the week always holds days with
 * appointments and days without: Monday, Tuesday, Thursday and Friday of this
 * week carry them, Sunday, Wednesday and Saturday stay empty, and some fall in
 * the weeks before and after.
 */
const weekOffsets = [-3, 1, 2, 4, 5, 8, 11];

/** The appointment day of the n-th seeded order, at the given hour. */
export function appointmentDay(now: Date, n: number, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + weekOffsets[n % weekOffsets.length], hour, 0, 0, 0);
}
