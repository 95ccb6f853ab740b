/**
 * Draws the app's small pictures (the profile page's level and menu icons and the default
 * portrait) into assets/images as PNG files. The drawings are plain shapes in the app's colours,
 * smoothed by painting each pixel from 4 x 4 samples. Run `npx tsx scripts/draw_images.mjs` after
 * changing a drawing; the files it writes are kept in the repository.
 */
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.ts';

const ORANGE = [238, 118, 31];
const DEEP_ORANGE = [214, 84, 18];
const GOLD = [232, 178, 36];
const BRIGHT_GOLD = [250, 204, 64];
const PLATINUM = [150, 170, 190];
const DIAMOND = [64, 156, 232];
const BLACK = [51, 51, 51];
const WHITE = [255, 255, 255];
const GREY_GROUND = [226, 226, 226];
const GREY_FIGURE = [176, 176, 176];

// ---- shapes: each answers whether a point lies inside ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - width;
};
const rect =
  (x0, y0, w, h, radius = 0) =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A stroke from (x0, y0) to (x1, y1) with round ends. */
const line = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2;
};
const star = (cx, cy, outer, inner, points = 5) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
const gear = (cx, cy, outer, inner, teeth) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  const a = Math.atan2(y - cy, x - cx);
  const phase = ((a / (2 * Math.PI)) * teeth + 100) % 1;
  return d <= (phase < 0.5 ? outer : inner);
};

// ---- painting ----

