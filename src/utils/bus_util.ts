/** Handler of a bus event: the value and a callback, which the bus always passes as null. */
export type BusHandler = (value: any, callback: null) => void;

export const BusEvents = {
  userReset: 'TOVIK_USER_RESET',
  changeContinent: 'changeContinent',
  stockQuery: 'TOVIK_STOCK_QUERY',
  statusChange: 'STATUS_CHANGE',
  updateChange: 'UPDATE_CHANGE',
  transeToFinish: 'TRANSE_TO_FINISH',
  refreshOrderHis: 'REFRESH_ORDER_HIS',
  refreshOrderHisList: 'REFRESH_ORDER_HISLIST',
} as const;

// The one bus of the process; BusUtil instances are only fronts to it.
const handlers = new Map<string, BusHandler[]>();
const lastValues = new Map<string, unknown>();

export class BusUtil {
  on(name: string, handler: BusHandler): void {
    if (!name) return;
    const list = handlers.get(name) ?? [];
    list.push(handler);
    handlers.set(name, list);
  }

  emit(name: string, value: unknown): void {
    if (!name) return;
    lastValues.set(name, value);
    const snapshot = [...(handlers.get(name) ?? [])];
    for (const h of snapshot) {
      // skip a handler that an earlier one removed during this delivery
      if (!(handlers.get(name) ?? []).includes(h)) continue;
      try {
        h(value, null);
      } catch (e) {
        console.warn('bus handler failed', name, e);
      }
    }
  }

  remove(name: string, handler: BusHandler): void {
    const list = handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  /** Removes every handler and the last value of the name. */
  clear(name: string): void {
    handlers.delete(name);
    lastValues.delete(name);
  }

  lastValue(name: string): unknown {
    return lastValues.get(name);
  }
}
