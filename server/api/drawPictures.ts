/**
 * Draws the demo pictures (banners, maps, logos, promos, game, vendor and
 * event pictures) into public/images: flat art from gradients and blocks, the
 * same bytes on every run. The only lettering is the sponsors' names on their
 * logos and the halls and booths on the floor maps, which are read from the
 * demo data (demo/conventions.json) so the map shows where each event and
 * vendor is.
 *
 *   node --import tsx server/api/drawPictures.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { floorLayout, floorPlaces, mapGap, type FloorPlaces } from './floorLayout';
import { pictures, type PictureRecipe } from './pictureCatalog';
import { eachLitCell, textCells } from './pixelFont';
import { mulberry32 } from './random';

type Rgb = [number, number, number];

/**
 * Pixels per layout point: the pictures are drawn at twice the size the app
 * lays them out at, and the fixed lengths below are in points.
 */
const scale = 2;

function hsl(h: number, s: number, l: number): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  /** A diagonal gradient in `bands` flat steps (flat areas keep the files small). */
  gradient(from: Rgb, to: Rgb, bands = 12): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.floor(((x / this.width + y / this.height) / 2) * bands) / (bands - 1);
        this.set(x, y, [0, 1, 2].map((k) => Math.round(from[k]! + (to[k]! - from[k]!) * t)) as Rgb);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + w)); x++) this.set(x, y, color);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color);
      }
    }
  }

  /** `text` in the pixel font, `cell` pixels a font cell, its top left at (x, y). */
  text(text: string, x: number, y: number, cell: number, color: Rgb): void {
    eachLitCell(text, (cx, cy) => this.rect(x + cx * cell, y + cy * cell, cell, cell, color));
  }

  /** `lines` of text centred in the box, in the largest whole cell size that fits (at most `maxCell`). */
  centredText(lines: readonly string[], x: number, y: number, w: number, h: number, maxCell: number, color: Rgb): void {
    const widest = Math.max(...lines.map(textCells));
    const rows = lines.length * 7 + (lines.length - 1) * 3;
    const cell = Math.max(1, Math.min(maxCell, Math.floor(w / widest), Math.floor(h / rows)));
    const top = y + (h - rows * cell) / 2;
    lines.forEach((line, i) => {
      this.text(line, Math.round(x + (w - textCells(line) * cell) / 2), Math.round(top + i * 10 * cell), cell, color);
    });
  }

  diamond(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if (Math.abs(x - cx) + Math.abs(y - cy) <= r) this.set(x, y, color);
      }
    }
  }
}

