/*
 * Exercises PreferenceStore against an in-memory backend and hand-written ones, so no device
 * storage is involved. One test holds writes behind a promise and compares the cache with the
 * backend before and after release. The loading tests follow the rounds of reads that init sends
 * out and what survives when some of them fail. Zero-delay timers between steps let pending
 * promise callbacks run before the next expectation.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore, type PreferenceBackend } from './preferences';

describe('writes held at start-up', () => {
  it('are read at once and stored, in order, once let go', async () => {
    const b = new MemoryPreferenceBackend({ country: 'Japan', user: '{}' });
    const s = new PreferenceStore(b);
    await s.init();
    let release = () => {};
    // The promise executor runs synchronously, so release is already the real resolver when this
    // statement ends.
    s.holdWritesUntil(new Promise<void>((r) => (release = r)));
    let stored = false;
    const w = s.setString('country', 'China').then(() => (stored = true));
    void s.remove('user');
    void s.setString('country', 'Thailand');
    expect([s.getString('country'), s.has('user')]).toEqual(['Thailand', false]);
    await new Promise((r) => setTimeout(r, 0));
    expect([stored, b.data.get('country'), b.data.has('user')]).toEqual([false, 'Japan', true]);
    release();
    await w;
    // Awaiting w covers the first write only; this turn lets the discarded remove and second
    // setString settle too.
    await new Promise((r) => setTimeout(r, 0));
    // China is written before Thailand, so replaying the queue in another order could leave China
    // here.
    expect([b.data.get('country'), b.data.has('user')]).toEqual(['Thailand', false]);
    // later writes go straight through
    await s.setString('local', 'en');
    expect(b.data.get('local')).toBe('en');
  });
});

describe('loading the store at start-up', () => {
  /** A backend whose every read waits until the test answers it, recording the order asked. */
  function heldBackend(data: Record<string, unknown>) {
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    // The key is recorded when asked, but the answer is computed only when its waiting callback
    // runs.
    const hold = <T>(what: string, answer: () => T) => {
      asked.push(what);
      return new Promise<T>((r) => waiting.push(() => r(answer())));
    };
    const backend: PreferenceBackend = {
      keys: () => hold('keys', () => Object.keys(data)),
      get: (key) => hold(key, () => (data[key] ?? null) as string | null),
      set: async () => {},
      remove: async () => {},
    };
    // splice(0) empties the queue before waking the readers, so reads they trigger wait for
    // another answerAll.
    return { backend, asked, answerAll: () => waiting.splice(0).forEach((w) => w()) };
  }

  it('asks for the app’s keys beside the key list, then only for the other keys the list names', async () => {
    const b = heldBackend({ agreeAgreementInner: 'agree', languageCode: 'en-US', localVersion_China: '7' });
    const s = new PreferenceStore(b.backend);
    const done = s.init();
    await Promise.resolve();
    // one round: the list and every key of the app at once
    expect(b.asked[0]).toBe('keys');
    expect(b.asked).toEqual(expect.arrayContaining(['agreeAgreementInner', 'languageCode', 'user', 'area', 'pageType']));
    expect(b.asked).not.toContain('localVersion_China');
    const first = b.asked.length;
    b.answerAll();
    await new Promise((r) => setTimeout(r, 0));
    // a second round for the stored key the app does not name
    expect(b.asked.slice(first)).toEqual(['localVersion_China']);
    b.answerAll();
    await done;
    expect([s.getString('agreeAgreementInner'), s.getString('languageCode'), s.getString('localVersion_China'), s.has('user')]).toEqual(['agree', 'en-US', '7', false]);
  });

  it('starts with what it could read: a failing key list, a failing read and a value that is no text', async () => {
    const s = new PreferenceStore({
      keys: () => Promise.reject(new Error('store gone')),
      get: async (key) => {
        if (key === 'user') throw new Error('unreadable');
        // 42 is not a string, so init leaves area out of the cache; pageType loads despite the
        // rejected key list because the app's own keys are read without it.
        return (key === 'area' ? 42 : key === 'pageType' ? 'login' : null) as string | null;
      },
      set: async () => {},
      remove: async () => {},
    });
    await s.init();
    expect([s.isReady, s.getString('pageType'), s.has('area'), s.has('user')]).toEqual([true, 'login', false, false]);
  });
});
