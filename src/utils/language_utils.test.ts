/*
 * Runs the language sheet inside the rendered app and checks its rows, the stored pick and the
 * route names left afterwards. Each test starts on an empty in-memory preference store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '@/widgets/test_support/render_app';
import { LanguageUtils } from './language_utils';
import { MemoryPreferenceBackend, PreferenceStore, prefs, PrefKeys, setPrefsForTest } from './preferences';

describe('LanguageUtils', () => {
  beforeEach(async () => {
    setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
    await prefs().init();
  });

  it('lists the ten labels with the current one marked; a pick stores it and replaces the page with the tab home', async () => {
    const { ctx, names } = renderApp();
    const utils = new LanguageUtils('ja-JP');
    act(() => utils.changeLanguage(ctx));
    const rows = screen.getAllByTestId('sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual([...utils.languageMap.values()]);
    expect(rows).toHaveLength(10);
    const marked = rows.filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(marked.map((r) => r.textContent)).toEqual(['日本語/JP']);
    // The DOM reports colours as rgb: the sheet's #FF7600 reads as 255, 118, 0 and its #999999 as
    // 153 three times.
    expect(marked[0].style.color).toBe('rgb(255, 118, 0)');
    expect(rows[0].style.color).toBe('rgb(153, 153, 153)');

    // picking the current language still stores it and rebuilds the home
    fireEvent.click(screen.getByText('日本語/JP'));
    // The pick stores the tag, then loads the dictionary, then replaces the page, all
    // asynchronously; once the route has changed, the stored tag can be read.
    await waitFor(() => expect(names()).toEqual(['/homeTovik']));
    expect(prefs().getString(PrefKeys.languageCode)).toBe('ja-JP');
  });

  it('closing the sheet without a pick changes nothing', () => {
    const { ctx, nav, names } = renderApp();
    act(() => new LanguageUtils('zh-CN').changeLanguage(ctx));
    act(() => void nav.handleBack());
    expect(names()).toEqual(['/']);
    // Null shows that nothing was written, not even the tag the sheet was opened with.
    expect(prefs().getString(PrefKeys.languageCode)).toBeNull();
  });
});
