/*
 * Drives `SelfTestRun` without a device or a page. The harness queues every read and save the run
 * makes, and the test settles them by hand while fake timers stand in for the 35 s and 32 s waits.
 * Screen calls are logged in order in `events`, so a test can check both what happened and in
 * which sequence. The suites cover the decision after the first reply, the guard, poll and start
 * timers, and the silence required after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { SelfTestRun, type SelfTestDeps } from './self_loading_machine';

/**
 * The two ends of a promise, kept outside it so the test chooses when a read settles.
 */
type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/** A run whose reads and saves the test answers by hand. */
function harness() {
  // One entry per read call, so its length is the number of reads made so far.
  const reads: Pending<string>[] = [];
  const saves: { json: string; fail: () => void; ok: () => void }[] = [];
  const events: string[] = [];
  const deps: SelfTestDeps = {
    read: () => new Promise<string>((resolve, reject) => reads.push({ resolve, reject })),
    // Resolves at once without calling either action. The outcome comes when the test calls `ok`
    // or `fail`, which works because the run does its follow-up in those callbacks and not after
    // the await.
    save: async (json, fail, ok) => void saves.push({ json, fail, ok }),
    decode: decodeConfigReply,
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    toast: (k) => events.push('toast:' + k),
    changed: () => {},
  };
  const run = new SelfTestRun(deps);
  // Advancing by zero moves no clock but lets pending promise callbacks run, which `getConfig`
  // needs to continue after its await.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const reply = async (text: string) => {
    // Answers the newest read; a promise settles once, so answering the same read again would do
    // nothing.
    reads[reads.length - 1].resolve(text);
    await flush();
  };
  const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6));
  return { run, reads, saves, events, toasts, reply, flush, advance: (s: number) => vi.advanceTimersByTimeAsync(s * 1000) };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('self-test run: the first reply decides', () => {
  // Columns are the case, the reply, the phase expected and the number of starts sent. A start
  // needs either no object under "13" or SelfChecking equal to 0 with progress below 100. A
  // missing SelfChecking does not count as 0, so that case polls.
  it.each([
    ['a finished earlier test', '{"13":{"SelfChecking":0,"progress":100}}', 'complete', 0],
    ['an idle wallbox with an unfinished result', '{"13":{"SelfChecking":0,"progress":40}}', 'starting', 1],
    ['a running test', '{"13":{"SelfChecking":1,"progress":40}}', 'polling', 0],
    ['no SelfChecking', '{"13":{"progress":40}}', 'polling', 0],
    ['a running test without progress', '{"13":{"SelfChecking":1}}', 'polling', 0],
    ['an empty object', '{}', 'starting', 1],
    ['another code only', '{"12":{"a":1}}', 'starting', 1],
    ['an empty reply', '', 'starting', 1],
    ['progress above 100', '{"13":{"SelfChecking":1,"progress":120}}', 'complete', 0],
  ])('%s', async (_name, text, phase, starts) => {
    const h = harness();
    // Not awaited, since `getConfig` stays pending until the test answers its read on the next
    // line.
    void h.run.getConfig();
    await h.reply(text);
    expect(h.run.phase).toBe(phase);
    expect(h.saves.map((s) => s.json)).toEqual(Array(starts).fill('{"13":{"start":1}}'));
    expect(h.run.complete).toBe(phase === 'complete');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1]'],
    ['a "13" that is not an object', '{"13":5}'],
    ['a progress that is not whole', '{"13":{"SelfChecking":1,"progress":40.5}}'],
    ['a progress that is text', '{"13":{"SelfChecking":0,"progress":"40"}}'],
  ])('%s: toasts, starts nothing and reads again after 35 s', async (_name, text) => {
    // These replies throw while being parsed. They must not be taken for an idle wallbox, which
    // would start a test on the strength of a garbled answer.
    const h = harness();
    void h.run.getConfig();
    await h.reply(text);
    expect(h.toasts()).toEqual(['配置信息获取失败']);
    expect(h.saves).toHaveLength(0);
    // Brackets the 35 s poll: still one read at 34.9 s, a second by 35.1 s.
    await h.advance(34.9);
    expect(h.reads).toHaveLength(1);
    await h.advance(0.2);
    expect(h.reads).toHaveLength(2);
  });
});

