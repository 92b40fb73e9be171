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

export function drawPicture(spec: PictureSpec): Buffer {
  const scale = Math.min(1, MAX_SIDE / Math.max(spec.width, spec.height, 1));
  const width = Math.max(1, Math.round(spec.width * scale));
  const height = Math.max(1, Math.round(spec.height * scale));
  const png = new PNG({ width, height });
  const [r, g, b] = colourOf(spec.tint);
  const frame = Math.max(1, Math.round(Math.min(width, height) / 40));
  const stripe = Math.max(4, Math.round(Math.min(width, height) / 8));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (width * y + x) << 2;
      const edge = x < frame || y < frame || x >= width - frame || y >= height - frame;
      const band = Math.floor((x + y) / stripe) % 2 === 0;
      const shade = edge ? 0.55 : band ? 1 : 0.85;
      png.data[i] = Math.round(r * shade);
      png.data[i + 1] = Math.round(g * shade);
      png.data[i + 2] = Math.round(b * shade);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
