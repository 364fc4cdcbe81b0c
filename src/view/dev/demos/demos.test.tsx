/*
 * Covers three demo pages: the country chooser, the bare web view and the offline package page.
 * Pages are pushed on a real navigator and judged by what is drawn, by the toasts raised and by
 * the routes left after a back press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { renderApp } from '@/widgets/test_support/render_app';
import * as toast from '@/widgets/toast/toast';
import { ChooseBarDemo, sampleCountries } from './choose_bar_demo';
import { WebViewNewPage, webViewNewAddress } from './web_view_new_page';
import { WifiConfigPageDemo } from './wifi_config_page_demo';

afterEach(() => vi.restoreAllMocks());

describe('demo pages', () => {
  it('ChooseBarDemo lists the eight countries by their English names; a tap marks that row only', async () => {
    // Loaded up front because the expected names below are looked up synchronously.
    await loadLanguage('en-US');
    const app = renderApp();
    act(() => void app.nav.push(<ChooseBarDemo language="zh-CN" />, { name: 'c' }));
    const names = sampleCountries.map(([zh]) => getLanguageText('en-US', zh));
    expect(names).toContain('Germany');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(8));
    // Both sides are sorted, so the check covers which names appear and not the order the chooser
    // gives them.
    expect(screen.getAllByRole('option').map((o) => o.textContent).sort()).toEqual([...names].sort());
    // The page starts with an empty choice, which matches no country code.
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
    fireEvent.click(screen.getByText(getLanguageText('en-US', '美国')).closest('[role="option"]')!);
    const chosen = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(chosen.map((o) => o.textContent)).toEqual([getLanguageText('en-US', '美国')]);
  });

  it('WebViewNewPage: "file:///" + the path, an address with a scheme as it is; a refused camera shows the toast once', async () => {
    // The path carries no leading slash of its own; the prefix supplies it.
    expect(webViewNewAddress('data/x/index.html')).toBe('file:///data/x/index.html');
    expect(webViewNewAddress('https://ep.example/error/404')).toBe('https://ep.example/error/404');
    const perms = new BrowserPermissionLayer();
    // A refused camera is enough for the toast, whatever the media permission says.
    perms.answers.set('camera', 'denied');
    setPermissionLayer(perms);
    const toasts = vi.spyOn(toast, 'showToast');
    const app = renderApp();
    act(() => void app.nav.push(<WebViewNewPage path="data/x/index.html" />, { name: 'w' }));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    // The page fixes its language to zh-CN, so the expected text is looked up in that dictionary.
    expect(toasts.mock.calls[0][0]).toBe(getLanguageText('zh-CN', '您暂时没有相机或相册权限，请打开相机与相册权限'));
    expect(screen.getByText('123')).toBeTruthy();
    expect(screen.getByTestId('web-view-new').getAttribute('src')).toBe('file:///data/x/index.html');
  });

  it('WifiConfigPageDemo is left by one back press', () => {
    const app = renderApp();
    act(() => void app.nav.push(<WifiConfigPageDemo language="zh-CN" path="/p/index.html" />, { name: 'd' }));
    expect(screen.getByText('离线包demo')).toBeTruthy();
    // The page's back handler returns true, which lets the navigator go on and remove the route.
    act(() => void app.nav.handleBack());
    expect(app.names()).toEqual(['/']);
  });
});
