// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { adminCalls, signedInHarness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { homeApiPaths, homeApiService as svc } from './home_api';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const h = signedInHarness('engineer');

const last = () => adminCalls(h.state).at(-1)!;
/**
 * The body is compared as text, so the order of its members counts as well as their values.
 */
const sent = () => JSON.stringify(last().body);
type Method = keyof typeof homeApiPaths;
/**
 * Lets the tables call a method by name with loosely typed arguments. Using apply with the service
 * keeps `this` bound, which a method taken out of its object would lose.
 */
const call = (name: Method, ...args: unknown[]) => (svc[name] as (...a: unknown[]) => Promise<any>).apply(svc, args);

/**
 * The groups are drawn from the paths themselves, so a new method under a known path joins the
 * matching table without being listed here.
 */
const counters = Object.keys(homeApiPaths).filter((n) => homeApiPaths[n as Method].includes('/data/statistics/')) as Method[];
const pagedOnes = Object.keys(homeApiPaths).filter((n) => /\/task\/|\/material\/apply\//.test(homeApiPaths[n as Method])) as Method[];
const pendingOnes = Object.keys(homeApiPaths).filter((n) => homeApiPaths[n as Method].includes('/work_order/pending/')) as Method[];

describe('workbench statistics: every method posts its own path without the overlay', () => {
  it('33 methods in four shapes', () => {
    // Pins the size of each group. The tables below are built from these lists, so a path that no
    // longer matched its filter would otherwise drop its case without any test failing.
    expect([counters.length, pagedOnes.length, pendingOnes.length]).toEqual([14, 12, 5]);
    expect(Object.keys(homeApiPaths)).toHaveLength(33);
  });

  it.each(counters)('counter %s: params or an empty body; the model is a whole number', async (name) => {
    const res = await call(name);
    expect(last().path).toBe(homeApiPaths[name]);
    expect(sent()).toBe('{}');
    expect(Number.isInteger(res.model)).toBe(true);
    // The two callbacks come first in the argument list, so they are passed as undefined to reach
    // the options.
    await call(name, undefined, undefined, { params: { startTime: '2025-01-01 00:00:00', endTime: '2025-01-07 23:59:59' } });
    expect(sent()).toBe(JSON.stringify({ startTime: '2025-01-01 00:00:00', endTime: '2025-01-07 23:59:59' }));
    expect(uiRecord.overlayShows).toBe(0);
  });

  it.each(pagedOnes)('paged %s: page and size default to 1, params override them', async (name) => {
    const res = await call(name);
    expect(last().path).toBe(homeApiPaths[name]);
    expect(sent()).toBe(JSON.stringify({ page: 1, size: 1 }));
    expect(typeof res.model.amount).toBe('number');
    // Given params are laid over the defaults: size 20 replaces size 1 but keeps its place after
    // page, page stays 1, and types is added at the end.
    await call(name, undefined, undefined, { params: { size: 20, types: '1,2,4' } });
    expect(sent()).toBe(JSON.stringify({ page: 1, size: 20, types: '1,2,4' }));
  });

  it.each(pendingOnes)('pending %s: page and size are never sent', async (name) => {
    // Page 3 and page size 10 are passed on purpose, to show that neither reaches the body and
    // only the entries of `params` do.
    const res = await call(name, undefined, undefined, { page: 3, pageSize: 10, params: { filter: 'executeFlag' } });
    expect(last().path).toBe(homeApiPaths[name]);
    expect(sent()).toBe(JSON.stringify({ filter: 'executeFlag' }));
    expect(Object.values(res.model).every((v) => Number.isInteger(v))).toBe(true);
  });

  it('the plain queries post their map unchanged', async () => {
    // The range runs from 2000 to 2100 so that the sum below does not depend on the day the test
    // runs.
    const week = { startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00' };
    const res = await svc.getAppointNum(week);
    expect(sent()).toBe(JSON.stringify(week));
    expect(Object.values(res.model as Record<string, number>).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    const t = await svc.getTimelinessNum({ overtimeFlag: 'ticketAccept', authCompanyId: 'C1001', stepExecutorId: 'A-0001' });
    expect(last().path).toBe('/work/order/data/count_timeliness_by_engineer');
    expect(Array.isArray(t.model)).toBe(true);
  });
});

describe('workbench statistics: callbacks and failures', () => {
  it('calls back with the model on success; a failure calls onFail, keeps its error toast and still returns the envelope', async () => {
    const seen: unknown[] = [];
    const ok = await svc.getFaultRemindNum((m) => seen.push(m), () => seen.push('fail'));
    // One entry, equal to the model of the returned envelope, shows both that onSuccess got that
    // model and that onFail was not called.
    expect(seen).toEqual([ok.model]);

    // No path is named here, so the planted failure is meant for the very next request, whichever
    // method sends it.
    await h.control('/__next', { mode: 'reply', reply: { success: false, code: 'B99999', message: 'x' } });
    const failed = await svc.getDebugRemindNum((m) => seen.push(m), () => seen.push('fail'));
    expect(seen.at(-1)).toBe('fail');
    expect(failed.code).toBe('B99999');
    // Exactly one toast over both calls: the failure is shown once, and having an onFail callback
    // does not suppress it.
    expect(uiRecord.toasts).toHaveLength(1);

    // no callbacks at all: nothing called, the envelope comes back
    await h.control('/__next', { mode: 'status500' });
    // Without callbacks the returned envelope is the caller's only sign of failure. A server error
    // arrives there as code "-1", not as a rejected promise.
    const down = await svc.getYSNum();
    expect(down.code).toBe('-1');
    expect(uiRecord.overlayShows).toBe(0);
  });
});
