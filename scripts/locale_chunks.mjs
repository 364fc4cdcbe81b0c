// The built chunks of each language's dictionary: the tag's own chunk and the chunks it imports.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const localeTags = ['zh-CN', 'en-US', 'es-ES', 'th-TH', 'ja-JP', 'de-DE', 'it-IT', 'fr-FR', 'tr-TR', 'pt-PT'];

/** tag → { files, gzip } for the dist/assets of a build. */
export function localeChunks(distDir) {
  const assets = resolve(distDir, 'assets');
  const names = readdirSync(assets).filter((n) => n.endsWith('.js'));
  // the entry chunk (which the dictionaries import helpers from) loads with every start: not a dictionary's
  const entries = new Set([...readFileSync(resolve(distDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]));
  const out = new Map();
  for (const tag of localeTags) {
    const own = names.find((n) => n.startsWith(tag + '-'));
    if (!own) continue;
    const files = new Set();
    const walk = (name) => {
      if (files.has(name) || entries.has(name)) return;
      files.add(name);
      const src = readFileSync(resolve(assets, name), 'utf8');
      for (const m of src.matchAll(/from"\.\/([^"]+\.js)"/g)) walk(m[1]);
    };
    walk(own);
    const gzip = [...files].reduce((n, f) => n + gzipSync(readFileSync(resolve(assets, f))).length, 0);
    out.set(tag, { files: [...files], gzip });
  }
  return out;
}
