/**
 * Draws the sample catalogue's pictures and the app's two picture assets.
 * The output is committed; run this again only after changing the catalogue:
 *
 *   tsx dev/catalogue/make-pictures.ts
 *
 * Each picture is derived from its file name alone, so the same catalogue
 * always gives the same bytes. The app's JPEG header is converted from a drawn
 * PNG by ImageMagick (`convert`), needed only here, never at build time.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { SAMPLE_CATEGORIES } from './sample';

type Rgba = [number, number, number, number];

const here = dirname(fileURLToPath(import.meta.url));
const publicImages = join(here, '..', '..', 'public', 'images');

// ---- PNG writing --------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

class Canvas {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints every pixel with a colour of its own, from coordinates 0–1 across the picture. */
  fill(paint: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const colour = paint((x + 0.5) / this.width, (y + 0.5) / this.height);
        this.pixels.set(colour, (y * this.width + x) * 4);
      }
    }
  }

  /**
   * Lays a colour over the pixels where `inside` holds, anti-aliased by
   * sampling each pixel 4 × 4 times; coordinates in pixels.
   */
  shape(colour: Rgba, inside: (x: number, y: number) => boolean): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy += 1) {
          for (let sx = 0; sx < 4; sx += 1) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
        }
        if (hits === 0) continue;
        const cover = (hits / 16) * colour[3];
        const at = (y * this.width + x) * 4;
        for (let i = 0; i < 3; i += 1) this.pixels[at + i] += (colour[i] - this.pixels[at + i]) * cover;
        this.pixels[at + 3] += (1 - this.pixels[at + 3]) * cover;
      }
    }
  }

  /**
   * A PNG, RGB or with an alpha channel. Levels are rounded to steps of
   * `step`, and each row takes the PNG filter that leaves it the smallest
   * differences, as encoders usually choose: smooth gradients then compress
   * to a few kilobytes.
   */
  png(alpha: boolean, step = 1): Buffer {
    const channels = alpha ? 4 : 3;
    const rowLength = this.width * channels;
    const rows: Uint8Array[] = [];
    for (let y = 0; y < this.height; y += 1) {
      const row = new Uint8Array(rowLength);
      for (let x = 0; x < this.width; x += 1) {
        for (let c = 0; c < channels; c += 1) {
          const level = Math.min(1, Math.max(0, this.pixels[(y * this.width + x) * 4 + c])) * 255;
          row[x * channels + c] = Math.min(255, Math.round(level / step) * step);
        }
      }
      rows.push(row);
    }
    const paeth = (a: number, b: number, c: number) => {
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    };
    const predictors: ((a: number, b: number, c: number) => number)[] = [
      () => 0,
      (a) => a,
      (_a, b) => b,
      (a, b) => (a + b) >> 1,
      paeth,
    ];
    const filtered: Uint8Array[] = [];
    rows.forEach((row, y) => {
      const above = y > 0 ? rows[y - 1] : new Uint8Array(rowLength);
      let best: Uint8Array | null = null;
      let bestCost = Infinity;
      predictors.forEach((predict, type) => {
        const out = new Uint8Array(rowLength + 1);
        out[0] = type;
        let cost = 0;
        for (let i = 0; i < rowLength; i += 1) {
          const left = i >= channels ? row[i - channels] : 0;
          const corner = i >= channels ? above[i - channels] : 0;
          const value = (row[i] - predict(left, above[i], corner)) & 0xff;
          out[i + 1] = value;
          cost += value < 128 ? value : 256 - value;
        }
        if (cost < bestCost) [best, bestCost] = [out, cost];
      });
      if (best) filtered.push(best);
    });
    const raw = Buffer.concat(filtered);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

// ---- Colours and a seed per picture --------------------------------------

function hsl(hue: number, saturation: number, lightness: number, alpha = 1): Rgba {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4), alpha];
}

function hex(value: number, alpha = 1): Rgba {
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as Rgba;
}

