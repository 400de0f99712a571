// Draws the app logo (public/assets/branding/logo.png): a green disc with a
// lime leaf and a white vein; and from the same geometry the phone icon and
// splash sources in assets/ that `@capacitor/assets` turns into the Android and
// iOS images. Run with `npx tsx scripts/draw_logo.ts`.
// Plain geometry rasterised with 4x4 supersampling, written as RGBA PNGs.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The logo's own size: its geometry is drawn in these units. */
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

function colourAt(x: number, y: number, disc: boolean): Rgba | null {
  if (!leaf(x, y) && !disc) return null;
  if (vein(x, y) && leaf(x, y)) return WHITE;
  if (leaf(x, y)) return LIME;
  if (disc && (x - c) ** 2 + (y - c) ** 2 <= 120 * 120) return GREEN;
  return null;
}

interface Picture {
  /** Width and height of the image in pixels. */
  readonly size: number;
  /** How wide the logo's 264 units are drawn, centred. */
  readonly logo: number;
  /** The whole logo, its leaf alone (an icon's foreground on its own green), or nothing. */
  readonly draw: 'logo' | 'leaf' | 'nothing';
  /** Fills what the logo leaves; transparent when absent. */
  readonly background?: Rgba;
}

/** The logo as RGBA pixels. */
function render({ size, logo, draw, background }: Picture): Buffer {
  const scale = SIZE / logo;
  const offset = (size - logo) / 2;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const o = (py * size + px) * 4;
      if (
        draw === 'nothing' ||
        px < offset - 1 ||
        py < offset - 1 ||
        px > offset + logo ||
        py > offset + logo
      ) {
        if (background) background.forEach((v, i) => (pixels[o + i] = v));
        continue;
      }
      sample(
        pixels,
        o,
        (sx, sy) =>
          colourAt((px + sx - offset) * scale, (py + sy - offset) * scale, draw === 'logo') ??
          background ??
          null,
      );
    }
  }
  return pixels;
}

function sample(pixels: Buffer, o: number, colour: (sx: number, sy: number) => Rgba | null): void {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const col = colour((sx + 0.5) / SAMPLES, (sy + 0.5) / SAMPLES);
      if (col) {
        r += col[0] * (col[3] / 255);
        g += col[1] * (col[3] / 255);
        b += col[2] * (col[3] / 255);
        a += col[3];
      }
    }
  }
  const n = SAMPLES * SAMPLES;
  const cover = a / 255;
  pixels[o] = cover ? Math.round(r / cover) : 0;
  pixels[o + 1] = cover ? Math.round(g / cover) : 0;
  pixels[o + 2] = cover ? Math.round(b / cover) : 0;
  pixels[o + 3] = Math.round(a / n);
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

function png(size: number, pixels: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    pixels.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The boot screen's surfaces (index.html), so the splash hands over to it unseen.
const SURFACE_LIGHT: Rgba = [0xff, 0xff, 0xff, 255];
const SURFACE_DARK: Rgba = [0x17, 0x20, 0x1b, 255];
const ICON = 1024;
const SPLASH = 2732;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pictures: Record<string, Picture> = {
  'public/assets/branding/logo.png': { size: SIZE, logo: SIZE, draw: 'logo' },
  // Opaque and square: the systems round or mask it themselves.
  'assets/icon-only.png': { size: ICON, logo: ICON, draw: 'logo', background: GREEN },
  // Android's adaptive icon (inset by a sixth when generated): the leaf inside the safe circle, on plain green.
  'assets/icon-foreground.png': { size: ICON, logo: ICON * 1.4, draw: 'leaf' },
  'assets/icon-background.png': { size: ICON, logo: ICON, draw: 'nothing', background: GREEN },
  'assets/splash.png': { size: SPLASH, logo: 600, draw: 'logo', background: SURFACE_LIGHT },
  'assets/splash-dark.png': { size: SPLASH, logo: 600, draw: 'logo', background: SURFACE_DARK },
};
for (const [path, picture] of Object.entries(pictures)) {
  const out = resolve(root, path);
  const bytes = png(picture.size, render(picture));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}
