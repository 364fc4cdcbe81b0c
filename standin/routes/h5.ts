import type { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kavoraBridgeSource } from '../../src/widgets/web_view/kavora_bridge';

const folder = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'h5');
const read = (name: string) => readFileSync(resolve(folder, name), 'utf8');

/** The reports that web pages open through showPdf: a plain multi-page document. */
function standinReportPdf(pages: number): Uint8Array {
  const objects: string[] = [];
  const kids: string[] = [];
  const font = 3 + pages * 2;
  for (let i = 0; i < pages; i++) {
    const page = 3 + i * 2;
    kids.push(`${page} 0 R`);
    const text = `BT /F1 28 Tf 60 720 Td (Report page ${i + 1} of ${pages}) Tj ET BT /F1 14 Tf 60 680 Td (Stand-in work-order report) Tj ET`;
    objects[page] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${page + 1} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`;
    objects[page + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  }
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  objects[font] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let n = 1; n < objects.length; n++) {
    offsets[n] = out.length;
    out += `${n} 0 obj\n${objects[n]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let n = 1; n < objects.length; n++) out += String(offsets[n]).padStart(10, '0') + ' 00000 n \n';
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * The platform's web pages as one stand-in page app: any route under the
 * "hybrid", "ep", "warehouse" and "mes" bases of both maps and the knowledge
 * base. The app's development row puts them on an origin of their own.
 */
export function registerH5(api: Hono): void {
  const page = () => new Response(read('index.html'), { headers: { 'content-type': 'text/html; charset=utf-8' } });
  for (const zone of ['cn', 'os']) {
    for (const kind of ['hybrid', 'ep', 'warehouse', 'mes']) {
      api.get(`/${zone}/${kind}`, page);
      api.get(`/${zone}/${kind}/*`, page);
    }
  }
  api.get('/kb/*', page);
  api.get('/h5/kavora_bridge.js', (c) => c.body(kavoraBridgeSource, 200, { 'content-type': 'text/javascript; charset=utf-8' }));
  api.get('/h5/page_app.js', (c) => c.body(read('page_app.js'), 200, { 'content-type': 'text/javascript; charset=utf-8' }));
  api.get('/h5/third.html', (c) => c.html(read('third.html')));
  api.get('/h5/report/:file', (c) => {
    const m = /^(\d{1,3})\.pdf$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const n = Math.min(200, Math.max(1, Number(m[1])));
    return c.body(standinReportPdf(n) as unknown as ArrayBuffer, 200, { 'content-type': 'application/pdf', 'access-control-allow-origin': '*' });
  });
}