/** A small deterministic generator (mulberry32) seeded by the file name. */
function random(name: string): () => number {
  let seed = 2166136261;
  for (const char of name) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- The catalogue's pictures --------------------------------------------

/** A gradient with one of four kinds of shapes, all chosen from the name. */
function catalogPicture(name: string, width: number, height: number): Buffer {
  const next = random(name);
  const hue = next() * 360;
  const from = hsl(hue, 0.55, 0.35);
  const to = hsl((hue + 40 + next() * 80) % 360, 0.6, 0.62);
  // Along one axis only: rows (or columns) of equal bytes are what keeps the files small.
  const angle = next() < 0.5 ? 0 : Math.PI / 2;
  const canvas = new Canvas(width, height);
  canvas.fill((x, y) => mix(from, to, Math.min(1, Math.max(0, 0.5 + (x - 0.5) * Math.cos(angle) + (y - 0.5) * Math.sin(angle)))));

  const kind = Math.floor(next() * 4);
  const light = (alpha: number) => hsl((hue + 180) % 360, 0.5, 0.85, alpha);
  if (kind === 0) {
    // Circles, like bubbles.
    for (let i = 0; i < 6; i += 1) {
      const cx = next() * width;
      const cy = next() * height;
      const r = (0.06 + next() * 0.18) * height;
      canvas.shape(light(0.35 + next() * 0.3), (x, y) => (x - cx) ** 2 + (y - cy) ** 2 < r * r);
    }
  } else if (kind === 1) {
    // Slanted stripes.
    const period = (0.12 + next() * 0.1) * width;
    const slope = next() - 0.5;
    canvas.shape(light(0.3), (x, y) => ((x + y * slope) % period) / period < 0.4);
  } else if (kind === 2) {
    // Mountains: two ridges of triangles.
    for (const [base, alpha] of [
      [0.55, 0.45],
      [0.75, 0.7],
    ] as const) {
      const peaks = Array.from({ length: 4 }, () => ({ x: next() * width, h: (0.2 + next() * 0.3) * height }));
      canvas.shape(hsl(hue, 0.35, 0.2 + alpha * 0.2, alpha), (x, y) =>
        peaks.some((peak) => y > base * height - peak.h + Math.abs(x - peak.x) * 0.9),
      );
    }
  } else {
    // Concentric rings around one point.
    const cx = (0.3 + next() * 0.4) * width;
    const cy = (0.3 + next() * 0.4) * height;
    const ring = (0.05 + next() * 0.04) * height;
    canvas.shape(light(0.4), (x, y) => Math.floor(Math.hypot(x - cx, y - cy) / ring) % 2 === 0);
  }
  return canvas.png(false, 6);
}

/** Every picture the catalogue names: category pictures, article pictures and those inside the bodies. */
function cataloguePictures(): Map<string, { width: number; height: number }> {
  const pictures = new Map<string, { width: number; height: number }>();
  for (const category of SAMPLE_CATEGORIES) {
    pictures.set(`category/${category.image}`, { width: 400, height: 200 });
    for (const article of category.articles) {
      pictures.set(article.image, { width: 320, height: 240 });
      for (const [, file] of article.body.matchAll(/src="(?:\{\{BASE\}\})?upload\/([^"]+)"/g)) {
        if (!pictures.has(file)) pictures.set(file, { width: 288, height: 180 });
      }
    }
  }
  return pictures;
}

// ---- The app's two assets -----------------------------------------------

const TEAL = hex(0x00bfa6);
const DARK_TEAL = hex(0x008e77);
const LIGHT_TEAL = hex(0x5df2d7);
const WHITE = hex(0xffffff);

/**
 * Whether (x, y) lies on a quill centred at (cx, cy), `size` long, pointing
 * up and to the right: a vane that widens and narrows along the shaft, with
 * two notches cut into it.
 */
