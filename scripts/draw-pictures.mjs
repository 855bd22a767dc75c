// Draws the application's small pictures (tab icons, the lock and the empty-list picture) as PNG
// files under src/static. Run with `node scripts/draw-pictures.mjs`; the output is committed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Splits a six-digit colour into its channels: `#f5222d` becomes [245, 34, 45]. The short
 * three-digit form would leave blue as NaN.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/**
 * Returns a test for points, as the other shape makers do, with y growing downwards and edges
 * included. The radius `r` should not exceed half the shorter side.
 */
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    // Clamps the point to the rectangle shrunk by `r`; only near a corner can it then lie further
    // than `r` away. With corners (0.16, 0.08) and (0.84, 0.92) and r = 0.08, the point (0.17,
    // 0.09) is clamped to (0.24, 0.16), and 0.0098 exceeds 0.0064, so it is outside. The small
    // tolerance absorbs rounding along straight edges.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-9;
  };
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `maxY` cuts off what lies below it, which turns the lock's ring into an open shackle.
 */
const ring =
  (cx, cy, ro, ri, maxY = Infinity) =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= ro * ro && d >= ri * ri && y <= maxY;
  };
/**
 * Counts the edges crossed by a ray running right from the point; an odd count means inside. `j`
 * trails `i` and starts at the last vertex, so the outline closes by itself.
 */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // An edge counts only when its ends lie on different sides of `y`. That also skips horizontal
    // edges, for which the division would be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const union =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));

/** layers: [shape(x, y) in 0..1 units, colour] drawn in order; 4x4 supersampling for smooth edges. */
function draw(size, layers, file) {
  const png = new PNG({ width: size, height: size });
  const ss = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          // Samples sit at the centres of a 4x4 grid within the pixel, at offsets 0.125, 0.375,
          // 0.625 and 0.875, then scale to 0..1.
          const x = (px + (sx + 0.5) / ss) / size;
          const y = (py + (sy + 0.5) / ss) / size;
          let hit;
          // There is no early exit, so the last matching layer wins and later layers cover earlier
          // ones.
          for (const [shape, colour] of layers) if (shape(x, y)) hit = colour;
          if (hit) {
            r += hit[0];
            g += hit[1];
            b += hit[2];
            a += 255;
          }
        }
      }
      const n = ss * ss;
      const i = (py * size + px) * 4;
      // The number of samples hit, 0 to 16. Colour is averaged over these alone and alpha over all
      // 16, so a red edge pixel with 8 hits keeps its full red at about half opacity instead of
      // darkening.
      const cov = a / 255;
      png.data[i] = cov ? r / cov : 0;
      png.data[i + 1] = cov ? g / cov : 0;
      png.data[i + 2] = cov ? b / cov : 0;
      png.data[i + 3] = a / n;
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

/**
 * Each key becomes part of a file name, so `home` gives `nav_home_1.png`; renaming a key renames
 * its pictures.
 */
const icons = {
  // One style for the four: a solid shape inside the same margins with 0.06-wide cut-outs.
  home: minus(
    union(
      polygon([
        [0.5, 0.08],
        [0.94, 0.46],
        [0.06, 0.46],
      ]),
      rect(0.16, 0.4, 0.84, 0.92, 0.04),
    ),
    rect(0.42, 0.62, 0.58, 0.92),
  ),
  order: minus(
    rect(0.16, 0.08, 0.84, 0.92, 0.08),
    union(rect(0.3, 0.26, 0.7, 0.32), rect(0.3, 0.44, 0.7, 0.5), rect(0.3, 0.62, 0.56, 0.68)),
  ),
  warehouse: union(
    polygon([
      [0.5, 0.08],
      [0.94, 0.34],
      [0.94, 0.42],
      [0.06, 0.42],
      [0.06, 0.34],
    ]),
    minus(
      rect(0.12, 0.46, 0.88, 0.92),
      union(rect(0.28, 0.56, 0.72, 0.62), rect(0.28, 0.68, 0.72, 0.74), rect(0.28, 0.8, 0.72, 0.92)),
    ),
  ),
  customer: union(circle(0.5, 0.28, 0.2), minus(circle(0.5, 1.0, 0.42), rect(0, 0.92, 1, 1))),
};

