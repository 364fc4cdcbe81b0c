// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { TovikTools, type UpdateAlertOptions } from './tovik_tools';

// The factory imports the recorder itself because `vi.mock` is hoisted above the file's imports.
// Toasts then land in `uiRecord.toasts`.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const tools = new TovikTools();

describe('small tools', () => {
  // Parts are compared as numbers from the left, with 0 for a missing one. "3.4" and "3.4.0" are
  // therefore equal and give false, and "3.10.0" against "3.9.9" is settled at the second part,
  // where 9 is not above 10.
  it.each([
    ['3.4.0', '3.4.1', true],
    ['3.4', '3.4.0', false],
    ['3.10.0', '3.9.9', false],
    ['2.9', '10.0', true],
  ])('insertVersionIsBigger(%s, %s) is %s', (a, b, bigger) => {
    expect(tools.insertVersionIsBigger(a, b)).toBe(bigger);
  });

  it('a version part that is not a number fails', () => {
    // The first parts are equal here, so the loop reaches "x" and throws. A difference in an
    // earlier part would have returned before that check.
    expect(() => tools.insertVersionIsBigger('1.x', '1.0')).toThrow(/FormatException/);
  });

  it.each([
    ['China', '¥'],
    ['Japan', '$'],
    ['other', '$'],
  ])('price unit of %s is %s', (area, unit) => {
    expect(tools.getPriceUnit(area)).toBe(unit);
  });
});

describe('update prompt', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  // With `maximum` fixed at 99.0.0 an update is offered in both tests that use this; a `minimum`
  // of 99.0.0 makes it forced, 1.0.0 leaves it optional.
  const newer = (minimum: string) => ({ androidKavora: { minimum, maximum: '99.0.0', appUrl: 'u', appChangeLog: 'c', updateEnabled: 1 } });

  function prompted(t: TovikTools) {
    const seen: { options: UpdateAlertOptions | null; closed: number } = { options: null, closed: 0 };
    // Stands in for the shared alert, so nothing is drawn: the test calls `onConfirm` itself and
    // counts the closes.
    t.alertPresenter = (_ctx, options) => {
      seen.options = options;
      return { close: () => seen.closed++ };
    };
    // Returned before it is filled; `options` stays null until `checkVersion` has called the
    // presenter.
    return seen;
  }

  it('a forced update offers no cancel and leaves the alert open after the store opened', async () => {
    await h.control('/__files', { appVersion: newer('99.0.0') });
    const t = new TovikTools();
    const seen = prompted(t);
    const opened: string[] = [];
    t.launchUrl = async (url) => (opened.push(url), true);
    const afterPop = vi.fn();
    expect(await t.checkVersion({ navigator: h.nav }, (k) => k, 'China', { afterPop })).toBe(true);
    expect(seen.options).toMatchObject({ title: '应用更新', okText: '去更新', couldCancel: false });
    seen.options!.onConfirm();
    // `onConfirm` returns nothing to await, so a short timer lets the launch, the optional close
    // and `afterPop` finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(opened[0]).toMatch(/^market:\/\/details\?id=/);
    expect(seen.closed).toBe(0);
    expect(afterPop).toHaveBeenCalledTimes(1);
  });

  it('an optional update closes after confirming; a store that will not open is told', async () => {
    await h.control('/__files', { appVersion: newer('1.0.0') });
    const t = new TovikTools();
    const seen = prompted(t);
    t.launchUrl = async () => false;
    // The "T:" prefix proves that the toast text passes through `getText` rather than being shown
    // raw.
    await t.checkVersion({ navigator: h.nav }, (k) => 'T:' + k, 'China');
    expect(seen.options!.couldCancel).toBe(true);
    seen.options!.onConfirm();
    await new Promise((r) => setTimeout(r, 10));
    expect(seen.closed).toBe(1);
    expect(uiRecord.toasts).toEqual(['T:市场跳转失败，请前往市场自行下载']);
  });

  // Depends on `h.reset()` before each test: no `appVersion` is set here, and one kept from the
  // tests above would bring up the prompt.
  it('no newer version: no prompt', async () => {
    const t = new TovikTools();
    const seen = prompted(t);
    expect(await t.checkVersion({ navigator: h.nav }, (k) => k, 'China')).toBe(false);
    expect(seen.options).toBeNull();
  });
});
