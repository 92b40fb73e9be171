import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

// Pictures of the seed data are drawn on request: a tinted field with
// diagonal stripes and a darker frame, so that scaling, cropping and rotation
// are visible in screenshots. The largest side is capped so that a request
// stays cheap.
const MAX_SIDE = 1600;

export interface PictureSpec {
  width: number;
  height: number;
  /** Any text; the tint follows from it, so each picture keeps its colour. */
  tint: string;
}

function colourOf(tint: string): [number, number, number] {
  const digest = createHash('sha1').update(tint).digest();
  // Keep the colours soft: each channel between 96 and 223.
  return [96 + (digest[0] % 128), 96 + (digest[1] % 128), 96 + (digest[2] % 128)];
}

const cache = new Map<string, Buffer>();
const CACHE_SIZE = 256;

export function drawPicture(spec: PictureSpec): Buffer {
  const key = `${spec.width}x${spec.height}:${spec.tint}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const png = draw(spec);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

function draw(spec: PictureSpec): Buffer {
  const scale = Math.min(1, MAX_SIDE / Math.max(spec.width, spec.height, 1));
  const width = Math.max(1, Math.round(spec.width * scale));
  const height = Math.max(1, Math.round(spec.height * scale));
  const [r, g, b] = colourOf(spec.tint);
  const frame = Math.max(1, Math.round(Math.min(width, height) / 40));
  const stripe = Math.max(4, Math.round(Math.min(width, height) / 8));
  const pixel = (shade: number) => [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade), 255];
  // Every row is the same band pattern shifted by one pixel, so draw one long
  // row once and copy windows of it.
  const span = width + 2 * stripe;
  const bands = Buffer.alloc(span * 4);
  const light = pixel(1);
  const dark = pixel(0.85);
  for (let x = 0; x < span; x++) bands.set(Math.floor(x / stripe) % 2 === 0 ? light : dark, x * 4);
  const edge = Buffer.from(pixel(0.55));
  const png = new PNG({ width, height, filterType: 0, deflateLevel: 1 });
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    if (y < frame || y >= height - frame) {
      for (let x = 0; x < width; x++) edge.copy(png.data, row + x * 4);
      continue;
    }
    const shift = y % (2 * stripe);
    bands.copy(png.data, row, shift * 4, (shift + width) * 4);
    for (let x = 0; x < frame; x++) {
      edge.copy(png.data, row + x * 4);
      edge.copy(png.data, row + (width - 1 - x) * 4);
    }
  }
  return PNG.sync.write(png, { filterType: 0, deflateLevel: 1 });
}
