/**
 * The few pictures the sandbox hands out: the picture code of the login page, the order-type
 * icons and the demo portrait. Painted into a small RGBA canvas and encoded as PNG, so no image
 * files live in the repository.
 */
import { encodePng } from '../scripts/png';

type Rgb = readonly [number, number, number];

class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
    this.pixels[at + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) this.set(x + dx, y + dy, color);
  }

  disc(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let y = cy - radius; y <= cy + radius; y++) {
      for (let x = cx - radius; x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, color);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

// Digits 0-9 in a 3 x 5 grid, one text row per grid row.
const DIGITS: Record<string, readonly string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
};

/** The picture of a picture code made of digits, about 100 x 40. */
export function pictureCodePng(code: string): Buffer {
  const scale = 5;
  const canvas = new Canvas(24 * code.length + 8, 40);
  canvas.rect(0, 0, canvas.width, canvas.height, [240, 242, 245]);
  // A few fixed dots, so the picture does not look like plain text.
  for (let i = 0; i < 40; i++)
    canvas.set((i * 37) % canvas.width, (i * 17) % canvas.height, [170, 180, 200]);
  [...code].forEach((char, index) => {
    const glyph = DIGITS[char] ?? DIGITS['0'];
    const left = 8 + index * 24;
    const top = index % 2 === 0 ? 5 : 10;
    glyph.forEach((row, gy) =>
      [...row].forEach((cell, gx) => {
        if (cell === '#')
          canvas.rect(left + gx * scale, top + gy * scale, scale, scale, [40, 60, 120]);
      }),
    );
  });
  return canvas.png();
}

/** A round icon in the given colour with a white square in the middle. */
export function iconPng(color: Rgb, size = 64): Buffer {
  const canvas = new Canvas(size, size);
  const middle = Math.floor(size / 2);
  canvas.disc(middle, middle, middle - 1, color);
  canvas.rect(middle - size / 6, middle - size / 6, size / 3, size / 3, [255, 255, 255]);
  return canvas.png();
}

/** The demo servicer's portrait: a head and shoulders on an orange ground. */
export function portraitPng(size = 120): Buffer {
  const canvas = new Canvas(size, size);
  canvas.rect(0, 0, size, size, [238, 118, 31]);
  canvas.disc(size / 2, size * 0.4, size * 0.2, [255, 230, 210]);
  canvas.disc(size / 2, size * 1.05, size * 0.4, [255, 255, 255]);
  return canvas.png();
}
