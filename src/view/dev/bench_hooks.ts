/*
 * Measures how long unpacking an archive and downloading a charger file take, and how badly they
 * hold up drawing. Each benchmark lets the page settle, watches animation frames during the real
 * operation, and then times a bare version of the same work as a floor to compare with.
 */
import { unzipSync } from 'fflate';
import { appFiles, IndexedDbAppFiles, MemoryAppFiles, setAppFiles } from '@/platform/app_files';
import { openWith, setOpenWith } from '@/platform/open_with';
import { unpackArchive } from '@/view/out_line_h5/outline_utils';
import { downloadChargerFile } from '@/view/other/tool/webview/wifi_config_page';

/** Watches frames until stopped; the longest gap between two, in ms. */
function frameWatch(): () => number {
  // Shared by the frame callback and the returned stop function. Clearing "on" ends the chain of
  // frame requests.
  let last = performance.now();
  let max = 0;
  let on = true;
  const tick = () => {
    const now = performance.now();
    max = Math.max(max, now - last);
    last = now;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    on = false;
    // The time since the last frame counts too, so a stall that is still going on when the watch
    // stops is not lost.
    return Math.round(Math.max(max, performance.now() - last));
  };
}

const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));

/** The benchmark's unpacking of an archive into the browser's file store, and its floor. */
export async function benchUnpack(bytes: Uint8Array): Promise<{ ms: number; longestFrame: number; floorMs: number }> {
  const files = new IndexedDbAppFiles();
  const folder = files.supportDir + '/bench';
  // Leftovers of an earlier run would change what the unpacking has to do.
  await files.remove(folder);
  await settle();
  const stop = frameWatch();
  const t0 = performance.now();
  await unpackArchive(files, bytes, folder);
  const ms = Math.round(performance.now() - t0);
  const longestFrame = stop();
  await files.remove(folder);
  await settle();
  // The floor is decompression alone, in memory and without storing anything.
  const f0 = performance.now();
  unzipSync(bytes);
  const floorMs = Math.round(performance.now() - f0);
  return { ms, longestFrame, floorMs };
}

/** The benchmark's charger file fetch of a given size, and its floor. */
export async function benchDownload(chargerBase: string, size: number): Promise<{ ms: number; longestFrame: number; mb: number; floorMs: number }> {
  await fetch(chargerBase + '/__control', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ fileSize: size }) });
  const files = new MemoryAppFiles();
  // Both are application-wide settings, so they are kept here and put back in the finally block
  // even if the download throws.
  const before = { files: appFiles(), open: openWith() };
  setAppFiles(files);
  setOpenWith({ share: async () => {} });
  try {
    await settle();
    const stop = frameWatch();
    const t0 = performance.now();
    const path = await downloadChargerFile({ filename: 'bench.bin', token: 'charger-token', requestIp: chargerBase }, { getText: (k) => k, setRequestIp: () => {} });
    const ms = Math.round(performance.now() - t0);
    const longestFrame = stop();
    // Bytes to whole mebibytes: 5242880 gives 5, and a missing path or file gives 0.
    const mb = path ? Math.round(((await files.read(path))?.length ?? 0) / 1048576) : 0;
    const f0 = performance.now();
    const r = await fetch(chargerBase + '/cgi/download.cgi', { method: 'POST', body: JSON.stringify({ filename: 'bench.bin', token: 'charger-token' }) });
    await r.arrayBuffer();
    const floorMs = Math.round(performance.now() - f0);
    return { ms, longestFrame, mb, floorMs };
  } finally {
    setAppFiles(before.files);
    setOpenWith(before.open);
  }
}
