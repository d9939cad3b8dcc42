/**
 * Every picture the demo data points at: its file under public/images, its
 * size and the kind of art drawn for it. The data generator takes its picture
 * addresses from here and the drawing script draws exactly these files.
 */

export type PictureKind = 'banner' | 'platform' | 'map' | 'promo' | 'logo' | 'game' | 'vendor' | 'event';

export interface PictureRecipe {
  file: string;
  width: number;
  height: number;
  kind: PictureKind;
  /** Base hue in degrees; also seeds the shapes. */
  hue: number;
  /** Lettering drawn into the picture: a sponsor logo's name. */
  label?: string;
}

function series(prefix: string, count: number, ext: string, kind: PictureKind, width: number, height: number, hue0: number) {
  return Array.from({ length: count }, (_, i): PictureRecipe => ({
    file: `${prefix}-${i + 1}.${ext}`,
    width,
    height,
    kind,
    hue: (hue0 + i * 53) % 360,
  }));
}

/** The names on the sponsor logos, one per logo file (`logo-1.png` first). */
export const sponsorLogoNames = ['Voltworks', 'Pixel Forge', 'Tilt & Co', 'Neon Cab', 'Flipper Bros', 'Quarter Up', 'Hi-Score', 'Coin Op Labs', 'Joystick Inn'];

/**
 * Sizes are twice the width the app lays them out at on a phone (375 points),
 * so a 2 x screen shows them sharp.
 */
export const pictures: readonly PictureRecipe[] = [
  { file: 'header-11.png', width: 1500, height: 600, kind: 'banner', hue: 200 },
  { file: 'header-12.png', width: 1500, height: 600, kind: 'banner', hue: 320 },
  { file: 'platform-arcade.png', width: 1500, height: 600, kind: 'platform', hue: 270 },
  { file: 'platform-pinball.png', width: 1500, height: 600, kind: 'platform', hue: 20 },
  { file: 'map-11.png', width: 2000, height: 1400, kind: 'map', hue: 190 },
  { file: 'map-12.png', width: 1600, height: 1120, kind: 'map', hue: 30 },
  ...series('promo', 5, 'png', 'promo', 1500, 400, 10),
  ...series('logo', 9, 'png', 'logo', 600, 300, 120).map((logo, i) => ({ ...logo, label: sponsorLogoNames[i] })),
  ...series('game-arcade', 6, 'jpg', 'game', 800, 600, 250),
  ...series('game-pinball', 6, 'jpg', 'game', 600, 800, 40),
  ...series('vendor', 6, 'png', 'vendor', 800, 600, 80),
  ...series('event', 4, 'png', 'event', 1200, 600, 300),
];

const byFile = new Map(pictures.map((picture) => [picture.file, picture]));

/** The address of a catalogued picture, with the public-address marker the API fills in. */
export function pictureUrl(file: string): string {
  if (!byFile.has(file)) throw new Error(`No picture ${file} in the catalogue`);
  return `{{PUBLIC_URL}}/images/${file}`;
}
