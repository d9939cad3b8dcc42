/**
 * Draws the three pictures the app ships with (src/Images) and the web app's
 * icons (public/icons). Run with `npm run gen:images`; the output is
 * committed, so this runs only when the art changes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

type Rgb = [number, number, number];
type Painter = (x: number, y: number, width: number, height: number) => Rgb;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;
}

function paint(width: number, height: number, painter: Painter): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = painter(x, y, width, height);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return data;
}

/** A sunset gradient with a neon grid floor: the convention-list banner. */
const banner: Painter = (x, y, w, h) => {
  const horizon = h * 0.55;
  if (y < horizon) {
    const sun = Math.hypot(x - w / 2, y - horizon) < h * 0.35 && Math.floor(y / (h / 33)) % 2 === 0;
    return sun ? mix([255, 200, 60], [255, 60, 120], y / horizon) : mix([20, 10, 60], [200, 40, 120], y / horizon);
  }
  const depth = (y - horizon) / (h - horizon);
  const column = Math.abs(((x - w / 2) / (depth + 0.05)) % (w / 12.5)) < w / 375;
  const row = Math.abs(Math.sin(1 / (depth + 0.08))) < 0.08;
  return column || row ? [0, 230, 255] : mix([40, 0, 70], [10, 0, 25], depth);
};

/** The middle band of the detail screens' pictures, where their title is centred: kept calm and dark. */
function inTitleBand(y: number, h: number): boolean {
  return y > h * 0.3 && y < h * 0.7;
}

/** Playfield lanes and bumpers above and below the title band: the pinball picture. */
const pinball: Painter = (x, y, w, h) => {
  const bumpers = [
    [0.2, 0.14],
    [0.5, 0.86],
    [0.8, 0.14],
  ];
  if (inTitleBand(y, h)) return mix([12, 35, 90], [8, 18, 55], y / h);
  for (const [bx, by] of bumpers) {
    const d = Math.hypot(x - bx! * w, y - by! * h);
    if (d < h * 0.1) return d < h * 0.05 ? [255, 240, 120] : [220, 30, 60];
  }
  const lane = Math.floor((x / w) * 8) % 2 === 0;
  return mix(lane ? [20, 70, 160] : [30, 110, 200], [10, 20, 60], y / h);
};

/** A row of pixel invaders above the title band over a scanline screen: the arcade picture. */
const arcade: Painter = (x, y, w, h) => {
  const sprite = ['00100000100', '00010001000', '00111111100', '01101110110', '11111111111', '10111111101', '10100000101', '00011011000'];
  const cell = Math.floor(h / 40);
  const top = Math.floor(h * 0.06);
  for (const centre of [0.2, 0.5, 0.8]) {
    const left = Math.floor(w * centre - (11 * cell) / 2);
    const cx = Math.floor((x - left) / cell);
    const cy = Math.floor((y - top) / cell);
    if (x >= left && y >= top && sprite[cy]?.[cx] === '1') return [120, 255, 90];
  }
  // A calm band for the title, and a ground line of the player's cannons below it.
  if (inTitleBand(y, h)) return [18, 14, 42];
  if (y > h * 0.86 && y < h * 0.9 && Math.floor((x / w) * 12) % 3 === 1) return [0, 230, 255];
  // Wide flat steps of colour: fine gradients and scanlines cost JPEG bytes at this size.
  return mix([20, 20, 50], [60, 0, 80], Math.floor((x / w) * 6) / 5);
};

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * The app icon: a neon "V" inside a ring on black. Everything lies within the
 * middle 80 %, so launchers that cut the icon to a circle or a rounded square keep it.
 */
const icon: Painter = (x, y, w) => {
  const u = x / w;
  const v = y / w;
  const ring = Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.36);
  const stroke = Math.min(toSegment(u, v, 0.33, 0.32, 0.5, 0.7), toSegment(u, v, 0.67, 0.32, 0.5, 0.7));
  if (stroke < 0.045) return mix([255, 60, 170], [0, 230, 255], (v - 0.28) / 0.46);
  if (ring < 0.018) return [0, 230, 255];
  return ring < 0.04 || stroke < 0.07 ? [25, 10, 45] : [0, 0, 0];
};

const dir = join(__dirname, '..', 'src', 'Images');
const iconDir = join(__dirname, '..', 'public', 'icons');

function writePng(name: string, width: number, height: number, painter: Painter, folder = dir): void {
  const png = new PNG({ width, height });
  png.data = paint(width, height, painter);
  writeFileSync(join(folder, name), PNG.sync.write(png));
}

function writeJpeg(name: string, width: number, height: number, painter: Painter): void {
  const encoded = jpeg.encode({ data: paint(width, height, painter), width, height }, 85);
  writeFileSync(join(dir, name), encoded.data);
}

// Twice the width a phone lays them out at (375 points), so a 2 x screen shows them sharp.
writePng('SelectConventionHeader.png', 1500, 600, banner);
writeJpeg('PinballGamePageImage.jpg', 1500, 840, pinball);
writeJpeg('ArcadeGamePageImage.jpg', 1500, 840, arcade);
for (const size of [192, 512]) writePng(`icon-${size}.png`, size, size, icon, iconDir);
console.log(`Pictures written to ${dir} and ${iconDir}`);
