/*
 * Drives the two printer simulators directly, without the phone drivers. Each test builds its own
 * simulator, so recorded commands, links and job counts start empty. Delays run on fake timers: a
 * test starts an operation, advances the clock past the simulator's delay, then checks the answers
 * and the recorded commands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelPrinterSimulator } from './label_printer';
import { ReceiptPrinterSimulator } from './receipt_printer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('receipt-printer simulator', () => {
  it('links shortly after a connect, streams the state, records every command in order and refuses after n', async () => {
    const p = new ReceiptPrinterSimulator();
    const states: number[] = [];
    const off = p.onStateChanged((s) => states.push(s));
    const [first] = await p.getBondedDevices();
    expect(first).toMatchObject({ type: 0, connected: false });
    await p.connect(first);
    expect(await p.isConnected()).toBe(false);
    // The link comes up 300 ms after the connect (linkDelayMs), so this step just reaches it.
    await vi.advanceTimersByTimeAsync(300);
    expect(await p.isConnected()).toBe(true);
    p.set({ refuseAfter: 2 });
    // Print promises settle on a 5 ms timer, so the clock must advance within the same allSettled,
    // after the prints have queued their timers. Acceptance is decided at the call: counts 0 and 1
    // pass, 2 is refused.
    const results = await Promise.allSettled([p.printNewLine(), p.printCustom('  a', 12, 0, 'GBK'), p.printCustom('  b', 12, 0, 'GBK'), vi.advanceTimersByTimeAsync(10)]);
    expect(results.slice(0, 3).map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect(p.paper).toEqual(['', '  a']);
    p.dropLink();
    expect(states).toEqual([1, 0]);
    off();
    // The refused third print is recorded too, since recording comes before the refusal check.
    expect(p.commands.map((c) => c.op)).toEqual(['getBondedDevices', 'connect', 'isConnected', 'isConnected', 'printNewLine', 'printCustom', 'printCustom']);
  });

  it('a connect that never confirms, an unknown link, a failing list', async () => {
    const p = new ReceiptPrinterSimulator();
    p.set({ connectConfirms: false });
    await p.connect(p.printers[0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await p.isConnected()).toBe(false);
    p.set({ connectedUnknown: true, listFails: true });
    expect(await p.isConnected()).toBeNull();
    await expect(p.getBondedDevices()).rejects.toThrow();
    // nothing linked: every print command is refused
    const r = p.printNewLine();
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // unhandled during the advance.
    const settled = expect(r).rejects.toThrow('not connected');
    await vi.advanceTimersByTimeAsync(10);
    await settled;
  });
});

describe('label-printer simulator', () => {
  it('finds its printers one by one during a 4-second scan, then the scan ends', async () => {
    const p = new LabelPrinterSimulator();
    const seen: number[] = [];
    p.onScanResults((d) => seen.push(d.length));
    let ended = false;
    void p.startScan(4000).then(() => (ended = true));
    // Printers turn up at 600 and 1200 ms, and each event carries the whole list so far, hence
    // lengths 1 and 2.
    await vi.advanceTimersByTimeAsync(1300);
    expect(seen).toEqual([1, 2]);
    expect(p.scanning).toBe(true);
    // 1300 + 2700 reaches the 4000 ms timeout.
    await vi.advanceTimersByTimeAsync(2700);
    expect(ended).toBe(true);
    expect(p.scanning).toBe(false);
  });

  it('a second scan is refused when set so, otherwise starts over; connect answers; jobs are recorded and refused after n', async () => {
    const p = new LabelPrinterSimulator();
    p.set({ refuseSecondScan: true });
    void p.startScan(4000);
    await expect(p.startScan(4000)).rejects.toThrow('already running');
    p.set({ refuseSecondScan: false });
    // Starting over ends the first scan, which resolves its promise and clears its timers.
    void p.startScan(4000);
    expect(p.scanning).toBe(true);
    expect(await p.connect({ address: 'nowhere' })).toBe(false);
    await expect(p.printLabel({ width: 48, height: 60, gap: 2 }, [])).rejects.toThrow('not connected');
    expect(await p.connect(p.printers[0])).toBe(true);
    // Setting refuseAfter also restarts the accepted count, so exactly one more job passes.
    p.set({ refuseAfter: 1 });
    await p.printLabel({ width: 48, height: 60, gap: 2 }, []);
    await expect(p.printLabel({ width: 48, height: 60, gap: 2 }, [])).rejects.toThrow('refused');
    expect(p.printed).toHaveLength(1);
    expect(p.commands.map((c) => c.op)).toEqual(['startScan', 'startScan', 'startScan', 'connect', 'printLabel', 'connect', 'printLabel', 'printLabel']);
  });
});