/** Paints `layers` ([shape, colour] pairs, later ones on top) onto a transparent w x h picture. */
function paint(width, height, layers, ground = null) {
  const pixels = Buffer.alloc(width * height * 4);
  const samples = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let colour = ground;
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          if (colour === null) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const at = (py * width + px) * 4;
      if (a > 0) {
        pixels[at] = Math.round(r / a);
        pixels[at + 1] = Math.round(g / a);
        pixels[at + 2] = Math.round(b / a);
      }
      pixels[at + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return encodePng(width, height, pixels);
}

// ---- the drawings, on a 96 x 96 grid ----

const S = 96;

/** Levels 1 to 5: one star, deeper in colour with each level, with as many dots below. */
function starLevel(level) {
  const shade = (i) => Math.round(ORANGE[i] + ((DEEP_ORANGE[i] - ORANGE[i]) * (level - 1)) / 4);
  const colour = [shade(0), shade(1), shade(2)];
  const dots = Array.from({ length: level }, (_, i) => [
    circle(48 + (i - (level - 1) / 2) * 14, 86, 5),
    colour,
  ]);
  return [[star(48, 40, 40, 17), colour], [star(48, 40, 20, 8.5), BRIGHT_GOLD], ...dots];
}

/** A medal on two ribbons, in the level's metal, with a star on it. */
function medal(metal, mark = WHITE) {
  return [
    [
      polygon([
        [26, 2],
        [42, 2],
        [54, 40],
        [38, 40],
      ]),
      DEEP_ORANGE,
    ],
    [
      polygon([
        [70, 2],
        [54, 2],
        [42, 40],
        [58, 40],
      ]),
      ORANGE,
    ],
    [circle(48, 60, 32), metal],
    [ring(48, 60, 25, 3), WHITE],
    [star(48, 60, 16, 7), mark],
  ];
}

const levels = {
  1: starLevel(1),
  2: starLevel(2),
  3: starLevel(3),
  4: starLevel(4),
  5: starLevel(5),
  6: medal(GOLD),
  7: medal(BRIGHT_GOLD, ORANGE),
  8: medal(PLATINUM),
  9: [
    [
      polygon([
        [20, 14],
        [76, 14],
        [92, 36],
        [48, 88],
        [4, 36],
      ]),
      DIAMOND,
    ],
    [
      polygon([
        [20, 14],
        [76, 14],
        [92, 36],
        [4, 36],
      ]),
      [120, 190, 245],
    ],
    [
      polygon([
        [34, 36],
        [62, 36],
        [48, 82],
      ]),
      [100, 176, 240],
    ],
    [line(4, 36, 92, 36, 3), WHITE],
  ],
  10: [
    [
      polygon([
        [8, 28],
        [30, 50],
        [48, 14],
        [66, 50],
        [88, 28],
        [80, 78],
        [16, 78],
      ]),
      GOLD,
    ],
    [rect(14, 74, 68, 12, 3), DEEP_ORANGE],
    [circle(8, 26, 7), BRIGHT_GOLD],
    [circle(48, 12, 7), BRIGHT_GOLD],
    [circle(88, 26, 7), BRIGHT_GOLD],
    [circle(48, 56, 7), WHITE],
  ],
};

const icons = {
  // A coin with the yuan sign.
  money_icon: [
    [circle(48, 48, 44), ORANGE],
    [ring(48, 48, 38, 3), WHITE],
    [line(32, 24, 48, 46, 7), WHITE],
    [line(64, 24, 48, 46, 7), WHITE],
    [line(48, 46, 48, 74, 7), WHITE],
    [line(32, 50, 64, 50, 6), WHITE],
    [line(32, 62, 64, 62, 6), WHITE],
  ],
  // A loudspeaker: a horn with a handle and sound waves.
  tuiguang_icon: [
    [ring(66, 48, 22, 6), ORANGE],
    [rect(40, 0, 26, 96), null],
    [
      polygon([
        [10, 36],
        [30, 36],
        [66, 14],
        [66, 82],
        [30, 60],
        [10, 60],
      ]),
      ORANGE,
    ],
    [rect(22, 58, 12, 26, 4), DEEP_ORANGE],
    [line(78, 30, 86, 24, 6), ORANGE],
    [line(78, 66, 86, 72, 6), ORANGE],
  ],
  // A calendar sheet with a crossed day.
  leave_icon: [
    [rect(8, 14, 80, 76, 10), ORANGE],
    [rect(16, 34, 64, 48, 4), WHITE],
    [rect(24, 4, 10, 22, 4), DEEP_ORANGE],
    [rect(62, 4, 10, 22, 4), DEEP_ORANGE],
    [line(38, 46, 58, 70, 7), ORANGE],
    [line(58, 46, 38, 70, 7), ORANGE],
  ],
  // An open book of rules.
  banggui_icon: [
    [
      polygon([
        [4, 18],
        [46, 24],
        [46, 88],
        [4, 80],
      ]),
      ORANGE,
    ],
    [
      polygon([
        [92, 18],
        [50, 24],
        [50, 88],
        [92, 80],
      ]),
      DEEP_ORANGE,
    ],
    [line(14, 38, 36, 41, 5), WHITE],
    [line(14, 52, 36, 55, 5), WHITE],
    [line(14, 66, 36, 69, 5), WHITE],
    [line(60, 41, 82, 38, 5), WHITE],
    [line(60, 55, 82, 52, 5), WHITE],
    [line(60, 69, 82, 66, 5), WHITE],
  ],
  // A clipboard with a plus: asking for orders.
  apply_order_icon: [
    [rect(12, 10, 72, 82, 10), ORANGE],
    [rect(32, 2, 32, 18, 6), DEEP_ORANGE],
    [rect(22, 26, 52, 56, 4), WHITE],
    [line(48, 38, 48, 70, 8), ORANGE],
    [line(32, 54, 64, 54, 8), ORANGE],
  ],
  // A company's building with windows and a door.
  for_acceptance: [
    [rect(14, 10, 68, 82, 6), ORANGE],
    [rect(24, 22, 14, 12, 2), WHITE],
    [rect(58, 22, 14, 12, 2), WHITE],
    [rect(24, 44, 14, 12, 2), WHITE],
    [rect(58, 44, 14, 12, 2), WHITE],
    [rect(40, 66, 16, 26, 2), WHITE],
    [rect(4, 86, 88, 8, 3), DEEP_ORANGE],
  ],
  // A gear.
  setting_icon: [
    [gear(48, 48, 44, 34, 8), ORANGE],
    [circle(48, 48, 15), WHITE],
  ],
  // A lightning bolt: orders to grab quickly.
  qiandan_black_icon: [
    [
      polygon([
        [56, 4],
        [16, 54],
        [44, 54],
        [36, 92],
        [80, 38],
        [52, 38],
        [62, 4],
      ]),
      BLACK,
    ],
  ],
  // A clock: orders on their way.
  jinxin_icon: [
    [circle(48, 48, 44), BLACK],
    [circle(48, 48, 36), WHITE],
    [line(48, 48, 48, 24, 7), BLACK],
    [line(48, 48, 66, 58, 7), BLACK],
    [circle(48, 48, 5), ORANGE],
  ],
  // A clipboard with a tick: orders waiting for the customer's acceptance.
  wait_yanshou_icon: [
    [rect(12, 10, 72, 82, 10), BLACK],
    [rect(32, 2, 32, 18, 6), ORANGE],
    [rect(22, 26, 52, 56, 4), WHITE],
    [line(32, 56, 44, 68, 8), ORANGE],
    [line(44, 68, 66, 40, 8), ORANGE],
  ],
};

/** The portrait shown while the worker has none: a head and shoulders on a light grey ground. */
const portrait = [
  [circle(80, 80, 34), GREY_FIGURE],
  [circle(80, 214, 78), GREY_FIGURE],
  [
    polygon([
      [68, 136],
      [92, 136],
      [80, 152],
    ]),
    GREY_GROUND,
  ],
];

const out = new URL('../assets/images/', import.meta.url);
for (const [level, layers] of Object.entries(levels)) {
  writeFileSync(new URL(`level_${level}.png`, out), paint(S, S, layers));
}
for (const [name, layers] of Object.entries(icons)) {
  writeFileSync(new URL(`${name}.png`, out), paint(S, S, layers));
}
writeFileSync(new URL('default_portrait.png', out), paint(160, 200, portrait, GREY_GROUND));
