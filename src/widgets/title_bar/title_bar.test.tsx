import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryPreferenceBackend, PreferenceStore, PrefKeys, setPrefsForTest } from '@/utils/preferences';
import { resetLanguagesForTest, setLanguageTableForTest } from '@/utils/language';
import { TitleBar } from './title_bar';

afterEach(() => resetLanguagesForTest());

describe('title bar', () => {
  it('names its back button in the app language, or in the language given', async () => {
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
    expect(screen.queryByRole('button')).toBeNull();
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.className).toContain('tovik-title-bar-flat');
    expect(bar.style.getPropertyValue('--tovik-title-weight')).toBe('400');
  });
});
