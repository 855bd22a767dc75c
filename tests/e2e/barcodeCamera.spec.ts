// A bar code held in front of the camera. Chromium plays a video file as the camera: one still
// frame of a courier's Code 128 label, drawn at test time by an independent bar-code encoder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import type { ResolvedChromium } from './support/chromium.ts';
import { CHROMIUM_ENV } from './support/paths.ts';
import { DEMO_CODES, DEMO_ORDER_SNS } from '../../sandbox/db/seed.ts';
import { demoAccount, expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';

/**
 * Both sides are even, so the chroma planes at half size come out as whole numbers, 320 by 240.
 */
const WIDTH = 640;
const HEIGHT = 480;

/** A Y4M video of one grey frame with the picture in its middle on white. */
function stillVideo(picture: PNG): Buffer {
  // The plane starts white, so whatever the label leaves uncovered stays white. The label must fit
  // inside 640 by 480, since a larger one would make the offsets negative.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - picture.width) / 2);
  const top = Math.floor((HEIGHT - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      // pngjs gives four bytes a pixel, so x 2, y 1 in a 100 wide picture starts at (100 + 2) * 4
      // = 408.
      const p = (y * picture.width + x) * 4;
      const alpha = picture.data[p + 3] / 255;
      // The three weights add up to 1, so white stays 255 and black stays 0.
      const grey = 0.299 * picture.data[p] + 0.587 * picture.data[p + 1] + 0.114 * picture.data[p + 2];
      // Blends over white by opacity: a fully transparent pixel becomes 255 whatever its colour.
      luma[(top + y) * WIDTH + left + x] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  // Two planes of 320 by 240, 153600 bytes in all. The value 128 means no colour, which keeps the
  // frame grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  // Y4M is positional: the header line, the FRAME line, then luma before chroma. A plane of the
  // wrong length would shift everything after it.
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ]);
}

const label = PNG.sync.read(
  await bwipjs.toBuffer({
    bcid: 'code128',
    text: DEMO_CODES.order,
    scale: 3,
    height: 14,
    includetext: true,
    backgroundcolor: 'FFFFFF',
  }),
);
/**
 * Written while the module loads, because the path goes into the launch arguments below and the
 * file must exist when the browser opens its camera.
 */
const video = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'camera-')), 'label.y4m');
fs.writeFileSync(video, stillVideo(label));

const chromium = process.env[CHROMIUM_ENV]
  ? (JSON.parse(process.env[CHROMIUM_ENV]) as ResolvedChromium)
  : undefined;
// The resolved browser's path, environment and arguments are carried over beside the camera flags;
// without the variable the spread adds nothing.
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...(chromium && {
      executablePath: chromium.executablePath,
      env: { ...process.env, ...chromium.env } as Record<string, string>,
    }),
    args: [
      ...(chromium?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test('a Code 128 label held to the camera opens its order detail', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  await page.getByRole('button', { name: '扫码' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'), { timeout: 10_000 });
  await expect(page.locator('.qr-scanner')).toHaveCount(0);
  // The route and its query sit behind the hash, so the URL's own search part does not hold them.
  const query = Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''));
  expect(query).toEqual({ imgCode: DEMO_CODES.order, sn: DEMO_ORDER_SNS.order, isShopOrder: 'true' });
});
