/*
 * Mounts PdfPage over a stubbed loader, so neither pdf.js nor a real PDF takes part. The stub
 * records each address it is asked to open, serves three pages of 100 by 140, and throws for an
 * address ending in broken.pdf, which is how the failure text is reached.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage, resetLanguagesForTest } from '@/utils/language';
import { MemoryPreferenceBackend, PreferenceStore, PrefKeys, setPrefsForTest } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import { PdfPage } from './pdf_page';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created at that same
 * early point.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('./pdf_loader', () => ({
  openPdf: async (url: string) => {
    opened.push(url);
    if (url.endsWith('broken.pdf')) throw new Error('Invalid PDF structure');
    return { numPages: 3, page: async () => ({ width: 100, height: 140, render: () => ({ promise: Promise.resolve(), cancel() {} }) }), destroy() {} };
  },
}));

afterEach(() => resetLanguagesForTest());

describe('PdfPage', () => {
  it('opens the address; the zoom button sets 2.0, pressed twice too', async () => {
    renderApp(<PdfPage url="http://h/r.pdf" title="报告" />);
    // Lets the opening, the reading of page 1 and the state updates after them settle; before that
    // there are no sheets to count.
    await act(async () => {});
    expect(opened).toEqual(['http://h/r.pdf']);
    expect(screen.getByTestId('pdf-title').textContent).toBe('报告');
    fireEvent.click(screen.getByTestId('pdf-zoom'));
    fireEvent.click(screen.getByTestId('pdf-zoom'));
    // The button sets a fixed level instead of multiplying, so the second press leaves 2, not 4.
    expect(document.querySelector('[data-page="PdfPage"]')!.getAttribute('data-zoom')).toBe('2');
    expect(document.querySelectorAll('.tovik-pdf-sheet')).toHaveLength(3);
  });

  it('without a title shows an empty title', () => {
    renderApp(<PdfPage url={null} />);
    expect(screen.getByTestId('pdf-title').textContent).toBe('');
  });

  it('a PDF that cannot be loaded says so in the user\'s language and the page stays', async () => {
    const store = new PreferenceStore(new MemoryPreferenceBackend({ [PrefKeys.languageCode]: 'de-DE' }));
    await store.init();
    setPrefsForTest(store);
    await loadLanguage('de-DE');
    renderApp(<PdfPage url="http://h/broken.pdf" title="Bericht" />);
    expect(await screen.findByText('Das PDF konnte nicht geladen werden')).toBeInTheDocument();
    expect(screen.getByTestId('pdf-title').textContent).toBe('Bericht');
  });
});
