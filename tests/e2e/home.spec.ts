/*
 * Checks the home screen: which cells and buttons an account gets, the figures, the notice ticker,
 * the contract reminder, the shop code card and signing out. Where a test needs special server
 * data, it posts that to the sandbox before signing in, so that home's first load already receives
 * it. Most tests then wait for homeReady before they look or tap, while those expecting a contract
 * reminder check the address and read the dialog instead. Dialogs are read through a handle that
 * gives their texts and answers them, and it is fetched anew for each dialog.
 */
import { readFileSync } from 'node:fs';
import {
  demoAccount,
  dialog,
  expect,
  injectBridge,
  pageAddress,
  tab,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import type { Page } from '@playwright/test';
import { homeReady } from './support/journeys.ts';

const HOME = pageAddress('/pages/home/home');
/**
 * The order counts: the owner's cells are compared with this list position by position, so a new
 * cell has to be added at the place where home draws it.
 */
const ALL_CELLS = [
  '快捷进货',
  '抽奖记录',
  '员工管理',
  '店铺设置',
  '客户订单',
  '进货订单',
  '预订订单',
  '兑换订单',
  '销售统计',
  '销量统计',
  '个人设置',
  '操作日志',
];

const cells = (page: Page) => page.locator('[data-page="pages/home/home"] .home__cell-caption');

test.describe('who sees what', () => {
  // One row for each kind of rights. The employees differ from the owner in cells, in the 扫码
  // button and in the figures, but share the store name, which the test therefore checks as a
  // constant.
  for (const row of [
    { key: 'owner', name: '员工姓名：王建国', cells: ALL_CELLS, scan: true, figures: true },
    {
      key: 'platformOrders',
      name: '员工姓名：采购员李明',
      cells: ['进货订单', '个人设置'],
      scan: false,
      figures: false,
    },
    {
      key: 'noOrders',
      name: '员工姓名：仓管员周强',
      cells: ['抽奖记录', '个人设置'],
      scan: false,
      figures: false,
    },
  ]) {
    // The title is built from the row, so the owner's reads "owner: 12 cells, 扫码 shown, figures
    // shown". The count comes from the list and follows it when a cell is added.
    test(`${row.key}: ${row.cells.length} cells, 扫码 ${row.scan ? 'shown' : 'hidden'}, figures ${row.figures ? 'shown' : 'hidden'}`, async ({
      page,
      signIn,
    }) => {
      await signIn(demoAccount(row.key));
      await homeReady(page);
      await expect(page.locator('.home__store')).toHaveText('鲜渔水产旗舰店');
      await expect(page.locator('.home__employee')).toHaveText(row.name);
      // Given an array, toHaveText demands the same number of elements in the same order, so a
      // cell the account must not see fails the test just as a missing one does.
      await expect(cells(page)).toHaveText(row.cells);
      // A count of 0 means the button is absent from the page, which is stricter than being
      // hidden.
      await expect(page.getByRole('button', { name: '扫码' })).toHaveCount(row.scan ? 1 : 0);
      await expect(page.getByRole('button', { name: '店铺码' })).toBeVisible();
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
      await expect(page.locator('.home__figures')).toHaveCount(row.figures ? 1 : 0);
    });
  }
});

test('the figures panel shows the store\'s figures, and credit lines of 0 as "0"', async ({
  page,
  signIn,
  sandbox,
}) => {
  // Posted before signing in, because home asks for the store's data as it loads.
  await sandbox.control('POST', '/__sandbox/store', {
    account: demoAccount('owner'),
    totalCreditLine: 0,
    usedCreditLine: 0,
  });
  await signIn(demoAccount('owner'));
  await homeReady(page);
  const figure = (name: string) => page.locator(`[data-figure="${name}"] b`);
  await expect(figure('pendingShipment')).toHaveText('11');
  await expect(figure('waitExtracting')).toHaveText('3');
  await expect(figure('createOrderCount')).toHaveText('4');
  // remainingCreditLine is not posted. It has to come out as 0 from a total of 0 and a used amount
  // of 0, and be shown as a digit, not as a blank.
  for (const name of ['totalCreditLine', 'usedCreditLine', 'remainingCreditLine'])
    await expect(figure(name)).toHaveText('0');
});

test.describe('notice ticker', () => {
  test('no notices: no ticker and no 更多', async ({ page, signIn, sandbox }) => {
    await sandbox.control('POST', '/__sandbox/notices', { notices: [] });
    await signIn(demoAccount('owner'));
    await homeReady(page);
    await expect(page.locator('.home__ticker')).toHaveCount(0);
    await expect(page.getByText('更多')).toHaveCount(0);
  });

  // The three rows walk through the fallbacks: a full notice is shown as it is, one without
  // content repeats its title as the message, and one with neither gets 公告 and 暂无内容.
  for (const row of [
    { notice: { title: '端午配送安排', content: '照常配送' }, title: '端午配送安排', message: '照常配送' },
    { notice: { title: '只有标题的公告', content: '' }, title: '只有标题的公告', message: '只有标题的公告' },
    { notice: { title: '', content: '' }, title: '公告', message: '暂无内容' },
  ]) {
    test(`a notice "${row.notice.title}" / "${row.notice.content}" opens as "${row.title}" / "${row.message}"`, async ({
      page,
      signIn,
      sandbox,
    }) => {
      await sandbox.control('POST', '/__sandbox/notices', { notices: [row.notice] });
      await signIn(demoAccount('owner'));
      await homeReady(page);
      await page.locator('.home__ticker-title').first().tap();
      const shown = await dialog(page);
      // hasCancel is false because a notice is only there to be read: its dialog has a single
      // button.
      expect([shown.title, shown.message, shown.hasCancel]).toEqual([row.title, row.message, false]);
      await shown.confirm();
    });
  }

  test('the ticker turns to the next title every 3000 ms and wraps; 更多 opens the notice list', async ({
    page,
    signIn,
    sandbox,
  }) => {
    await sandbox.control('POST', '/__sandbox/notices', {
      notices: [{ title: '第一条' }, { title: '第二条' }, { title: '第三条' }, { title: '第四条' }],
    });
    // The clock is replaced before the app loads, so that the ticker's timer is created on the
    // controlled clock. A timer started earlier would not obey the steps below.
    await page.clock.install();
    await signIn(demoAccount('owner'));
    await homeReady(page);
    // Finds the title in view by position: the titles are stacked vertically, and the one whose
    // top lies within 2 px of the ticker window's top is showing. In the middle of a slide none
    // may line up, and the result is null.
    const visibleTitle = async () => {
      const box = await page.locator('.home__ticker-swipe').boundingBox();
      const titles = page.locator('.home__ticker-title');
      for (let i = 0; i < (await titles.count()); i++) {
        const b = await titles.nth(i).boundingBox();
        if (b && box && Math.abs(b.y - box.y) < 2) return titles.nth(i).textContent();
      }
      return null;
    };
    // The ticker asks for three notices only.
    await expect(page.locator('.home__ticker-title')).toHaveCount(3);
    // pauseAt can only move the clock forward, so the target lies 500 ms ahead of now. That is
    // well short of a 3000 ms turn, so the first title should still be showing.
    await page.clock.pauseAt(Date.now() + 500);
    const seen = [await visibleTitle()];
    // Three turns of 3000 ms: the first brings 第二条, the second 第三条, and the third wraps to 第一条.
    // 第四条 never shows, since only three notices were fetched.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(3000);
      await page.waitForTimeout(700); // the slide's own transition runs on real time
      seen.push(await visibleTitle());
    }
    expect(seen).toEqual(['第一条', '第二条', '第三条', '第一条']);
    // Time has to run again before the tap, or whatever the next page does on a timer would stand
    // still.
    await page.clock.resume();
    await page.getByText('更多').tap();
    await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  });
});