/** A room's name a word a line, a short last word ("Room A") kept with the one before. */
function nameLines(name: string): string[] {
  const lines: string[] = [];
  for (const word of name.split(/\s+/).filter(Boolean)) {
    if (word.length <= 2 && lines.length > 0) lines[lines.length - 1] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** Rooms in a grid across the top, the booths in numbered rows in the vendor hall below (`floorLayout`). */
function drawMap(c: Canvas, hue: number, places: FloorPlaces): void {
  const { width: w, height: h } = c;
  const ink = hsl(hue, 0.5, 0.15);
  c.rect(0, 0, w, h, hsl(hue, 0.15, 0.92));
  const layout = floorLayout(places, w, h, mapGap);
  layout.rooms.forEach(({ name, box: { x, y, width: roomW, height: roomH } }, i) => {
    c.rect(x, y, roomW, roomH, hsl(hue + i * 45, 0.45, 0.72));
    c.rect(x, y + roomH - 8 * scale, roomW, 8 * scale, hsl(hue + i * 45, 0.45, 0.55));
    c.centredText(nameLines(name), x + roomW * 0.06, y, roomW * 0.88, roomH - 8 * scale, 6 * scale, ink);
  });
  if (!layout.hall) return;
  const { box: hall, titleHeight } = layout.hall;
  c.rect(hall.x, hall.y, hall.width, hall.height, hsl(hue + 180, 0.25, 0.8));
  c.centredText(['Vendor booths'], hall.x, hall.y, hall.width, titleHeight, 4 * scale, ink);
  for (const { booth, box } of layout.booths) {
    c.rect(box.x, box.y, box.width, box.height, [255, 255, 255]);
    c.centredText([String(booth)], box.x + box.width * 0.1, box.y, box.width * 0.8, box.height, 5 * scale, ink);
  }
}

/** A sponsor's mark on the left and its name, a word a line, beside it. */
function drawLogo(c: Canvas, recipe: PictureRecipe, random: () => number): void {
  const { width: w, height: h, hue } = recipe;
  c.rect(0, 0, w, h, [255, 255, 255]);
  const color = hsl(hue, 0.7, 0.45);
  const mark = h * 0.35;
  if (random() < 0.5) c.circle(mark, h / 2, h * 0.25, color);
  else c.diamond(mark, h / 2, h * 0.28, color);
  c.circle(mark, h / 2, h * 0.1, [255, 255, 255]);
  const left = h * 0.72;
  c.centredText((recipe.label ?? '').split(' '), left, h * 0.15, w - left - h * 0.08, h * 0.7, 8 * scale, hsl(hue, 0.3, 0.2));
}

export { floorPlaces, type FloorPlaces } from './floorLayout';

function draw(recipe: PictureRecipe, places: FloorPlaces): Canvas {
  const { width: w, height: h, hue } = recipe;
  const random = mulberry32(hue * 7919 + w * 31 + h);
  const c = new Canvas(w, h);
  const pick = (min: number, max: number) => min + random() * (max - min);

  switch (recipe.kind) {
    case 'banner':
    case 'promo': {
      c.gradient(hsl(hue, 0.6, 0.25), hsl(hue + 60, 0.7, 0.55));
      for (let i = 0; i < 14; i++) c.circle(pick(0, w), pick(0, h), pick(h * 0.05, h * 0.3), hsl(hue + pick(-40, 100), 0.7, pick(0.4, 0.75)));
      // A skyline of blocks along the bottom.
      for (let x = 0; x < w; x += Math.round(pick(30, 70) * scale)) {
        c.rect(x, h - pick(h * 0.15, h * 0.45), pick(25, 60) * scale, h, hsl(hue + 180, 0.3, 0.15));
      }
      if (recipe.kind === 'promo') for (let x = 0; x < w; x += 60 * scale) c.rect(x, 0, 20 * scale, h * 0.12, hsl(hue + 30, 0.9, 0.6));
      break;
    }
    case 'platform': {
      c.gradient(hsl(hue, 0.7, 0.15), hsl(hue + 30, 0.8, 0.45), 8);
      for (let i = 0; i < 7; i++) {
        const x = 40 * scale + i * ((w - 80 * scale) / 7);
        c.rect(x, h * 0.3, 60 * scale, h * 0.7, hsl(hue + i * 20, 0.6, 0.3));
        c.rect(x + 8 * scale, h * 0.38, 44 * scale, 36 * scale, hsl(hue + 180, 0.9, 0.65));
        c.circle(x + 30 * scale, h * 0.75, 8 * scale, hsl(hue + 90, 0.9, 0.6));
      }
      break;
    }
    case 'map':
      drawMap(c, hue, places);
      break;
    case 'logo':
      drawLogo(c, recipe, random);
      break;
    case 'game': {
      c.gradient(hsl(hue, 0.6, 0.1), hsl(hue + 40, 0.6, 0.35), 6);
      for (let i = 0; i < 40; i++) {
        const size = Math.round(pick(6, 28) * scale);
        c.rect(Math.round(pick(0, w) / size) * size, Math.round(pick(0, h) / size) * size, size, size, hsl(hue + pick(0, 200), 0.85, pick(0.45, 0.7)));
      }
      c.circle(w / 2, h * 0.6, Math.min(w, h) * 0.12, hsl(hue + 180, 0.9, 0.6));
      break;
    }
    case 'vendor': {
      c.rect(0, 0, w, h, hsl(hue, 0.3, 0.88));
      for (let x = 0; x < w; x += 50 * scale) c.rect(x, 0, 25 * scale, h * 0.3, hsl(hue, 0.75, 0.5));
      c.rect(w * 0.1, h * 0.55, w * 0.8, h * 0.35, hsl(hue + 30, 0.35, 0.4));
      for (let i = 0; i < 6; i++) c.rect(w * 0.14 + i * w * 0.125, h * 0.45, w * 0.08, h * 0.1, hsl(hue + i * 40, 0.7, 0.55));
      break;
    }
    case 'event': {
      c.gradient(hsl(hue, 0.5, 0.08), hsl(hue + 20, 0.6, 0.3), 8);
      for (let i = 0; i < 5; i++) c.circle(w * (0.15 + i * 0.175), h * 0.15, 18 * scale, hsl(hue + i * 30, 0.9, 0.7));
      c.rect(0, h * 0.75, w, h * 0.25, hsl(hue + 200, 0.3, 0.2));
      for (let i = 0; i < 4; i++) c.rect(w * (0.2 + i * 0.17), h * 0.45, 30 * scale, h * 0.3, hsl(hue + 180, 0.4, 0.5));
      break;
    }
  }
  return c;
}

/** The places each convention's floor map shows, keyed by convention id. */
function demoPlaces(): Map<string, FloorPlaces> {
  const file = JSON.parse(readFileSync(join(__dirname, 'demo', 'conventions.json'), 'utf8')) as { records?: Record<string, unknown> };
  return new Map(Object.entries(file.records ?? {}).map(([id, record]) => [id, floorPlaces(record)]));
}

export function encode(recipe: PictureRecipe, places: FloorPlaces = { rooms: [], booths: [] }): Buffer {
  const canvas = draw(recipe, places);
  if (recipe.file.endsWith('.jpg')) {
    return jpeg.encode({ data: canvas.data, width: canvas.width, height: canvas.height }, 80).data;
  }
  const png = new PNG({ width: canvas.width, height: canvas.height });
  canvas.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

function main(): void {
  const dir = join(__dirname, 'public', 'images');
  mkdirSync(dir, { recursive: true });
  const places = demoPlaces();
  let total = 0;
  for (const recipe of pictures) {
    const id = /^map-(\w+)\.png$/.exec(recipe.file)?.[1];
    const bytes = encode(recipe, (id && places.get(id)) || undefined);
    writeFileSync(join(dir, recipe.file), bytes);
    total += bytes.length;
  }
  console.log(`Drew ${pictures.length} pictures (${Math.round(total / 1024)} KB) into ${dir}`);
}

if (require.main === module) main();
