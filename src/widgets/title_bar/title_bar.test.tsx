/*
 * Renders the bar and checks the name of its back button, the flat class, the title weight and the
 * width shared by its two sides. The DOM of the tests does no layout, so the width tests answer
 * getBoundingClientRect with fixed numbers chosen by class name. Language tables and preferences
 * are set for the whole module, which is why the tables are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryPreferenceBackend, PreferenceStore, PrefKeys, setPrefsForTest } from '@/utils/preferences';
import { resetLanguagesForTest, setLanguageTableForTest } from '@/utils/language';
import { TitleBar } from './title_bar';

afterEach(() => resetLanguagesForTest());

describe('title bar', () => {
  it('names its back button in the app language, or in the language given', async () => {
    // The first bar is given no language and takes this stored one; the second bar's own prop wins
    // over it.
    const store = new PreferenceStore(new MemoryPreferenceBackend({ [PrefKeys.languageCode]: 'de-DE' }));
    await store.init();
    setPrefsForTest(store);
    setLanguageTableForTest('de-DE', { 返回: 'Zurück' });
    setLanguageTableForTest('ja-JP', { 返回: '戻る' });
    const onBack = vi.fn();
    const { unmount } = render(<TitleBar onBack={onBack}>Titel</TitleBar>);
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onBack).toHaveBeenCalledOnce();
    unmount();
    render(<TitleBar language="ja-JP">x</TitleBar>);
    expect(screen.getByRole('button', { name: '戻る' })).toBeInTheDocument();
  });

  it('without a back control has no button; flat and a title weight reach the bar', () => {
    const { container } = render(
      <TitleBar back={null} flat titleWeight={400} right={<span>r</span>}>
        t
      </TitleBar>,
    );
    // null removes the whole control, unlike the default empty string, which leaves the arrow
    // without text.
    expect(screen.queryByRole('button')).toBeNull();
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.className).toContain('tovik-title-bar-flat');
    expect(bar.style.getPropertyValue('--tovik-title-weight')).toBe('400');
  });

  describe('sides as wide as the wider one', () => {
    afterEach(() => vi.restoreAllMocks());
    // the left side holds the back arrow (20 px); a right control is 60 px
    const widths = () =>
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        // An empty right side measures 60 × 0 = 0, so the arrow's 20 is the wider; one button
        // beside the title makes it 60.
        const w = this.classList.contains('adm-nav-bar-left') ? 20 : this.classList.contains('adm-nav-bar-right') ? 60 * this.childElementCount : 0;
        return new DOMRect(0, 0, w, 44);
      });

    it('measures when its sides change, not on every redraw of the page', () => {
      const rect = widths();
      const { rerender } = render(<TitleBar>0 %</TitleBar>);
      // The count after mounting is the baseline. The 20 redraws change only the title, not the
      // children of a side, so no further measuring may follow.
      const once = rect.mock.calls.length;
      for (let i = 1; i <= 20; i++) rerender(<TitleBar>{`${i * 5} %`}</TitleBar>);
      expect(rect.mock.calls.length).toBe(once);
    });

    it('a control that comes beside the title widens both sides to it', async () => {
      widths();
      const { container, rerender } = render(<TitleBar>t</TitleBar>);
      const bar = container.firstElementChild as HTMLElement;
      // Without layout clientWidth is 0 and the 30 % cap would press the sides to 0px. With 375
      // the cap is 112.5, so the button's 60 passes whole.
      Object.defineProperty(bar, 'clientWidth', { value: 375 });
      rerender(<TitleBar right={<button type="button">x</button>}>t</TitleBar>);
      // The mutation observer reports the new button only after the change is made, hence the
      // wait.
      await waitFor(() => expect(bar.style.getPropertyValue('--tovik-side')).toBe('60px'));
    });
  });
});