// Also creates `src/static`, which the tab icons need. Paths are relative to the working
// directory, so run the script from the project root.
mkdirSync('src/static/img', { recursive: true });
for (const [name, shape] of Object.entries(icons)) {
  draw(48, [[shape, hex('#8a8a8a')]], `src/static/nav_${name}_1.png`);
  draw(48, [[shape, hex('#f5222d')]], `src/static/nav_${name}_2.png`);
}

// The lock: a shackle above a body with a keyhole.
draw(
  200,
  [
    [circle(0.5, 0.5, 0.46), hex('#fde8e8')],
    [ring(0.5, 0.38, 0.19, 0.12, 0.44), hex('#f5222d')],
    [minus(rect(0.31, 0.35, 0.38, 0.46), () => false), hex('#f5222d')],
    [rect(0.62, 0.35, 0.69, 0.46), hex('#f5222d')],
    [rect(0.26, 0.44, 0.74, 0.76, 0.05), hex('#f5222d')],
    [
      union(
        circle(0.5, 0.56, 0.05),
        polygon([
          [0.47, 0.58],
          [0.53, 0.58],
          [0.545, 0.68],
          [0.455, 0.68],
        ]),
      ),
      hex('#fde8e8'),
    ],
  ],
  'src/static/img/lock.png',
);

// The empty list: an open tray with nothing in it.
draw(
  200,
  [
    [circle(0.5, 0.52, 0.42), hex('#f2f2f2')],
    [
      polygon([
        [0.22, 0.5],
        [0.36, 0.3],
        [0.64, 0.3],
        [0.78, 0.5],
        [0.78, 0.72],
        [0.22, 0.72],
      ]),
      hex('#c8c8c8'),
    ],
    [
      polygon([
        [0.26, 0.5],
        [0.38, 0.34],
        [0.62, 0.34],
        [0.74, 0.5],
      ]),
      hex('#e6e6e6'),
    ],
    [
      polygon([
        [0.26, 0.52],
        [0.4, 0.52],
        [0.44, 0.58],
        [0.56, 0.58],
        [0.6, 0.52],
        [0.74, 0.52],
        [0.74, 0.68],
        [0.26, 0.68],
      ]),
      hex('#ffffff'),
    ],
  ],
  'src/static/img/empty.png',
);
// The application's icon for the home screen: a white fish on the brand red. The maskable one
// keeps the fish inside the central circle that every launcher's mask leaves whole.
const fish = (cx, cy, s) => {
  const body = (x, y) => ((x - cx) / (0.3 * s)) ** 2 + ((y - cy) / (0.17 * s)) ** 2 <= 1;
  // The tail's tip lies 0.22 right of the centre, inside the body's 0.3 half-width, so the two
  // join without a gap.
  const tail = polygon([
    [cx + 0.22 * s, cy],
    [cx + 0.42 * s, cy - 0.17 * s],
    [cx + 0.42 * s, cy + 0.17 * s],
  ]);
  const eye = circle(cx - 0.15 * s, cy - 0.04 * s, 0.035 * s);
  // The eye is a hole, so it shows the layer drawn beneath the fish.
  return minus(union(body, tail), eye);
};
mkdirSync('public/icons', { recursive: true });
/**
 * Fills the whole square, leaving no transparent corners as the rounded rectangle below does.
 */
const everywhere = () => true;
for (const size of [192, 512]) {
  draw(
    size,
    [
      [rect(0, 0, 1, 1, 0.18), hex('#f5222d')],
      [fish(0.46, 0.5, 1.0), hex('#ffffff')],
    ],
    `public/icons/icon-${size}.png`,
  );
}
// At scale 0.85 the tail's corners, the farthest points, lie about 0.36 from the picture's centre,
// within the 0.4 radius of the maskable safe zone. Check this again when changing the scale or
// position.
draw(
  512,
  [
    [everywhere, hex('#f5222d')],
    [fish(0.47, 0.5, 0.85), hex('#ffffff')],
  ],
  'public/icons/icon-maskable-512.png',
);
draw(
  180,
  [
    [everywhere, hex('#f5222d')],
    [fish(0.47, 0.5, 1.05), hex('#ffffff')],
  ],
  'public/icons/apple-touch-icon.png',
);
console.log('pictures written to src/static and public/icons');
