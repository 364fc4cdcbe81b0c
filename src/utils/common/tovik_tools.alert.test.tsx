/*
 * Runs the update prompt with the real shared alert in a rendered navigator; only the version
 * answer is replaced. Confirming must open the store address and call `afterPop` once in both
 * cases, while the dialog route outlives it only for a forced update.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '@/api/config_service';
import { urlLauncher } from '@/platform/url_launcher';
import { NavigatorState, NavigatorView } from '@/router/navigator';
import { TovikTools } from './tovik_tools';

afterEach(() => vi.restoreAllMocks());

describe('update prompt on the shared alert', () => {
  // Each row pairs the forced flag with the number of dialog routes left after confirming.
  it.each([
    [true, 1],
    [false, 0],
  ])('forced %s: confirming opens the store; the alert stays only when forced', async (forced, left) => {
    vi.spyOn(ConfigService, 'shouldUpdate').mockResolvedValue({ hasNewVersion: true, forceUpdate: forced, storeUrl: 'market://details?id=x' });
    const nav = new NavigatorState((name) => <div>{name}</div>);
    nav.setInitial('/login/loginTovik');
    render(<NavigatorView state={nav} />);
    const afterPop = vi.fn();
    await act(async () => {
      expect(await new TovikTools().checkVersion({ navigator: nav }, (k) => k, 'China', { afterPop })).toBe(true);
    });
    expect(screen.getByTestId('alert-message').textContent).toBe('当前非最新版本，请前往应用市场下载更新');
    expect(screen.queryAllByTestId('alert-cancel')).toHaveLength(forced ? 0 : 1);
    await act(async () => {
      fireEvent.click(screen.getByTestId('alert-confirm'));
      // The confirm handler awaits the launcher before it closes the alert and calls `afterPop`,
      // so the click returns too early to check either.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(urlLauncher.opened.at(-1)).toBe('market://details?id=x');
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(left);
    expect(afterPop).toHaveBeenCalledTimes(1);
  });
});
