// Draws the app logo (public/assets/branding/logo.png): a green disc with a
// lime leaf and a white vein. Run with `npx tsx scripts/draw_logo.ts`.
// Plain geometry rasterised with 4x4 supersampling, written as an RGBA PNG.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 264;
const SAMPLES = 4;
type Rgba = [number, number, number, number];

const GREEN: Rgba = [0x15, 0x7f, 0x5f, 255];
const LIME: Rgba = [0xc4, 0xe5, 0x38, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const c = SIZE / 2;
// Leaf axis at 45 degrees, from lower left to upper right.
const ax = Math.SQRT1_2;
const ay = -Math.SQRT1_2;

function leaf(x: number, y: number): boolean {
  // Vesica: inside two discs whose centres sit on either side of the axis.
  const r = 92;
  const d = 56;
  const nx = -ay;
  const ny = ax;
  const x1 = c + nx * d;
  const y1 = c + ny * d;
  const x2 = c - nx * d;
  const y2 = c - ny * d;
  return (x - x1) ** 2 + (y - y1) ** 2 <= r * r && (x - x2) ** 2 + (y - y2) ** 2 <= r * r;
}

function vein(x: number, y: number): boolean {
  const t = (x - c) * ax + (y - c) * ay;
  const off = Math.abs((x - c) * -ay + (y - c) * ax);
  return t > -84 && t < 50 && off <= 4.5;
}

function colourAt(x: number, y: number): Rgba | null {
  if (vein(x, y) && leaf(x, y)) return WHITE;
  if (leaf(x, y)) return LIME;
  if ((x - c) ** 2 + (y - c) ** 2 <= 120 * 120) return GREEN;
  return null;
}

const pixels = Buffer.alloc(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const col = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        if (col) {
          r += col[0];
          g += col[1];
          b += col[2];
          a += 255;
        }
      }
    }
    const n = SAMPLES * SAMPLES;
    const o = (py * SIZE + px) * 4;
    const cover = a / 255;
    pixels[o] = cover ? Math.round(r / cover) : 0;
    pixels[o + 1] = cover ? Math.round(g / cover) : 0;
    pixels[o + 2] = cover ? Math.round(b / cover) : 0;
    pixels[o + 3] = Math.round(a / n);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let k = n;
  for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
  return k >>> 0;
});
function crc32(buf: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buf) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y++) {
  raw[y * (SIZE * 4 + 1)] = 0;
  pixels.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/branding/logo.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
