import type { PDFDocumentProxy } from 'pdfjs-dist';

/** One page's drawing surface: its size at scale 1 and a render onto a canvas. */
export interface PdfPageHandle {
  width: number;
  height: number;
  render(canvas: HTMLCanvasElement, scale: number): { promise: Promise<void>; cancel(): void };
}

export interface PdfDocumentHandle {
  numPages: number;
  page(n: number): Promise<PdfPageHandle>;
  destroy(): void;
}

/** Opens a PDF from an address with pdf.js (loaded on demand, its worker beside it). */
export async function openPdf(url: string): Promise<PdfDocumentHandle> {
  const pdfjs = await import('pdfjs-dist');
  if (!pdfjs.GlobalWorkerOptions.workerSrc) {
    pdfjs.GlobalWorkerOptions.workerSrc = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
  }
  const doc: PDFDocumentProxy = await pdfjs.getDocument({ url, withCredentials: false }).promise;
  return {
    numPages: doc.numPages,
    async page(n) {
      const p = await doc.getPage(n);
      const v = p.getViewport({ scale: 1 });
      return {
        width: v.width,
        height: v.height,
        render(canvas, scale) {
          const ratio = window.devicePixelRatio || 1;
          const vp = p.getViewport({ scale: scale * ratio });
          canvas.width = Math.floor(vp.width);
          canvas.height = Math.floor(vp.height);
          const task = p.render({ canvas, viewport: vp });
          return { promise: task.promise, cancel: () => task.cancel() };
        },
      };
    },
    destroy() {
      void doc.destroy();
    },
  };
}