function quill(cx: number, cy: number, size: number): { vane: (x: number, y: number) => boolean; shaft: (x: number, y: number) => boolean } {
  const toLocal = (x: number, y: number) => {
    const dx = (x - cx) / (size / 2);
    const dy = (y - cy) / (size / 2);
    // u runs along the quill from the nib (−1) to the tip (1); v across it.
    return { u: (dx - dy) / Math.SQRT2, v: (dx + dy) / Math.SQRT2 };
  };
  const half = (u: number) => (u < -0.5 || u > 1 ? 0 : 0.24 * Math.sin((Math.PI * (u + 0.5)) / 1.5) ** 0.6);
  return {
    vane(x, y) {
      const { u, v } = toLocal(x, y);
      const notch = (at: number, side: number) => side * v > 0 && Math.abs(u - at - Math.abs(v) * 0.8) < 0.035;
      // The vane bends a little, as a quill's does.
      return Math.abs(v + 0.06 * u * u) < half(u) && !notch(-0.1, 1) && !notch(0.3, -1) && !notch(0.55, 1);
    },
    shaft(x, y) {
      const { u, v } = toLocal(x, y);
      return u > -1 && u < 0.9 && Math.abs(v + 0.06 * u * u) < 0.016 + (0.012 * (0.9 - u)) / 1.9;
    },
  };
}

function appIcon(): Buffer {
  const size = 192;
  const canvas = new Canvas(size, size);
  const radius = size * 0.22;
  // A rounded square, transparent around it, so launchers that cut their own shape still show teal.
  canvas.shape(TEAL, (x, y) => {
    const qx = Math.max(0, Math.abs(x - size / 2) - (size / 2 - radius));
    const qy = Math.max(0, Math.abs(y - size / 2) - (size / 2 - radius));
    return qx * qx + qy * qy < radius * radius;
  });
  const mark = quill(size * 0.5, size * 0.5, size * 0.82);
  canvas.shape(WHITE, mark.vane);
  canvas.shape(DARK_TEAL, mark.shaft);
  // A drop of ink under the nib.
  canvas.shape(WHITE, (x, y) => (x - size * 0.2) ** 2 + (y - size * 0.84) ** 2 < (size * 0.035) ** 2);
  return canvas.png(true);
}

function headerPicture(): Buffer {
  const width = 600;
  const height = 300;
  const canvas = new Canvas(width, height);
  canvas.fill((x, y) => mix(DARK_TEAL, LIGHT_TEAL, Math.min(1, 0.15 + x * 0.6 + (1 - y) * 0.3)));
  const next = random('header_image');
  for (let i = 0; i < 9; i += 1) {
    const cx = next() * width;
    const cy = next() * height;
    const r = (0.05 + next() * 0.2) * height;
    canvas.shape(hex(0xffffff, 0.08 + next() * 0.1), (x, y) => (x - cx) ** 2 + (y - cy) ** 2 < r * r);
  }
  // Rolling pages along the bottom, two layers.
  canvas.shape(hex(0x008e77, 0.55), (x, y) => y > height * 0.78 + Math.sin(x / 55) * 12);
  canvas.shape(hex(0x006b5a, 0.6), (x, y) => y > height * 0.87 + Math.sin(x / 38 + 1.7) * 8);
  const mark = quill(width * 0.74, height * 0.45, height * 0.78);
  canvas.shape(hex(0xffffff, 0.92), mark.vane);
  canvas.shape(hex(0x006b5a, 0.9), mark.shaft);
  return canvas.png(false);
}

// ---- Writing ----------------------------------------------------------------

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

for (const [file, { width, height }] of cataloguePictures()) {
  write(join(here, 'upload', file), catalogPicture(file, width, height));
}
write(join(publicImages, 'ic_appicon_main.png'), appIcon());

const work = mkdtempSync(join(tmpdir(), 'quillmark-'));
try {
  const png = join(work, 'header.png');
  write(png, headerPicture());
  execFileSync('convert', [png, '-strip', '-quality', '85', '-sampling-factor', '4:2:0', join(publicImages, 'header_image.jpg')]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`Pictures written to ${join(here, 'upload')} and ${publicImages}`);