describe('self-test run: the three timers', () => {
  it('polls 35 s after a running reply, each read with its own guard, until progress reaches 100', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.reply('{"13":{"SelfChecking":1,"progress":40}}');
    expect(h.run.progress).toBe(40);
    // The first read's guard would expire at this same moment. No toast is expected at the end,
    // which shows that the reply cancelled it.
    await h.advance(35);
    expect(h.reads).toHaveLength(2);
    await h.reply('{"13":{"SelfChecking":1,"progress":80}}');
    await h.advance(35);
    await h.reply('{"13":{"SelfChecking":0,"progress":100}}');
    // Far beyond another 35 s wait, to show that a complete result arms no further poll.
    await h.advance(200);
    expect(h.reads).toHaveLength(3);
    expect(h.toasts()).toEqual([]);
    expect(h.run.phase).toBe('complete');
  });

  it('a guard expiry only toasts: no second read meanwhile, and the late reply still decides', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.advance(35);
    expect(h.toasts()).toEqual(['配置信息获取失败']);
    expect(h.events).toContain('hide');
    // The guard arms no poll, so the unanswered read remains the one in flight and a second one
    // cannot overlap it.
    await h.advance(100);
    expect(h.reads).toHaveLength(1);
    expect(h.saves).toHaveLength(0);
    // The run is still waiting on the first read, so this reply is judged as usual: idle with
    // progress 0, hence a start.
    await h.reply('{"13":{"SelfChecking":0,"progress":0}}');
    expect(h.saves).toHaveLength(1);
  });

  it('a reply within 35 s cancels its guard', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.advance(34);
    await h.reply('{"13":{"SelfChecking":0,"progress":100}}');
    await h.advance(100);
    expect(h.toasts()).toEqual([]);
  });

  it('an accepted start toasts with an ASCII comma and reads 32 s later', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.reply('{}');
    // Loading is shown for the start, not for the read before it. The wait begins when the start
    // is accepted, not when it is sent.
    expect(h.events).toEqual(['loading']);
    h.saves[0].ok();
    expect(h.events).toEqual(['loading', 'hide', 'toast:开始自检,请稍后']);
    expect(h.run.phase).toBe('waiting-after-start');
    await h.advance(31.9);
    expect(h.reads).toHaveLength(1);
    await h.advance(0.1);
    expect(h.reads).toHaveLength(2);
    expect(h.run.phase).toBe('reading');
  });

  it('a refused start toasts with a full-width comma and nothing follows', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.reply('{"13":{"SelfChecking":0,"progress":0}}');
    h.saves[0].fail();
    expect(h.toasts()).toEqual(['开始自检失败，请重试']);
    expect(h.run.phase).toBe('stalled');
    expect(h.run.complete).toBe(false);
    // A refusal leaves no timer armed, so neither a read nor another automatic start follows.
    await h.advance(600);
    expect(h.reads).toHaveLength(1);
    expect(h.saves).toHaveLength(1);
  });

  it('a second accepted start replaces the pending wait', async () => {
    const h = harness();
    void h.run.getConfig();
    // A finished result keeps the run from starting by itself, so `saves[0]` below is the first
    // manual start.
    await h.reply('{"13":{"SelfChecking":0,"progress":100}}');
    void h.run.setSelfCheck();
    await h.flush();
    h.saves[0].ok();
    await h.advance(20);
    void h.run.setSelfCheck();
    await h.flush();
    h.saves[1].ok();
    // The clock is now at 32 s, when the first start's wait would have ended. The second start was
    // accepted at 20 s, so its read is due at 52 s, which the next advance reaches.
    await h.advance(12);
    expect(h.reads).toHaveLength(1);
    await h.advance(20);
    expect(h.reads).toHaveLength(2);
    await h.advance(100);
    expect(h.reads).toHaveLength(2);
  });

  it('the buttons stay until the read after an accepted start reports a running test', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.reply('{"13":{"SelfChecking":0,"progress":100}}');
    void h.run.setSelfCheck();
    await h.flush();
    h.saves[0].ok();
    // `complete` is derived from the last progress read. Neither the start nor the wait touches
    // that value, so it holds at 100 until a reply brings 10.
    expect(h.run.complete).toBe(true);
    await h.advance(32);
    expect(h.run.complete).toBe(true);
    await h.reply('{"13":{"SelfChecking":1,"progress":10}}');
    expect(h.run.complete).toBe(false);
  });
});

describe('self-test run: closing the page', () => {
  it('during the poll wait, the start wait and a guarded read: nothing fires afterwards', async () => {
    // poll wait
    let h = harness();
    void h.run.getConfig();
    await h.reply('{"13":{"SelfChecking":1,"progress":40}}');
    // Closing clears the armed poll; otherwise it would fire at 35 s and make a second read.
    h.run.dispose();
    await h.advance(600);
    expect(h.reads).toHaveLength(1);
    // start wait
    h = harness();
    void h.run.getConfig();
    await h.reply('{}');
    h.saves[0].ok();
    h.run.dispose();
    await h.advance(600);
    expect(h.reads).toHaveLength(1);
    // read in flight
    h = harness();
    void h.run.getConfig();
    h.run.dispose();
    // Without the cleared guard a toast would appear at 35 s, although the read itself is never
    // answered.
    await h.advance(600);
    expect(h.toasts()).toEqual([]);
  });

  it('a reply after the close starts nothing and arms nothing', async () => {
    // On an open page these replies would start a test, arm a poll, and toast with a poll to
    // follow. The run checks for closing right after the read, before it parses, so all three end
    // the same way.
    for (const text of ['{}', '{"13":{"SelfChecking":1,"progress":40}}', 'bad']) {
      const h = harness();
      void h.run.getConfig();
      h.run.dispose();
      await h.reply(text);
      await h.advance(600);
      expect(h.saves).toHaveLength(0);
      expect(h.reads).toHaveLength(1);
      expect(h.toasts()).toEqual([]);
    }
  });

  it('a save outcome after the close arms no wait', async () => {
    const h = harness();
    void h.run.getConfig();
    await h.reply('{}');
    h.run.dispose();
    h.saves[0].ok();
    await h.advance(600);
    expect(h.reads).toHaveLength(1);
    // The overlay still has to come down after closing, so hiding it comes before the closed check
    // in the callback.
    expect(h.events).toContain('hide');
  });
});
