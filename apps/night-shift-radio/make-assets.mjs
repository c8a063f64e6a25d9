// Makes this app's images: its icons, the five station tiles and the header. Plain Node, no image tools:
// each picture is drawn pixel by pixel and written as a PNG.   node apps/night-shift-radio/make-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const assets = resolve(import.meta.dirname, 'assets');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB PNG of `width` × `height` whose pixel (x, y) is `paint(x, y)` = [r, g, b]. */
function png(width, height, paint) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++)
      rows.set(
        paint(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v)))),
        row + 1 + x * 3,
      );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const NIGHT = [24, 34, 72];
const STATIONS = [
  [255, 170, 60],
  [90, 200, 250],
  [120, 140, 255],
  [255, 110, 130],
  [140, 220, 140],
];

/** A moon over a sky fading from `top` to `bottom`; the moon's radius and place are fractions of the size. */
const moonSky =
  (w, h, top, bottom, moon, r = 0.18, cx = 0.68, cy = 0.34) =>
  (x, y) => {
    const d = Math.hypot(x - cx * w, y - cy * h) / (r * Math.min(w, h));
    const sky = mix(top, bottom, y / h);
    return d < 1 ? mix(moon, [255, 255, 255], 0.25 * (1 - d)) : mix(sky, moon, Math.max(0, 0.35 - (d - 1) * 0.35));
  };

/** A station tile: its colour's sky and, below, a band of sound bars whose heights follow the station's number. */
const tile = (n) => (x, y) => {
  const w = 320;
  const base = moonSky(w, w, NIGHT, mix(NIGHT, STATIONS[n], 0.6), STATIONS[n], 0.14, 0.3 + 0.1 * n, 0.3)(x, y);
  const bar = Math.floor(x / 20);
  const height = 40 + ((bar * (n + 3) * 37) % 90);
  return y > w - height && x % 20 < 14 ? mix(base, STATIONS[n], 0.85) : base;
};

const files = {
  'icons/icon-192.png': png(192, 192, moonSky(192, 192, NIGHT, [60, 70, 140], [255, 214, 120], 0.28, 0.5, 0.5)),
  'icons/icon-512.png': png(512, 512, moonSky(512, 512, NIGHT, [60, 70, 140], [255, 214, 120], 0.28, 0.5, 0.5)),
  // The maskable icon keeps its moon inside the safe zone (the middle 80 %).
  'icons/maskable-512.png': png(512, 512, moonSky(512, 512, NIGHT, [60, 70, 140], [255, 214, 120], 0.2, 0.5, 0.5)),
  'images/header.png': png(800, 400, moonSky(800, 400, NIGHT, [96, 84, 160], [255, 214, 120], 0.16, 0.78, 0.3)),
  ...Object.fromEntries(STATIONS.map((_, n) => [`images/station-${n + 1}.png`, png(320, 320, tile(n))])),
};
for (const [path, bytes] of Object.entries(files)) {
  const file = resolve(assets, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}
