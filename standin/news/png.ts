import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  const palette = PALETTES[n - 1];
  if (!palette) return null;
  const cached = cache.get(n);
  if (cached) return cached;
  const [deep, light, sun] = palette;
  const sunX = 60 + ((n * 53) % 200);
  const png = encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    const hill = 130 + 18 * Math.sin((x + n * 40) / 38);
    if (y > hill) return deep;
    if ((x - sunX) ** 2 + (y - 60) ** 2 < 26 ** 2) return sun;
    const t = y / PICTURE_HEIGHT;
    return [mix(light[0], deep[0], t), mix(light[1], deep[1], t), mix(light[2], deep[2], t)];
  });
  cache.set(n, png);
  return png;
}
