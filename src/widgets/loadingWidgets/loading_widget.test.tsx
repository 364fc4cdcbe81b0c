/*
 * Checks that showLoadingWhile opens one overlay and closes it on each of its three endings, and
 * how several overlays agree on a background. The overlay state belongs to the module, not to the
 * rendered tree, so both groups call closeAll after each test.
 */
import { act, screen } from '@testing-library/react';
import { loadingOverlay } from '../loading/loading_overlay';
import { renderApp } from '../test_support/render_app';
import { showLoadingWhile } from './loading_widget';

describe('showLoadingWhile', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    loadingOverlay.closeAll();
  });

  // The last column is the closing time in ms. The third case never settles its work, so the guard
  // of 1000 ms has to close the overlay.
  it.each([
    ['the reply', (ok: () => void) => ok(), 100],
    ['the failure', (_ok: () => void, fail: () => void) => fail(), 100],
    ['its guard timer', () => {}, 1000],
  ])('shows one spinner card, closed by %s', async (_name, settle, at) => {
    renderApp();
    let ok!: () => void;
    let fail!: () => void;
    const work = new Promise<void>((res, rej) => ((ok = res), (fail = () => rej(new Error('x')))));
    // The returned promise still rejects when the work fails; the catch keeps that from surfacing
    // as an unhandled rejection.
    act(() => void showLoadingWhile(work, 1000).catch(() => {}));
    expect(loadingOverlay.openCount).toBe(1);
    expect(screen.getAllByTestId('loading-container')).toHaveLength(1);
    await act(async () => {
      // For 100 this runs 99 ms, settles the work, then runs 1 ms more. For 1000 the settle call
      // does nothing and the last millisecond fires the guard.
      await vi.advanceTimersByTimeAsync(at - 1);
      settle(ok, fail);
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(loadingOverlay.openCount).toBe(0);
    expect(screen.queryByTestId('loading-container')).toBeNull();
  });
});

describe('loading overlay background', () => {
  afterEach(() => loadingOverlay.closeAll());

  it('is transparent only while every open overlay asked for it', () => {
    renderApp();
    act(() => loadingOverlay.show({ transparent: true }));
    expect(screen.getByTestId('loading-overlay').style.background).toBe('transparent');
    act(() => loadingOverlay.show());
    expect(screen.getByTestId('loading-overlay').style.background).toBe('');
    act(() => loadingOverlay.closeAll());
    // With the count back at 0, this show alone decides the background, and it did not ask for a
    // transparent one.
    act(() => loadingOverlay.show());
    expect(screen.getByTestId('loading-overlay').style.background).toBe('');
  });
});