test.describe('contract reminder', () => {
  test('an owner is asked to sign on every return to home; 立即签约 opens the signing page with the keeper', async ({
    page,
    signIn,
    sandbox,
  }) => {
    await sandbox.control('POST', '/__sandbox/store', {
      account: demoAccount('owner'),
      contractStatus: 'WAITING_FOR_SIGNING',
    });
    await signIn(demoAccount('owner'));
    await expect(page).toHaveURL(HOME);
    let shown = await dialog(page);
    expect([shown.title, shown.message, shown.hasCancel]).toEqual([
      '温馨提示',
      '亲爱的经销商，平台向您发送了新的合同，请您签约后再操作！',
      false,
    ]);
    await expect(page.locator('.van-dialog__confirm')).toHaveText('立即签约');
    await shown.confirm();
    await expect(page).toHaveURL(pageAddress('/pages/signed/signed'));
    // The app routes by hash, so the query sits inside the hash and URL.searchParams would be
    // empty. The part after the question mark is cut out and parsed, which also decodes the
    // Chinese name for a plain comparison.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect([query.get('storeKeeperCard'), query.get('storeKeeperName')]).toEqual([
      '33010619800315001X',
      '王建国',
    ]);

    // Going back is the return to home that must raise the reminder a second time, as nothing has
    // been signed in between.
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    shown = await dialog(page);
    expect(shown.title).toBe('温馨提示');
  });

  test('an employee without the signing authority is told to ask the owner, again after a tab switch', async ({
    page,
    signIn,
    sandbox,
  }) => {
    // The contract status is set through the owner's account although an employee signs in: the
    // two belong to the same store, and the reminder follows the store's contract.
    await sandbox.control('POST', '/__sandbox/store', {
      account: demoAccount('owner'),
      contractStatus: 'WAITING_FOR_SIGNING',
    });
    await signIn(demoAccount('platformOrders'));
    await expect(page).toHaveURL(HOME);
    let shown = await dialog(page);
    expect([shown.title, shown.message, shown.hasCancel]).toEqual([
      '温馨提示',
      '亲爱的经销商，平台向店铺发送了新的合同，请通知店主签约后再操作！',
      false,
    ]);
    // The label tells the two reminders apart. The owner's button leads to signing, while this one
    // only closes the dialog and leaves the employee on home.
    await expect(page.locator('.van-dialog__confirm')).toHaveText('确认');
    await shown.confirm();
    await expect(page).toHaveURL(HOME);

    // Here home is left and entered again through the tab bar, a different way back from the
    // browser step in the owner's test.
    await tab(page, '订单').tap();
    await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
    await waitForNoOverlay(page);
    await tab(page, '首页').tap();
    shown = await dialog(page);
    expect(shown.message).toBe('亲爱的经销商，平台向店铺发送了新的合同，请通知店主签约后再操作！');
  });

  test('a signed contract brings no reminder', async ({ page, signIn }) => {
    await signIn(demoAccount('owner'));
    await homeReady(page);
    // A count of 0 is met at once when nothing has been drawn yet, so this check means something
    // only after homeReady.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  });
});

