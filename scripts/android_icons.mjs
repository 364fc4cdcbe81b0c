// Makes the launcher icons and the splash of every density from the app's one mark,
// resources/icon.svg (a 108 x 108 adaptive-icon grid), and records what it wrote in
// resources/icon-renders.json, which the offline Android check compares with the files.
// Usage: node scripts/android_icons.mjs
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const res = 'android/app/src/main/res';
export const iconSource = 'resources/icon.svg';
export const iconRenders = 'resources/icon-renders.json';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every picture the shell takes, with its size in pixels and how it is drawn. */
export function iconFiles() {
  const out = [];
  for (const [d, k] of Object.entries(densities)) {
    out.push({ path: `${res}/mipmap-${d}/ic_launcher.png`, width: 48 * k, height: 48 * k, kind: 'square' });
    out.push({ path: `${res}/mipmap-${d}/ic_launcher_round.png`, width: 48 * k, height: 48 * k, kind: 'round' });
    // the adaptive icon's front layer: the mark alone, on the full 108-unit grid
    out.push({ path: `${res}/mipmap-${d}/ic_launcher_foreground.png`, width: 108 * k, height: 108 * k, kind: 'foreground' });
  }
  // the splash below Android 12 (from 12 the system draws the launcher icon instead)
  const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  for (const [d, [w, h]] of Object.entries(splash)) {
    out.push({ path: `${res}/drawable-port-${d}/splash.png`, width: w, height: h, kind: 'splash' });
    out.push({ path: `${res}/drawable-land-${d}/splash.png`, width: h, height: w, kind: 'splash' });
  }
  out.push({ path: `${res}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' });
  return out;
}

export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The mark at a size in pixels, on a transparent ground. */
function mark(sharp, svg, size) {
  return sharp(svg, { density: (72 * size) / 108 })
    .resize(size, size)
    .png()
    .toBuffer();
}

async function draw(sharp, svg, f) {
  const white = { r: 255, g: 255, b: 255, alpha: 1 };
  if (f.kind === 'foreground') return mark(sharp, svg, f.width);
  if (f.kind === 'splash') {
    const size = Math.round(Math.min(f.width, f.height) * 0.5);
    return sharp({ create: { width: f.width, height: f.height, channels: 4, background: white } })
      .composite([{ input: await mark(sharp, svg, size), gravity: 'centre' }])
      .png()
      .toBuffer();
  }
  // the legacy icons: a white tile (rounded square or circle) with the mark filling it as the
  // adaptive icon's mask would show it (the inner 72 of the 108 units)
  const n = f.width;
  const tile =
    f.kind === 'round'
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}"><circle cx="${n / 2}" cy="${n / 2}" r="${n / 2}" fill="#FFFFFF"/></svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}"><rect width="${n}" height="${n}" rx="${n * 0.18}" fill="#FFFFFF"/></svg>`;
  const full = Math.round((n * 108) / 72);
  const shown = await sharp(await mark(sharp, svg, full))
    .extract({ left: Math.round((full - n) / 2), top: Math.round((full - n) / 2), width: n, height: n })
    .toBuffer();
  return sharp(Buffer.from(tile)).composite([{ input: shown }]).png().toBuffer();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // the check imports this module's list, and needs no image library for it
  const { default: sharp } = await import('sharp');
  const svg = readFileSync(resolve(root, iconSource));
  const files = {};
  for (const f of iconFiles()) {
    const png = await draw(sharp, svg, f);
    mkdirSync(dirname(resolve(root, f.path)), { recursive: true });
    writeFileSync(resolve(root, f.path), png);
    files[f.path] = sha256(png);
  }
  writeFileSync(resolve(root, iconRenders), JSON.stringify({ source: sha256(svg), files }, null, 2) + '\n');
  console.log(`${Object.keys(files).length} pictures made from ${iconSource}`);
}
