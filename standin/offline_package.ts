import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { kavoraBridgeSource } from '../src/widgets/web_view/kavora_bridge';

const h5 = resolve(dirname(fileURLToPath(import.meta.url)), 'public', 'h5');
const mtime = new Date('2024-01-01T00:00:00Z');
const enc = (t: string) => new TextEncoder().encode(t);

/** A small PNG (one orange pixel), so the package holds a binary entry. */
const pixel = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5ehHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64'),
);

function zip(files: Zippable): Uint8Array {
  return zipSync(files, { mtime, level: 6 });
}

let pkg: Uint8Array | null = null;

/** The offline package: the stand-in's H5 page app with its scripts beside it, under "dist/". */
export function offlinePackage(): Uint8Array {
  if (!pkg) {
    const index = readFileSync(resolve(h5, 'index.html'), 'utf8')
      .replace('/standin/h5/kavora_bridge.js', './kavora_bridge.js')
      .replace('/standin/h5/page_app.js', './page_app.js')
      .replace(/<section><h3>third-origin frame<\/h3>.*<\/section>\n/, '')
      .replace('<header id="route">H5</header>', '<header id="route">H5</header><section data-testid="offline-mark"><h3>offline package</h3><img src="./img/pixel.png" alt="" width="8" height="8"></section>');
    pkg = zip({
      dist: {},
      'dist/index.html': enc(index),
      'dist/page_app.js': enc(readFileSync(resolve(h5, 'page_app.js'), 'utf8')),
      'dist/kavora_bridge.js': enc(kavoraBridgeSource),
      'dist/img': {},
      'dist/img/pixel.png': [pixel, { level: 0 }],
    });
  }
  return pkg;
}

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** The digest published beside the package's version. */
export function offlinePackageDigest(): string {
  return sha256(offlinePackage());
}

let demo: Uint8Array | null = null;

/** The offline demo page's archive; one entry tries to leave the folder it is unpacked into. */
export function demoDistZip(): Uint8Array {
  if (!demo) {
    demo = zip({
      dist: {},
      'dist/index.html': enc('<!doctype html><title>demo</title><p>demo package</p>'),
      'dist/js/app.js': enc('console.log("demo");'),
      '../outside.txt': enc('must not be written'),
    });
  }
  return demo;
}