test('the order cells switch to the orders tab; the other cells open their pages through the guard', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await homeReady(page);
  // The text filter matches part of a caption, and 进货订单 occurs in one cell only; a shorter 进货
  // would also match 快捷进货.
  await cells(page).filter({ hasText: '进货订单' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  await tab(page, '首页').tap();
  await homeReady(page);
  await cells(page).filter({ hasText: '员工管理' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/employee/list'));
});

test('店铺码 shows the code on a card under the store name; the close button closes it', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('noOrders'));
  await homeReady(page);
  // The button and the card share the name 店铺码, and the role keeps them apart.
  const card = page.getByRole('dialog', { name: '店铺码' });
  await page.getByRole('button', { name: '店铺码' }).tap();
  await expect(card).toBeVisible();
  // An employee's home shows the store it works for.
  await expect(card.locator('.shop-code__name')).toHaveText('鲜渔水产旗舰店');
  const picture = card.getByRole('img', { name: '店铺二维码' });
  await expect(picture).toHaveAttribute('src', /\/static-sandbox\/shop-qr\/20240001\.png$/);
  // An image that is still loading or has failed has a naturalWidth of 0, so this shows that the
  // picture really arrived, which the src alone does not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The name sits above the code, and the code is no bare full-width picture with an index.
  const [name, code] = [await card.locator('.shop-code__name').boundingBox(), await picture.boundingBox()];
  // The lower edge of the name may touch the picture but not overlap it: a name at y 100 with a
  // height of 24 needs the code to start at 124 or below.
  expect(name!.y + name!.height).toBeLessThanOrEqual(code!.y);
  expect(code!.width).toBeLessThan(375);
  await expect(page.locator('.van-image-preview')).toHaveCount(0);

  await card.getByRole('button', { name: '关闭' }).tap();
  await expect(card).toHaveCount(0);
  await expect(page).toHaveURL(HOME);
});

test("保存图片 downloads the code picture in a browser and hands it to the host's album on a phone", async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await homeReady(page);
  await page.getByRole('button', { name: '店铺码' }).tap();
  const card = page.getByRole('dialog', { name: '店铺码' });
  // The wait is started before the tap and awaited after it. Awaiting it here would block the tap,
  // and starting it later could miss the event.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存图片' }).tap();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/\.png$/);
  const file = await saved.path();
  // A PNG file carries the letters PNG in bytes 1 to 3, after one leading byte. Checking them
  // proves that the content is a picture and not, say, an error page saved under a .png name.
  expect(readFileSync(file).subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(await toast(page)).toBe('保存成功');

  // The fake album notes each call on window, where the test can read it later, and answers with a
  // resolved promise so that the app sees a successful save.
  await injectBridge(page, () => {
    const saves: unknown[] = [];
    (window as unknown as { saves: unknown[] }).saves = saves;
    return { album: { save: (options: unknown) => (saves.push(options), Promise.resolve()) } };
  });
  // The reload starts the app again with the bridge in place. The card locator from above stays
  // usable, because locators look up their element at each use.
  await page.reload();
  await homeReady(page);
  await page.getByRole('button', { name: '店铺码' }).tap();
  await card.getByRole('button', { name: '保存图片' }).tap();
  expect(await toast(page)).toBe('保存成功');
  const saves = await page.evaluate(
    () => (window as unknown as { saves: { url?: string; fileName: string }[] }).saves,
  );
  // The array must hold exactly one entry, so saving twice on one tap would fail too.
  expect(saves).toEqual([
    {
      url: expect.stringMatching(/\/static-sandbox\/shop-qr\/\w+\.png$/),
      fileName: expect.stringMatching(/\.png$/),
    },
  ]);
});

test('退出登录 asks first; confirming clears the session and shows sign-in, cancelling keeps it', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await homeReady(page);
  const signOut = page.getByRole('button', { name: '退出登录' });

  await signOut.tap();
  let shown = await dialog(page);
  expect([shown.title, shown.message, shown.hasCancel]).toEqual(['注销', '确认注销登录状态？', true]);
  await shown.cancel();
  await expect(page).toHaveURL(HOME);
  // Staying on home does not prove that the session survived, so the stored token is checked as
  // well.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

  await signOut.tap();
  shown = await dialog(page);
  await shown.confirm();
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  // Read only after the sign-in address is reached, when the session must be gone. getItem gives
  // null for a missing key, so an entry left as an empty string would fail.
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]),
  ).toEqual([null, null]);
});
