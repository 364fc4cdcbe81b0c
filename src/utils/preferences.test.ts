import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore } from './preferences';

describe('writes held at start-up', () => {
  it('are read at once and stored, in order, once let go', async () => {
    const b = new MemoryPreferenceBackend({ country: 'Japan', user: '{}' });
    const s = new PreferenceStore(b);
    await s.init();
    let release = () => {};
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
    await new Promise((r) => setTimeout(r, 0));
    expect([b.data.get('country'), b.data.has('user')]).toEqual(['Thailand', false]);
    // later writes go straight through
    await s.setString('local', 'en');
    expect(b.data.get('local')).toBe('en');
  });
});
