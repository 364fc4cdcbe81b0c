/*
 * Tests the order and timing of toasts with the kit's Toast stubbed and the clock faked, so a
 * toast counts as drawn once show has been called. The queue lives in module variables that
 * outlast a test, so every test ends by clearing it.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, showToast } from './toast';

const drawn = () => vi.mocked(Toast.show).mock.calls.map(([p]) => (p as { content: string }).content);
/**
 * Awaiting a resolved promise lets the microtask queued by showToast run, which ends the turn.
 */
const nextTurn = () => Promise.resolve();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
  vi.spyOn(Toast, 'clear').mockImplementation(() => {});
});
afterEach(() => {
  // Comes first, while the stub of Toast.clear and the fake clock are still in place.
  clearToasts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('toasts given together', () => {
  it('each is drawn in turn, after the one before has had its time', async () => {
    showToast('Network Error');
    showToast('网络异常 Request failed with status code 500', 3000);
    showToast('third');
    await nextTurn();
    expect(drawn()).toEqual(['Network Error']);
    // The default time is 2000 ms: at 1999 the first still stands alone, one more draws the
    // second, whose own 3000 then starts.
    vi.advanceTimersByTime(1999);
    expect(drawn()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(drawn()).toEqual(['Network Error', '网络异常 Request failed with status code 500']);
    vi.advanceTimersByTime(2999);
    expect(drawn()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(drawn().at(-1)).toBe('third');
  });

  it('a toast given later replaces what shows at once, and what waits is dropped', async () => {
    showToast('a');
    showToast('b');
    await nextTurn();
    // The turn is over but only 500 of the 2000 ms have passed, so the next toast empties the
    // queue, "b" included.
    vi.advanceTimersByTime(500);
    showToast('later');
    expect(drawn()).toEqual(['a', 'later']);
    vi.advanceTimersByTime(5000);
    expect(drawn()).toEqual(['a', 'later']);
  });

  it('clearing drops the waiting ones; a toast right after the clear is drawn at once', () => {
    showToast('a');
    showToast('b');
    clearToasts();
    showToast('c');
    expect(drawn()).toEqual(['a', 'c']);
    vi.advanceTimersByTime(5000);
    expect(drawn()).toEqual(['a', 'c']);
  });

  it('an empty text shows nothing', () => {
    showToast('');
    expect(drawn()).toEqual([]);
  });
});
