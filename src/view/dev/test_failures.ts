/*
 * Failures the developer tools raise on purpose, for crash reporting: each is
 * left to the app's global error handling.
 */

/** The null-value error of a non-null assertion on an absent value. */
export function raiseNullCheck(): never {
  const absent = null as { value: number } | null;
  if (absent === null) throw new TypeError('Null check operator used on a null value');
  throw new TypeError('unreachable');
}

/** Element 10 of a three-element list, with a bounds check. */
export function raiseIndexOutOfRange(): number {
  const list = [1, 2, 3];
  return elementAt(list, 10);
}

export function elementAt<T>(list: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`RangeError (index): Index out of range: index should be less than ${list.length}: ${index}`);
  }
  return list[index];
}

/** Integer division that, unlike the number type, fails on a zero divisor. */
export function intDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError('IntegerDivisionByZeroException');
  return Math.trunc(a / b);
}

export function raiseDivisionByZero(): number {
  return intDiv(1, 0);
}

export class OutOfMemoryError extends Error {
  constructor() {
    super('Out of Memory');
    this.name = 'OutOfMemoryError';
  }
}

/** An out-of-memory report without exhausting the phone's memory. */
export function raiseOutOfMemory(): never {
  throw new OutOfMemoryError();
}

/** After one second, an exception that nothing catches. */
export async function raiseAsyncError(delayMs = 1000): Promise<never> {
  await new Promise((r) => setTimeout(r, delayMs));
  throw new Error('未捕获的异步异常');
}
