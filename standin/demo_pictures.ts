import { deflateSync } from 'node:zlib';

/*
 * Sample pictures the seed points at (notice bodies, engineer certificates):
 * drawn here so that no binary file sits in the repository. Each is a framed
 * card with a seal, in its own tint.
 */

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

type Rgb = [number, number, number];

/** An RGB PNG of `w` × `h` whose pixels `paint` gives. */
function encodePng(w: number, h: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]);
}

const tints: Rgb[] = [
  [63, 79, 245],
  [242, 119, 56],
];

function certificate(tint: Rgb): Buffer {
  const [w, h] = [400, 260];
  return encodePng(w, h, (x, y) => {
    const edge = Math.min(x, y, w - 1 - x, h - 1 - y);
    if (edge < 10) return tint;
    if (edge < 14) return [255, 255, 255];
    if (edge < 16) return tint;
    const d = Math.hypot(x - 320, y - 190);
    if (d < 36 && d > 28) return tint;
    // three text lines
    if (x > 50 && x < 280 && [70, 110, 150].some((t) => y >= t && y < t + 10)) return [200, 204, 214];
    return [250, 248, 240];
  });
}

const cache = new Map<string, Buffer>();

/** The sample picture stored under `key` ("demo/certificate_<n>.png"), or null. */
export function demoPicture(key: string): Buffer | null {
  const m = /^demo\/certificate_(\d+)\.png$/.exec(key);
  if (!m) return null;
  if (!cache.has(key)) cache.set(key, certificate(tints[(Number(m[1]) + tints.length - 1) % tints.length]));
  return cache.get(key)!;
}
