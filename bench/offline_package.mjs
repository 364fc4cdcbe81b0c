// Offline package unpacking in the app (production build, Chromium): a 20 MB
// archive of 2,000 entries unpacked into the browser's file store, its time and
// the longest frame while it runs, beside a floor measured in the same run (the
// same archive decoded in one synchronous call, which blocks for its whole
// length). And a 50 MB charger file fetched the way the Wi-Fi page fetches it
// (chunks kept, joined once), beside a floor: the same bytes read with one
// plain arrayBuffer() call.
import { Buffer } from 'node:buffer';
import { TextEncoder } from 'node:util';
import { zipSync } from 'fflate';

function archive() {
  const files = {};
  let seed = 7;
  for (let i = 0; i < 2000; i++) {
    const b = new Uint8Array(10 * 1024 + 300);
    // mostly noise with some text: the archive stays near its full size
    for (let j = 0; j < b.length; j++) b[j] = j % 8 ? ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16) & 0xff : 97 + (j % 26);
    files[`dist/assets/part_${String(i).padStart(4, '0')}.js`] = b;
  }
  files['dist/index.html'] = new TextEncoder().encode('<!doctype html><title>bench</title>');
  return zipSync(files, { level: 1 });
}

export default async function ({ openPage, base }) {
  const zip = archive();
  const page = await openPage('/', { agreeAgreementInner: 'agree', languageCode: 'zh-CN' });
  await page.route('**/bench-archive.zip', (r) => r.fulfill({ body: Buffer.from(zip), contentType: 'application/zip' }));
  await page.waitForFunction(() => !!window.__tovik?.offlineBench);
  const runs = [];
  for (let i = 0; i < 3; i++) {
    runs.push(
      await page.evaluate(async () => {
        const bytes = new Uint8Array(await (await fetch('/bench-archive.zip')).arrayBuffer());
        return window.__tovik.offlineBench.unpack(bytes);
      }),
    );
  }
  const med = (k) => [...runs.map((r) => r[k])].sort((a, b) => a - b)[1];
  console.log(
    `offline package, ${(zip.length / 1048576).toFixed(1)} MB archive of 2001 entries: unpacked in ${med('ms')} ms (goal <= 3000 ms), longest frame ${med('longestFrame')} ms (goal <= 200 ms); ` +
      `floor: one synchronous decode ${med('floorMs')} ms, all of it one frame`,
  );

  const size = 50 * 1024 * 1024;
  const dl = await page.evaluate(
    async ([origin, size]) => window.__tovik.offlineBench.download(origin + '/standin/charger', size),
    [base, size],
  );
  console.log(
    `charger file of 50 MB fetched as the Wi-Fi page does: ${dl.ms} ms, longest frame ${dl.longestFrame} ms, ${dl.mb} MB saved; floor: one plain arrayBuffer() of the same reply ${dl.floorMs} ms`,
  );
  await page.context().close();
}
