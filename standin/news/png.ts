/*
 * Draws the news pictures in code, so no image files are needed. A picture's number selects its
 * palette and shifts its sun and hills; the finished PNG is kept in memory for later requests.
 */
import { makePng } from '../png';

type Rgb = readonly [number, number, number];

/**
 * Each trio is ordered deep, light, sun. Adding a trio adds a picture number.
 */
const PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [
    [30, 64, 175],
    [96, 165, 250],
    [254, 243, 199],
  ],
  [
    [120, 53, 15],
    [245, 158, 11],
    [254, 249, 195],
  ],
  [
    [6, 95, 70],
    [52, 211, 153],
    [236, 253, 245],
  ],
  [
    [157, 23, 77],
    [244, 114, 182],
    [255, 241, 242],
  ],
  [
    [30, 41, 59],
    [100, 116, 139],
    [250, 204, 21],
  ],
  [
    [14, 116, 144],
    [103, 232, 249],
    [236, 254, 255],
  ],
  [
    [76, 29, 149],
    [167, 139, 250],
    [237, 233, 254],
  ],
];

export const PICTURE_COUNT = PALETTES.length;
export const PICTURE_WIDTH = 320;
export const PICTURE_HEIGHT = 180;

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const cache = new Map<number, Buffer>();

/** News picture `n` (1-based): a gradient sky, a sun and a row of hills, each in its own colours. */
export function newsPicture(n: number): Buffer | null {
  // Numbers start at 1, so 0 looks up index -1 and, like 8, finds nothing.
  const palette = PALETTES[n - 1];
  if (!palette) return null;
  const cached = cache.get(n);
  if (cached) return cached;
  const [deep, light, sun] = palette;
  // Stays within 60 to 259, so the 26-pixel sun is never cut by an edge. Picture 4: 212 % 200 =
  // 12, giving 72.
  const sunX = 60 + ((n * 53) % 200);
  const png = makePng(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    // The ridge runs between y 112 and 148, below the sun's lowest point at 86.
    const hill = 130 + 18 * Math.sin((x + n * 40) / 38);
    if (y > hill) return deep;
    if ((x - sunX) ** 2 + (y - 60) ** 2 < 26 ** 2) return sun;
    const t = y / PICTURE_HEIGHT;
    return [mix(light[0], deep[0], t), mix(light[1], deep[1], t), mix(light[2], deep[2], t)];
  });
  cache.set(n, png);
  return png;
}
