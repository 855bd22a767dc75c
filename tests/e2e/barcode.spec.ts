// Bar codes read by the browser's scanner from an album picture, as couriers and goods print
// them. The pictures are drawn at test time by an independent bar-code encoder.
import bwipjs from 'bwip-js/node';
import type { Page } from '@playwright/test';
import { DEMO_CODES, DEMO_ORDER_SNS } from '../../sandbox/db/seed.ts';
import { dialog, expect, pageAddress, test } from './fixtures.ts';
import { signedInHome } from './support/journeys.ts';

const LOOK_UP = '/api/member/order/findByImgCode.json';

interface Picture {
  bcid: string;
  text: string;
  /** The picture turned: 'R' a quarter clockwise, 'L' anticlockwise, 'I' upside down. */
  rotate?: 'N' | 'R' | 'L' | 'I';
  /** No background: the bars on transparent pixels. */
  transparent?: boolean;
}

function barcodePicture({ bcid, text, rotate = 'N', transparent = false }: Picture): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid,
    text,
    rotate,
    scale: 3,
    height: 15,
    paddingwidth: 12,
    paddingheight: 12,
    includetext: true,
    ...(transparent ? {} : { backgroundcolor: 'FFFFFF' }),
  });
}

async function scanAlbumPicture(page: Page, buffer: Buffer): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  await expect(scanner).toBeVisible();
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer });
  await expect(scanner).toHaveCount(0);
}

test('a Code 128 order code from the album opens the order detail with the code read', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  await scanAlbumPicture(page, await barcodePicture({ bcid: 'code128', text: DEMO_CODES.order }));
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  const query = Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''));
  expect(query).toEqual({ imgCode: DEMO_CODES.order, sn: DEMO_ORDER_SNS.order, isShopOrder: 'true' });
});

const printed: Picture[] = [
  { bcid: 'code128', text: 'SF1402938475610', rotate: 'R' },
  { bcid: 'code39', text: 'YT8812345678', rotate: 'L' },
  { bcid: 'ean13', text: '6901234567892', rotate: 'I' },
  { bcid: 'ean8', text: '96385074' },
  { bcid: 'upca', text: '036000291452' },
  { bcid: 'interleaved2of5', text: '15400141288763', transparent: true },
];

for (const picture of printed) {
  test(`a ${picture.bcid} picture turned ${picture.rotate ?? 'N'} is read whole and looked up`, async ({
    page,
    signIn,
  }) => {
    const lookUps: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === LOOK_UP) lookUps.push(url.searchParams.get('imgCode') ?? '');
    });
    await signedInHome(page, signIn);
    await scanAlbumPicture(page, await barcodePicture(picture));
    // Not a code of this store: the server says so, and the text it was asked about is the one printed.
    const shown = await dialog(page);
    expect(shown.title).toBe('提示');
    expect(lookUps).toEqual([picture.text]);
  });
}
