/*
 * Runs the six card-learning pages against a simulated wallbox whose card status follows a plan of
 * steps. Starting an attempt writes a start command under code 21, after which the page polls code
 * 22 until a status decides the next page or the 60 s guard sends a stop. The cases follow the
 * route stack, the commands written, the number of reads, the toasts and the count of open
 * overlays. Timing carries much of the proof, so many cases stop the clock just before and just
 * after a limit. Plans and delays have to be in place before the request they are meant for.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import type { RfidPlanStep } from '@/platform/charger/simulator';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { advance, calls, mountPage, reads, sim, tapId, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { RFIDCardLearn, RFIDCardLearnError, RFIDCardLearnSecondary, RFIDCardLearnSuc, RFIDCardSecLearnError, RFIDCardSecLearnSuc } from './RFID_pages';

// The factory is hoisted above the imports, so it fetches the recorder itself through import().
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
/**
 * Start and stop differ only in the value, 1 or 0, under the same key of code 21. They are
 * compared as whole strings, so key order and spacing count as well.
 */
const stop = (key: string) => `{"21":{"${key}":0}}`;
const start = (key: string) => `{"21":{"${key}":1}}`;
/**
 * Takes the last arrow in the document, which belongs to the page on top if a page below it is
 * still mounted.
 */
const backArrow = () => act(async () => void fireEvent.click([...document.querySelectorAll('.adm-nav-bar-back')].at(-1)!));
/**
 * Each mode has its own plan, stored under the status key of that mode.
 */
const plan = (mode: 'master' | 'secondary', steps: RfidPlanStep[]) => (sim.rfidPlans[mode === 'master' ? 'MasterCardStatus' : 'SecondaryCardStatus'] = steps);

/**
 * Keyed by route name, so the tables below can name a page as plain text and compare the same name
 * with the stack.
 */
const PAGES: Record<string, (l: string) => ReactNode> = {
  RFIDCardLearn: (l) => <RFIDCardLearn language={l} />,
  RFIDCardLearnError: (l) => <RFIDCardLearnError language={l} />,
  RFIDCardLearnSuc: (l) => <RFIDCardLearnSuc language={l} />,
  RFIDCardLearnSecondary: (l) => <RFIDCardLearnSecondary language={l} />,
  RFIDCardSecLearnError: (l) => <RFIDCardSecLearnError language={l} />,
  RFIDCardSecLearnSuc: (l) => <RFIDCardSecLearnSuc language={l} />,
};
const open = (name: string) => mountPage(PAGES[name]('zh'), name);

describe('card learning, master to secondary', () => {
  it('each step replaces the page; polls are one-shot, one query at a time; "确定" returns to the pane', async () => {
    // The simulated status moves on every 2 s while the page asks every 1 s, so some statuses are
    // read twice.
    sim.stepMs = 2000;
    const { names } = open('RFIDCardLearn');
    await tapId('bottom-button');
    expect(written()).toEqual([start('MasterCardStart')]);
    // One overlay stays open for the whole attempt, not one for each poll.
    expect(loadingOverlay.openCount).toBe(1);
    // 1 s poll after each answer: statuses 1 (0 s), 1 (2 s), 2 (4 s)
    await advance(3500);
    expect(reads()).toEqual([22, 22, 22]);
    expect(names()).toEqual(['/', 'RFIDCardLearn']);
    // The fourth query, at about 4 s, is the first to read status 2 and so brings the success
    // page.
    await advance(1000);
    expect(names()).toEqual(['/', 'RFIDCardLearnSuc']);
    expect(loadingOverlay.openCount).toBe(0);
    await advance(5000);
    // Five more seconds add no read: the four are those at about 1, 2, 3 and 4 s.
    expect(reads()).toHaveLength(4);

    await tapId('bottom-button');
    expect(names()).toEqual(['/', 'RFIDCardLearnSecondary']);
    await tapId('bottom-button');
    await advance(5000);
    expect(names()).toEqual(['/', 'RFIDCardSecLearnSuc']);
    expect(written()).toEqual([start('MasterCardStart'), start('SecondaryCardStart')]);
    await tapId('bottom-button');
    expect(names()).toEqual(['/']);
    // Leaving through the button writes no stop; the count stays at the two starts.
    expect(written()).toHaveLength(2);
  });

  it('a slow wallbox is never asked twice at once', async () => {
    // A plan with just status 1 keeps the attempt running without an outcome.
    plan('master', [1]);
    open('RFIDCardLearn');
    await tapId('bottom-button');
    // Set after the tap, so the start command itself is answered without this delay.
    sim.delayMs = 1500;
    // Queries go out at 1, 3.5, 6 and 8.5 s; the fifth would follow at 11 s. A timer that ignored
    // pending answers would have asked about ten times.
    await advance(10_500);
    // each poll: 1 s wait + 1.5 s answer
    expect(reads()).toHaveLength(4);
  });

  // Columns are the page, the mode, the status plan, the page afterwards and its toast. Status 2
  // is success, while 3, 4 and a missing status are failures. A start page moves on to the error
  // page without a toast; an error page that fails again keeps its name and tells the reason, with
  // separate texts for 3 and 4 in the master mode.
  it.each([
    ['RFIDCardLearn', 'master', [3], 'RFIDCardLearnError', null],
    ['RFIDCardLearn', 'master', ['absent'], 'RFIDCardLearnError', null],
    ['RFIDCardLearn', 'master', [4], 'RFIDCardLearnError', null],
    ['RFIDCardLearnError', 'master', [3], 'RFIDCardLearnError', '读卡失败'],
    ['RFIDCardLearnError', 'master', [4], 'RFIDCardLearnError', '错刷副卡'],
    ['RFIDCardLearnError', 'master', [1, 2], 'RFIDCardLearnSuc', null],
    ['RFIDCardLearnSecondary', 'secondary', [4], 'RFIDCardSecLearnError', null],
    ['RFIDCardSecLearnError', 'secondary', [4], 'RFIDCardSecLearnError', '错刷主卡'],
    ['RFIDCardSecLearnError', 'secondary', ['absent'], 'RFIDCardSecLearnError', '副卡复制学习失败'],
    ['RFIDCardSecLearnError', 'secondary', [1, 2], 'RFIDCardSecLearnSuc', null],
  ] as const)('%s, statuses %s of the %s mode: %s, toast %s', async (page, mode, steps, after, toast) => {
    // The table is readonly through "as const", so the steps are copied into a plain array for the
    // plan.
    plan(mode as 'master' | 'secondary', [...steps]);
    const { names } = open(page);
    await tapId('bottom-button');
    await advance(5000);
    expect(names()).toEqual(['/', after]);
    expect(uiRecord.toasts).toEqual(toast ? [toast] : []);
    expect(loadingOverlay.openCount).toBe(0);
    // an outcome ends the polling and the read guard
    const n = reads().length;
    // 70 s is longer than the 60 s read guard. A guard left running would write a stop and break
    // the count of one write below.
    await advance(70_000);
    expect(reads()).toHaveLength(n);
    expect(written()).toHaveLength(1);
  });
});

