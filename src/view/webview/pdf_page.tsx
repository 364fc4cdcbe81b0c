/*
 * Shows a PDF as a scrolling column of sheets whose canvases exist only near the view. PdfPage
 * opens the document, takes the size of page 1 as the provisional size of every sheet, and derives
 * one scale from the scroller's width and the zoom. A PdfSheet watches its own distance from the
 * scroller, fetches its page handle when it first comes near, and then draws at the current scale.
 * Opening, fetching and drawing are asynchronous, so the effects that start them disown or cancel
 * that work in their cleanup.
 */
import { u } from '@/config/theme_config';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/router/navigator';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { FitWords } from '@/widgets/fit_words/fit_words';
import { openPdf, type PdfDocumentHandle, type PdfPageHandle } from './pdf_loader';

export interface PdfPageProps {
  url?: string | null;
  title?: string | null;
}

/** The zoom level the zoom button sets. */
export const pdfZoomLevel = 2.0;

/** One page of the document: drawn only while it is near the view. */
function PdfSheet({ doc, n, size, scale, root }: { doc: PdfDocumentHandle; n: number; size: { width: number; height: number }; scale: number; root: HTMLElement | null }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [page, setPage] = useState<PdfPageHandle | null>(null);
  // The scale of the last finished drawing, or 0 when there is none. It is compared with the
  // current scale, so after a zoom the sheet counts as rendered only once the new drawing has
  // ended.
  const [rendered, setRendered] = useState(0);

  useEffect(() => {
    const el = box.current;
    // Without IntersectionObserver the sheet never becomes near: it keeps its box and page number
    // but gets no canvas.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The margin reaches half the scroller's height above and below: with a scroller 800 px high,
    // a sheet becomes near 400 px before it scrolls into view.
    const io = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { root, rootMargin: '50% 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [root]);

  useEffect(() => {
    // The handle is kept when the sheet moves away and only the canvas goes, so coming back
    // redraws without asking the document again.
    if (!near || page) return;
    let live = true;
    // An answer that arrives after the sheet has left is dropped, and the next approach asks again
    // because page is still null. A failed fetch leaves the sheet blank at its provisional size.
    void doc.page(n).then((p) => live && setPage(p), () => {});
    return () => {
      live = false;
    };
  }, [near, page, doc, n]);

  useEffect(() => {
    if (!near || !page || !canvas.current) return;
    const task = page.render(canvas.current, scale);
    // pdf.js rejects this promise when a drawing is cancelled, so the empty handler keeps an
    // ordinary zoom or scroll from surfacing as an unhandled rejection.
    task.promise.then(
      () => setRendered(scale),
      () => {},
    );
    // React runs this before the next drawing starts. pdf.js does not allow two renders on one
    // canvas at the same time, so the old one has to be cancelled first.
    return () => {
      task.cancel();
      setRendered(0);
    };
  }, [near, page, scale]);

  // Until its own handle arrives, a sheet borrows the size of page 1, which keeps the scroll
  // height close to final. A page of another shape resizes its box on arrival.
  const w = (page?.width ?? size.width) * scale;
  const h = (page?.height ?? size.height) * scale;
  return (
    <div ref={box} className="tovik-pdf-sheet" data-page-number={n} data-drawn={near && page ? 'true' : 'false'} data-rendered={near && rendered === scale ? 'true' : 'false'} style={{ width: w, height: h, margin: '8px auto', background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}>
      {near && <canvas ref={canvas} style={{ width: w, height: h, display: 'block' }} />}
    </div>
  );
}

/** A PDF document from an address, with a zoom button. */
export function PdfPage({ url, title }: PdfPageProps) {
  const nav = useNavigator();
  // Address and title are fixed at the first render, so later props change nothing and another PDF
  // needs a new mount.
  const [state] = useState(() => ({ title: title ?? '', url: url ?? '' }));
  const [zoom, setZoom] = useState(1);
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    openPdf(state.url)
      .then(async (d) => {
        // Kept before waiting for page 1, so that a page closed during that wait can still destroy
        // the document. A failure of page 1 lands in the same catch as a failure to open.
        opened = d;
        const first = await d.page(1);
        if (!live) return;
        setSize({ width: first.width, height: first.height });
        setDoc(d);
      })
      .catch((e) => {
        console.warn('PDF not loaded', e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [state.url]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Measured at once so the fit has a width to work with; where ResizeObserver does not exist,
    // this first width stays in use.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // zoom 1 fits the page width to the screen
  const fit = size && width ? (width - 16) / size.width : 1;
  // With a scroller 376 px wide and a page 600 wide, fit is (376 - 16) / 600 = 0.6; zoom 2 gives
  // 1.2, a sheet of 720 px that scrolls sideways. Until both widths are known, fit is 1.
  const scale = fit * zoom;
  return (
    <div className="tovik-page" data-page="PdfPage" data-zoom={zoom} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar
        // a report's title comes from the web page: the bar grows with it, so it reads whole
        style={{ background: 'var(--tovik-main, #FF7600)', color: '#fff', height: 'auto', minHeight: u(44) }}
        onBack={() => nav.pop()}
        right={
          // the 22 drawn where it was, 44 square to the finger
          <button
            type="button"
            aria-label={getLanguageText(getLanguage() ?? 'zh-CN', '更多')}
            data-testid="pdf-zoom"
            onClick={() => setZoom(pdfZoomLevel)}
            style={{ width: u(44), height: u(44), marginRight: `calc(-11 * var(--u))`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, border: 0, background: 'none', fontSize: u(22), color: '#fff', cursor: 'pointer' }}
          >
            <AddCircleOutline />
          </button>
        }
      >
        <FitWords testId="pdf-title" text={state.title} language={getLanguage() ?? 'zh-CN'} style={{ color: '#fff', overflowWrap: 'anywhere', padding: `${u(4)} 0` }} />
      </TitleBar>
      <div ref={scroller} data-testid="pdf-scroller" style={{ flex: 1, overflow: 'auto', background: '#e9e9e9' }}>
        {failed && <div style={{ padding: u(24), textAlign: 'center', color: '#999' }}>{getLanguageText(getLanguage() ?? 'zh-CN', 'PDF 加载失败')}</div>}
        {!failed && !doc && <div style={{ padding: u(24), textAlign: 'center', color: '#999' }}>…</div>}
        {doc && size && Array.from({ length: doc.numPages }, (_, i) => <PdfSheet key={i} doc={doc} n={i + 1} size={size} scale={scale} root={scroller.current} />)}
      </div>
    </div>
  );
}
export default PdfPage;
