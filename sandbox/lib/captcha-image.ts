/** Draws a captcha picture: digits of a 5×7 bitmap font, scaled, over a coloured background with noise. */
import { PNG } from 'pngjs';

// One row per line of the glyph, five bits per row, most significant bit on the left.
const DIGITS: Record<string, number[]> = {
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
};

/**
 * With SCALE 4 a glyph is 20 pixels wide and 28 high, so four digits with 8-pixel gaps take 104 of
 * the 120 pixels.
 */
const WIDTH = 120;
const HEIGHT = 44;
const SCALE = 4;

type Rgb = [number, number, number];

/**
 * Reads three or six hex digits, with or without "#"; three are doubled first, so "#f80" becomes
 * "ff8800" and then [255, 136, 0]. A missing or malformed text gives the fallback.
 */
export function parseColour(hex: string | undefined, fallback: Rgb = [255, 255, 255]): Rgb {
  const match = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex?.trim() ?? '');
  if (!match) return fallback;
  const digits = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

export function renderCaptcha(code: string, background: Rgb, random: () => number = Math.random): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  // The weights add up to 1, so the brightness stays on the 0 to 255 scale: white gives 255 and
  // takes dark ink, black gives 0 and takes white ink.
  const light = background[0] * 0.299 + background[1] * 0.587 + background[2] * 0.114 > 150;
  const ink: Rgb = light ? [40, 40, 40] : [255, 255, 255];
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    // Pixels outside the picture are dropped here. Without this a negative x, or one past the
    // right edge, would land on a neighbouring row of the flat buffer.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) put(x, y, background);

  const glyphWidth = 5 * SCALE;
  const gap = 8;
  // Centres the code: four digits start at (120 - 80 - 24) / 2 = 8. Five would start at -6 and
  // lose their outer edges to the clipping in `put`.
  const left = Math.floor((WIDTH - code.length * glyphWidth - (code.length - 1) * gap) / 2);
  [...code].forEach((digit, n) => {
    // A character without a glyph is drawn as 0.
    const rows = DIGITS[digit] ?? DIGITS['0'];
    const x0 = left + n * (glyphWidth + gap);
    // Each digit is shifted by up to 3 pixels from the centred row 8, so it starts between rows 5
    // and 11 and still fits the height.
    const y0 = Math.floor((HEIGHT - 7 * SCALE) / 2) + Math.round((random() - 0.5) * 6);
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        // Column 0 tests 0x10, the leftmost of the five bits; a clear bit leaves the background
        // showing.
        if (!(bits & (0x10 >> col))) continue;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++) put(x0 + col * SCALE + dx, y0 + row * SCALE + dy, ink);
      }
    });
  });

  // Noise: scattered dots and two thin lines across the digits.
  for (let i = 0; i < 180; i++) put(Math.floor(random() * WIDTH), Math.floor(random() * HEIGHT), ink);
  for (let line = 0; line < 2; line++) {
    const yStart = random() * HEIGHT;
    const yEnd = random() * HEIGHT;
    // Rounding can give y = 44, one past the last row, which `put` ignores.
    for (let x = 0; x < WIDTH; x++) put(x, Math.round(yStart + ((yEnd - yStart) * x) / WIDTH), ink);
  }
  return PNG.sync.write(png);
}
