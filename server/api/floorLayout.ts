/**
 * Where each room and booth stands on a demo floor map. The map picture is
 * drawn from this layout (drawPictures.ts) and the demo record's
 * `locationPlaces` are taken from it (genConvention.ts), so a place in the
 * record is always where the picture shows that room.
 */
import { pictures } from './pictureCatalog';

/** The floor map's places: the rooms and halls, and the booths by number. */
export interface FloorPlaces {
  rooms: string[];
  booths: number[];
}

/** The places named in one convention record: its events', vendors' and games' locations. */
export function floorPlaces(record: unknown): FloorPlaces {
  const names = new Set<string>();
  const fields = (value: unknown, key: string): unknown[] => {
    const list = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    return Array.isArray(list) ? list : [];
  };
  const add = (item: unknown) => {
    const name = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).location : undefined;
    // A machine's place is its hall; the row after the comma is too fine for the map.
    if (typeof name === 'string' && name.trim()) names.add(name.split(',')[0]!.trim());
  };
  for (const key of ['events', 'vendors']) fields(record, key).forEach(add);
  for (const game of fields(record, 'games')) fields(game, 'gameLocations').forEach(add);
  const booths: number[] = [];
  const rooms: string[] = [];
  for (const name of names) {
    const booth = /^Booth (\d+)$/i.exec(name);
    if (booth) booths.push(Number(booth[1]));
    else rooms.push(name);
  }
  return { rooms, booths: booths.sort((a, b) => a - b) };
}

/** A box on the picture, in pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of a floor map `width` × `height` pixels: rooms in a grid across the top, the vendor hall and its booths below. */
export interface FloorLayout {
  rooms: { name: string; box: Box }[];
  /** Absent without booths. */
  hall?: { box: Box; titleHeight: number };
  booths: { booth: number; box: Box }[];
  /** The space between boxes. */
  gap: number;
}

/** Lays the places out on a picture of `width` × `height` pixels, `gap` pixels apart. */
export function floorLayout({ rooms, booths }: FloorPlaces, width: number, height: number, gap: number): FloorLayout {
  const w = width;
  const h = height;
  const roomsHeight = booths.length > 0 ? h * 0.6 : h;
  const columns = rooms.length > 4 ? Math.ceil(rooms.length / 2) : Math.max(1, rooms.length);
  const rows = Math.max(1, Math.ceil(rooms.length / columns));
  const roomW = (w - gap * (columns + 1)) / columns;
  const roomH = (roomsHeight - gap * (rows + 1)) / rows;
  const roomBoxes = rooms.map((name, i) => ({
    name,
    box: { x: gap + (i % columns) * (roomW + gap), y: gap + Math.floor(i / columns) * (roomH + gap), width: roomW, height: roomH },
  }));
  if (booths.length === 0) return { rooms: roomBoxes, booths: [], gap };
  const hallY = roomsHeight;
  const hallH = h - hallY - gap;
  const titleH = hallH * 0.22;
  const perRow = Math.min(booths.length, 13);
  const boothRows = Math.ceil(booths.length / perRow);
  const boothW = (w - 2 * gap - gap * (perRow + 1)) / perRow;
  const boothH = (hallH - titleH - gap * (boothRows + 1)) / boothRows;
  return {
    rooms: roomBoxes,
    hall: { box: { x: gap, y: hallY, width: w - 2 * gap, height: hallH }, titleHeight: titleH },
    booths: booths.map((booth, i) => ({
      booth,
      box: { x: 2 * gap + (i % perRow) * (boothW + gap), y: hallY + titleH + gap + Math.floor(i / perRow) * (boothH + gap), width: boothW, height: boothH },
    })),
    gap,
  };
}

/** The pixels between a map's boxes, at the pictures' scale. */
export const mapGap = 24;

/** A location's place on a floor map, as the record carries it (fractions of the picture). */
export interface DemoPlace {
  location: string;
  map: 'floor';
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Fractions kept to four places, so the record stays short. */
const fraction = (value: number) => Math.round(value * 10000) / 10000;

/** Every room's and booth's place on the convention's floor map (map-<id>.png), in the record's `locationPlaces` form. */
export function demoLocationPlaces(record: { id?: unknown }): DemoPlace[] {
  const picture = pictures.find((recipe) => recipe.file === `map-${String(record.id)}.png`);
  if (!picture) return [];
  const layout = floorLayout(floorPlaces(record), picture.width, picture.height, mapGap);
  const place = (location: string, box: Box): DemoPlace => ({
    location,
    map: 'floor',
    x: fraction(box.x / picture.width),
    y: fraction(box.y / picture.height),
    width: fraction(box.width / picture.width),
    height: fraction(box.height / picture.height),
  });
  return [...layout.rooms.map(({ name, box }) => place(name, box)), ...layout.booths.map(({ booth, box }) => place(`Booth ${booth}`, box))];
}