describe('read guard and leaving', () => {
  // The last column also tells whether the page object survives: only the row with a toast keeps
  // the same route, the others get a new one even where the name is unchanged.
  it.each([
    ['RFIDCardLearn', 'MasterCardStart', 'RFIDCardLearnError', null],
    ['RFIDCardLearnError', 'MasterCardStart', 'RFIDCardLearnError', null],
    ['RFIDCardLearnSecondary', 'SecondaryCardStart', 'RFIDCardSecLearnError', null],
    ['RFIDCardSecLearnError', 'SecondaryCardStart', 'RFIDCardSecLearnError', '副卡复制学习失败'],
  ])('%s running for 60 s: the stop %s, then %s', async (page, key, after, toast) => {
    plan('master', [1]);
    // Statuses 0 and 1 both leave the attempt running, so only the guard can end it.
    plan('secondary', [0, 1]);
    const { names, nav } = open(page);
    const first = nav.top;
    await tapId('bottom-button');
    // Stops 100 ms short of the guard, where only the start may have been written; the next 200 ms
    // cross the limit.
    await advance(59_900);
    expect(written()).toEqual([start(key)]);
    const n = reads().length;
    await advance(200);
    expect(written()).toEqual([start(key), stop(key)]);
    expect(names()).toEqual(['/', after]);
    // The names alone cannot tell a page that stayed from one replaced by another of the same
    // name, so the route objects are compared.
    expect(nav.top === first).toBe(toast !== null);
    expect(uiRecord.toasts).toEqual(toast ? [toast] : []);
    // the guard ended the polling
    await advance(10_000);
    // One extra read is allowed, because a query can go out between the count at 59.9 s and the
    // guard at 60 s.
    expect(reads().length).toBeLessThanOrEqual(n + 1);
  });

  it('closing a page stops its poll; the start page\'s read guard still sends its stop and opens nothing', async () => {
    plan('master', [1]);
    const err = open('RFIDCardLearnError');
    await tapId('bottom-button');
    await advance(3000);
    expect(loadingOverlay.openCount).toBe(1);
    act(() => void err.nav.pop());
    // nothing would remove the overlay of the stopped attempt later
    expect(loadingOverlay.openCount).toBe(0);
    let n = reads().length;
    // Past the 60 s limit: the closed error page writes no stop, unlike the start page in the
    // second half.
    await advance(70_000);
    expect(reads()).toHaveLength(n);
    expect(written()).toEqual([start('MasterCardStart')]);
    err.unmount();

    // Emptied in place, so the second half counts only its own calls.
    sim.calls.length = 0;
    const { names, nav } = open('RFIDCardLearn');
    await tapId('bottom-button');
    await advance(3000);
    act(() => void nav.pop());
    n = reads().length;
    // With the 3 s before closing this makes 63 s, enough for the start page's guard to send its
    // stop.
    await advance(60_000);
    expect(reads()).toHaveLength(n);
    expect(written()).toEqual([start('MasterCardStart'), stop('MasterCardStart')]);
    expect(names()).toEqual(['/']);
    expect(loadingOverlay.openCount).toBe(0);
  });

  // The second column lists the stops in the order they must go out. The start page has none, and
  // the secondary error page stops its own mode before the master.
  it.each([
    ['RFIDCardLearn', []],
    ['RFIDCardLearnError', ['MasterCardStart']],
    ['RFIDCardLearnSuc', ['MasterCardStart']],
    ['RFIDCardLearnSecondary', ['MasterCardStart', 'SecondaryCardStart']],
    ['RFIDCardSecLearnError', ['SecondaryCardStart', 'MasterCardStart']],
    ['RFIDCardSecLearnSuc', ['MasterCardStart', 'SecondaryCardStart']],
  ])('the back arrow of %s stops %j, one after the other, then closes', async (page, keys) => {
    const { names } = open(page);
    // With answers taking 500 ms, the check after 400 ms finds the first stop written but not yet
    // answered. The second being absent at that point proves that they are not sent together.
    sim.delayMs = 500;
    await backArrow();
    await advance(400);
    expect(written()).toEqual(keys.slice(0, 1).map(stop));
    await advance(2000);
    expect(written()).toEqual(keys.map(stop));
    expect(names()).toEqual(['/']);
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('stops that are never answered: closed after 10 s, but the master success page stays; the system back sends nothing', async () => {
    sim.faultMethod('saveConfig', { kind: 'never' });
    const a = open('RFIDCardSecLearnError');
    await backArrow();
    // The two advances lie on either side of the 10 s limit.
    await advance(9_900);
    expect(a.names()).toEqual(['/', 'RFIDCardSecLearnError']);
    await advance(200);
    expect(a.names()).toEqual(['/']);
    // The second stop waits for the answer to the first, so it was never written although the page
    // has closed.
    expect(written()).toEqual([stop('SecondaryCardStart')]);
    a.unmount();

    const b = open('RFIDCardLearnSuc');
    await backArrow();
    await advance(30_000);
    expect(b.names()).toEqual(['/', 'RFIDCardLearnSuc']);
    b.unmount();

    sim.calls.length = 0;
    const c = open('RFIDCardLearnSecondary');
    // The system back closes at once and bypasses the stops that the arrow sends.
    act(() => void c.nav.handleBack());
    expect(c.names()).toEqual(['/']);
    expect(written()).toEqual([]);
  });
});

describe('failures along the way', () => {
  it('a refused start sends nothing more; the button tries again', async () => {
    // The value 1 is a refusal. The fault is used up by this one call, so the second tap below
    // succeeds.
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    open('RFIDCardLearn');
    await tapId('bottom-button');
    await advance(5000);
    expect(uiRecord.toasts).toEqual(['配置下发失败，请重试']);
    expect(reads()).toEqual([]);
    expect(loadingOverlay.openCount).toBe(0);
    await tapId('bottom-button');
    // Just past the 1 s wait before the first poll, so exactly one read proves that the new
    // attempt is running.
    await advance(1100);
    expect(reads()).toEqual([22]);
  });

  it('a slow query shows its toast at 35 s and its answer still counts; an unreadable answer ends the poll silently', async () => {
    const first = open('RFIDCardLearn');
    await tapId('bottom-button');
    // Set between the start and the first poll, so it hits the query sent at 1 s.
    sim.faultNext('queryConfig', { kind: 'late', ms: 40_000 });
    // The query goes out at 1 s and its limit is 35 s, so the toast appears at 36 s.
    await advance(36_100);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    // the plan has reached 2 meanwhile: the late answer leads on
    await advance(5000);
    expect(first.names()).toEqual(['/', 'RFIDCardLearnSuc']);
    first.unmount();

    uiRecord.clear();
    sim.calls.length = 0;
    const err = open('RFIDCardLearnError');
    plan('master', [1]);
    await tapId('bottom-button');
    sim.faultNext('queryConfig', { kind: 'malformed' });
    await advance(10_000);
    // A single read in 10 s: after an unreadable answer no further poll is scheduled.
    expect(reads()).toEqual([22]);
    expect(uiRecord.toasts).toEqual([]);
    // The attempt itself is not over, so its overlay stays until the read guard ends it.
    expect(loadingOverlay.openCount).toBe(1);
    // Brings the total to 61 s, past the guard, which still writes the stop although the polling
    // ended long before.
    await advance(51_000);
    expect(err.names()).toEqual(['/', 'RFIDCardLearnError']);
    expect(written().at(-1)).toBe(stop('MasterCardStart'));
  });
});
