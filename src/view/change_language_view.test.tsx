/*
 * Checks the two ways in which a page's language changes while the app runs. Mounting the toggle
 * page switches the generated messages, stores the choice and moves on to the tab home, while a
 * page drawn before its dictionary has loaded redraws itself afterwards. Both rest on module-wide
 * language state, so that state is reset around the tests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMessageLookupForTest } from '@/utils/intl/message_lookup';
import { getLanguageText, resetLanguagesForTest, setLanguageLoaderForTest } from '@/utils/language';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { Lazy, type TextTable } from '@/locales/table';
import { renderApp } from '@/widgets/test_support/render_app';
import { ChangeLanguage } from './change_language_view';

describe('language toggle page', () => {
  beforeEach(() => {
    resetMessageLookupForTest();
    setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
  });

  it('toggles the catalogue between English and Chinese, stores the choice and retitles the app', async () => {
    // Fake time also follows the real clock, so waitFor can poll while the 800 ms hand-over can
    // still be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = renderApp(<ChangeLanguage />);
    await waitFor(() => expect(document.title).toBe('澜维通'));
    expect(prefs().getString('language')).toBe('zh');
    await act(async () => void (await vi.advanceTimersByTimeAsync(800)));
    expect(first.names()).toEqual(['/homeTovik']);
    first.unmount();
    // The locale is now zh from the first mount, so the same page toggles back to en.
    renderApp(<ChangeLanguage />);
    await waitFor(() => expect(document.title).toBe('Wyxal'));
    expect(prefs().getString('language')).toBe('en');
    vi.useRealTimers();
  });
});

describe('a page whose dictionary is not loaded yet', () => {
  it('shows the source texts, then redraws with the dictionary when it arrives', async () => {
    resetLanguagesForTest();
    let arrive: () => void = () => {};
    const table: TextTable = new Map([['确定', 'OK']]);
    // The promise stays open until arrive is called, so the test can look at the page before the
    // dictionary exists.
    const undo = setLanguageLoaderForTest('it-IT', () => new Promise((r) => (arrive = () => r({ default: new Lazy(() => table) }))));
    function Page() {
      return <div data-testid="label">{getLanguageText('it', '确定')}</div>;
    }
    renderApp(<Page />);
    expect(screen.getByTestId('label').textContent).toBe('确定');
    await act(async () => arrive());
    await waitFor(() => expect(screen.getByTestId('label').textContent).toBe('OK'));
    undo();
    resetLanguagesForTest();
  });
});
