// Every screen in its main states, read by axe-core as a screen reader's user and a low-vision
// user would meet it: no serious or critical finding may remain.
import type { Page } from '@playwright/test';
import {
  demoAccount,
  expect,
  expectAccessible,
  pageAddress,
  tab,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import { agreedStart, homeReady } from './support/journeys.ts';
import { smallTargets } from './support/targets.ts';

// Nothing signs in here. A plain start lands on the agreement, and agreedStart beforehand makes
// the same address lead to the sign-in screen instead.
test.describe('before sign-in', () => {
  test('the agreement on the first start', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expectAccessible(page, 'the agreement');
  });

  test('start-up when the server cannot be reached, with 重试', async ({ page, fault }) => {
    await agreedStart(page);
    // The fault is in place before the page loads, so the start-up request already meets it. Set
    // afterwards, the request could be answered first and 重试 would not show.
    await fault('/auth/token.json', 'drop', 20);
    await page.goto('/');
    expect(await toast(page)).toBe('网络异常，请稍后重试！');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expectAccessible(page, 'start-up');
  });

  test('sign-in, registration and password reset', async ({ page }) => {
    await agreedStart(page);
    await page.goto('/');
    await expect(page).toHaveURL(pageAddress('/pages/public/login'));
    await waitForNoOverlay(page);
    await expectAccessible(page, 'sign-in');

    await page.getByRole('button', { name: '立即注册' }).tap();
    await expect(page).toHaveURL(pageAddress('/pages/public/register'));
    await expectAccessible(page, 'registration');

    // 忘记密码？ is on the sign-in screen, so the test leaves registration before it looks for the
    // button.
    await page.goBack();
    await page.getByRole('button', { name: '忘记密码？' }).tap();
    await expect(page).toHaveURL(pageAddress('/pages/public/resetpwd'));
    await expectAccessible(page, 'password reset');
  });
});

test.describe('signed in', () => {
  // The first entry of a pair only words the test title and the label of the scan; the second
  // picks the demo account.
  for (const [who, account] of [
    ['the owner', 'owner'],
    ['an employee', 'noOrders'],
  ] as const) {
    test(`home for ${who}`, async ({ page, signIn }) => {
      await signIn(demoAccount(account));
      await homeReady(page);
      await expectAccessible(page, `home for ${who}`);
    });
  }

  test('a notice in its dialog, the notice list and the store QR preview', async ({ page, signIn }) => {
    await signIn(demoAccount('noOrders'));
    await homeReady(page);
    await page.locator('.home__ticker-title').first().tap();
    await expect(page.locator('.van-dialog:visible')).toBeVisible();
    await expectAccessible(page, 'the notice pop-up');
    // The notice is confirmed and its overlay gone before the next tap, because a layer still
    // covering the page would catch it.
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
    await waitForNoOverlay(page);

    await page.getByRole('button', { name: '店铺码' }).tap();
    const card = page.getByRole('dialog', { name: '店铺码' });
    await expect(card.getByRole('img', { name: '店铺二维码' })).toBeVisible();
    await expect(card.getByRole('button', { name: '关闭' })).toBeFocused();
    await expectAccessible(page, 'the store code card');
    await card.getByRole('img', { name: '店铺二维码' }).tap();
    await expect(page.locator('.van-image-preview img')).toBeVisible();
    await expectAccessible(page, 'the store code enlarged');
    // Going back must close the enlarged picture alone: the card under it has to remain, since its
    // own 关闭 is tapped next.
    await page.goBack();
    await expect(page.locator('.van-image-preview')).toBeHidden();
    await card.getByRole('button', { name: '关闭' }).tap();
    // A role locator passes over hidden elements, so a count of 0 holds whether the card is
    // removed or merely hidden.
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('button', { name: '店铺码' })).toBeFocused();

    await page.getByText('更多').tap();
    await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
    await expect(page.locator('.notice-list__row').first()).toBeVisible();
    await expectAccessible(page, 'the notice list');
  });

  test('a notice list that could not load: the empty view with 重新加载', async ({
    page,
    signIn,
    fault,
    settled,
  }) => {
    await signIn(demoAccount('noOrders'));
    await homeReady(page);
    // Home's notice ticker asks the same address: its reply is in before the fault is set.
    await settled();
    // The number goes back to 0 after the scan, not before it, so the empty view is read while the
    // fault is still set.
    await fault('/api/member/message/list.json', 'drop', 100);
    await page.getByText('更多').tap();
    await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    await waitForNoOverlay(page);
    await expectAccessible(page, 'the empty notice list');
    await fault('/api/member/message/list.json', 'drop', 0);
  });

  test('the scanner over home, on a phone that gives no camera', async ({ page, signIn }) => {
    await signIn(demoAccount('owner'));
    await homeReady(page);
    await page.getByRole('button', { name: '扫码' }).tap();
    const scanner = page.getByRole('dialog', { name: '扫码' });
    await expect(scanner.getByRole('button', { name: '取消' })).toBeVisible();
    // This waits until the hint is no longer the ordinary scanning prompt, which shows that the
    // missing camera has been noticed. The wording that replaces it is left open.
    await expect(scanner.locator('.qr-scanner__hint')).not.toHaveText('将二维码或条码放入框内，即可自动扫描');
    await expectAccessible(page, 'the scanner');
  });

  test('the no-authority page', async ({ page, signIn }) => {
    // The clock is installed before sign-in so that the timers the application starts run on it
    // and can be stopped later.
    await page.clock.install();
    await signIn(demoAccount('noOrders'));
    await homeReady(page);
    // The pause can only move the page's clock forward, hence the second added to the present
    // time. It comes before the tap, so no timer of the no-authority page can run out during the
    // scan.
    await page.clock.pauseAt(Date.now() + 1000);
    await tab(page, '订单').tap();
    await expect(page).toHaveURL(pageAddress('/pages/error/403'));
    await expectAccessible(page, 'the no-authority page', { clockInstalled: true });
    // The address is checked again after the scan: had the page moved on meanwhile, the findings
    // would belong to another screen.
    await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  });

  test('the message pop-up', async ({ page, signIn, sandbox }) => {
    await page.clock.install();
    await signIn(demoAccount('owner'));
    await homeReady(page);
    await page.clock.pauseAt(Date.now() + 1000);
    // The event is added while the page's clock stands still, so it is waiting on the server
    // before the next timed poll is sent.
    await sandbox.control('POST', '/__sandbox/event', { message: '您有一笔新的客户订单：202406010009' });
    // The wait is set up before the clock runs and deliberately not awaited here. Started after
    // runFor, it could miss a reply that had already come, and awaited at once it would hang,
    // since the paused clock sends no poll.
    const polled = page.waitForResponse((r) =>
      r.url().includes('/api/eventMessage/get-msg-to-app-list.json'),
    );
    await page.clock.runFor(20000);
    await polled;
    // The reply arrives in real time, but timers started by its handling stand still on the paused
    // clock. This second run lets them fire, so the pop-up can appear.
    await page.clock.runFor(1500);
    await expect(page.locator('.home__tip')).toBeVisible();
    await expectAccessible(page, 'the message pop-up', { clockInstalled: true });
  });
});

test('the page may be zoomed except while the start-up agreement shows; a double tap on a control never zooms', async ({
  page,
}) => {
  // A function, not a value: each call reads the tag again, which lets the poll below see a change
  // made after the page opened.
  const viewport = () => page.locator('meta[name="viewport"]').getAttribute('content');
  await page.goto('/');
  await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
  await expect.poll(viewport).toContain('user-scalable=no');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  // Read once, without polling: the zoom limits must already be gone when the sign-in address
  // shows.
  expect(await viewport()).not.toMatch(/user-scalable|maximum-scale/);
  for (const control of [
    page.getByRole('button', { name: '手机号码登录' }),
    page.getByPlaceholder('请输入账号'),
  ]) {
    // The value "manipulation" still allows panning and pinching but turns off the double-tap
    // zoom, so controls answer quickly while the page stays zoomable.
    await expect(control).toHaveCSS('touch-action', 'manipulation');
  }
});

test('each navigation names the page it opened and takes focus there', async ({ page }) => {
  // The focused element's page, its label and the document title are read in one evaluation, so
  // the three belong to the same moment. Callers poll it, because focus and title may follow the
  // address change a little later.
  const focusedPage = () =>
    page.evaluate(() => [
      document.activeElement?.getAttribute('data-page'),
      document.activeElement?.getAttribute('aria-label'),
      document.title,
    ]);
  await agreedStart(page);
  await page.goto('/');
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  await expect.poll(focusedPage).toEqual(['pages/public/login', '登录店铺', '登录店铺']);
  await page.getByRole('button', { name: '立即注册' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/register'));
  const heading = (await page.locator('h1:visible').textContent())?.trim() ?? '';
  // The expected name comes from the screen itself, so it must not be empty. Otherwise an empty
  // label together with an empty title would satisfy the comparison below.
  expect(heading).not.toBe('');
  await expect.poll(focusedPage).toEqual(['pages/public/register', heading, heading]);
  // Going back counts as a navigation too: the sign-in page must take the focus again and restore
  // its title.
  await page.goBack();
  await expect.poll(focusedPage).toEqual(['pages/public/login', '登录店铺', '登录店铺']);
});

/** A screen reached from home the way a user reaches it, ready once its first content shows. */
interface Screen {
  name: string;
  account: string;
  /**
   * Must return with the screen in the state to be read, since the loop scans right after it.
   * Screens passed on the way are scanned inside the function, or not at all.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * Limits a locator to one screen. Class names are shared between screens: .order-row, for example,
 * is a row of both the order list and the exchange list.
 */
const inPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/**
 * Needs home to be the current page. The path comes without its leading slash, as data-page holds
 * it, and the slash is added for the address. The caption is matched exactly, so a longer caption
 * that contains it is not tapped.
 */
async function homeCell(page: Page, caption: string, path: string): Promise<void> {
  await homeReady(page);
  await page
    .locator('[data-page="pages/home/home"] .home__cell-caption')
    .getByText(caption, { exact: true })
    .tap();
  await expect(page).toHaveURL(pageAddress(`/${path}`));
  await waitForNoOverlay(page);
}

async function orderTab(page: Page, kind: string): Promise<void> {
  await homeReady(page);
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  const list = inPage(page, 'pages/order/orderList');
  await list.getByRole('tab', { name: kind }).tap();
  // The tab must report itself selected before a row is looked for; otherwise a row of the kind
  // shown first could pass for one of the requested kind.
  await expect(list.getByRole('tab', { name: kind })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.order-row').first()).toBeVisible();
  await waitForNoOverlay(page);
}

/**
 * Only waits and does not navigate. The row must lie inside the element of the given path, so this
 * also proves that the screen opened. An empty list fails here, so the account needs at least one
 * record.
 */
async function firstRowShown(page: Page, path: string, row: string): Promise<void> {
  await expect(inPage(page, path).locator(row).first()).toBeVisible();
  await waitForNoOverlay(page);
}

/** The detail of a list's first row, through its 查看详情, once its banner shows. */
async function openFirstDetail(page: Page, listPath: string, detailPath: string): Promise<void> {
  await inPage(page, listPath).locator('.order-row').first().getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(pageAddress(`/${detailPath}`));
  // The banner can be in the page before it has content, so the wait is for content and not for
  // the element alone.
  await expect(inPage(page, detailPath).locator('[data-test="banner"]')).not.toBeEmpty();
  await waitForNoOverlay(page);
}

/**
 * These are the tab names as shown, used both to find the tab and to title the test. The list of
 * each kind is scanned; details are opened for the first two only.
 */
const ORDER_KINDS = ['客户订单', '预订订单', '进货订单'];

/**
 * Each entry becomes one test with its own sign-in. After open returns, the loop scans and
 * measures the last screen only, so an entry that passes several screens calls expectAccessible
 * for the earlier ones itself, without measuring their controls.
 */
const SCREENS: Screen[] = [
  ...ORDER_KINDS.map((kind) => ({
    name: `the order list of ${kind}`,
    account: 'owner',
    open: (page: Page) => orderTab(page, kind),
  })),
  {
    name: 'the order list on a status tab',
    account: 'owner',
    open: async (page) => {
      await orderTab(page, '客户订单');
      const list = inPage(page, 'pages/order/orderList');
      await list.locator('.status-tabs__tab', { hasText: '待发货' }).tap();
      // Rows of the unfiltered list are visible already, so a row proves nothing at once. The
      // overlay has to be gone first, the reverse of the order in orderTab.
      await waitForNoOverlay(page);
      await expect(list.locator('.order-row').first()).toBeVisible();
    },
  },
  ...['客户订单', '预订订单'].map((kind) => ({
    name: `the order detail of a ${kind} row`,
    account: 'owner',
    open: async (page: Page) => {
      await orderTab(page, kind);
      await openFirstDetail(page, 'pages/order/orderList', 'pages/order/orderDetail');
    },
  })),
  {
    name: 'the exchange list and an exchange detail',
    account: 'owner',
    open: async (page) => {
      await homeCell(page, '兑换订单', 'pages/changeOrder/changeOrder');
      await firstRowShown(page, 'pages/changeOrder/changeOrder', '.order-row');
      await expectAccessible(page, 'the exchange list');
      await openFirstDetail(page, 'pages/changeOrder/changeOrder', 'pages/changeOrder/changeOrderDetail');
    },
  },
  {
    name: "the customers tab, a customer's detail and balance records",
    account: 'owner',
    open: async (page) => {
      await homeReady(page);
      await tab(page, '客户').tap();
      await firstRowShown(page, 'pages/customers/customers', '.customers__row');
      await expectAccessible(page, 'the customers tab');
      await inPage(page, 'pages/customers/customers')
        .locator('.customers__row', { hasText: '钱塘渔场老周' })
        .tap();
      // The name in the detail confirms that the tapped customer was opened, before the scan and
      // the step to the balance records.
      await expect(inPage(page, 'pages/customers/customersInfo').locator('.customer-info__name')).toHaveText(
        '钱塘渔场老周',
      );
      await waitForNoOverlay(page);
      await expectAccessible(page, "a customer's detail");
      await inPage(page, 'pages/customers/customersInfo').getByText('余额').tap();
      await firstRowShown(page, 'pages/customers/balanceRecords', '.balance-records__row');
    },
  },
  {
    name: 'the lottery records',
    account: 'noOrders',
    open: async (page) => {
      await homeCell(page, '抽奖记录', 'pages/LotteryRecord/LotteryRecord');
      await firstRowShown(page, 'pages/LotteryRecord/LotteryRecord', '.lottery-records__entry');
    },
  },
  {
    name: 'the withdrawal record',
    account: 'owner',
    open: async (page) => {
      // Going straight to the second address would change only the part after "#", which does not
      // load the document again. The detour over a blank page makes the application start afresh
      // at the withdrawal record.
      await page.goto('/__sandbox/blank');
      await page.goto('/#/pages/withdrawal-record/record');
      await firstRowShown(page, 'pages/withdrawal-record/record', '.withdraw-record__entry');
    },
  },
  {
    name: 'the employee list, and the operation log',
    account: 'owner',
    open: async (page) => {
      await homeCell(page, '员工管理', 'pages/employee/list');
      await firstRowShown(page, 'pages/employee/list', '.employee-list__row');
      await expectAccessible(page, 'the employee list');
      // homeCell starts from home, so the employee list is left before the operation log can be
      // opened.
      await page.goBack();
      await homeCell(page, '操作日志', 'pages/employee/log');
      await firstRowShown(page, 'pages/employee/log', '.employee-log__row');
    },
  },
  ...[
    ['销售统计', 'pages/statistical/statistical'],
    ['销量统计', 'pages/statistical/shopStat'],
  ].map(([caption, path]) => ({
    name: `${caption} with its chart`,
    account: 'owner',
    open: async (page: Page) => {
      await homeCell(page, caption, path);
      // A canvas counts as visible even with nothing painted on it. The data-drawn attribute on
      // the chart is therefore part of the selector, and the scan waits for it.
      await expect(inPage(page, path).locator('.bar-chart[data-drawn] canvas')).toBeVisible();
      await waitForNoOverlay(page);
    },
  })),
  {
    name: 'personal settings, and the password change',
    account: 'owner',
    open: async (page) => {
      await homeCell(page, '个人设置', 'pages/userInfo/userInfo');
      await expectAccessible(page, 'personal settings');
      await inPage(page, 'pages/userInfo/userInfo').getByText('修改密码').tap();
      await expect(page).toHaveURL(pageAddress('/pages/employee/updatepwd'));
      await waitForNoOverlay(page);
    },
  },
  {
    name: 'the store information',
    account: 'owner',
    open: async (page) => {
      await homeCell(page, '店铺设置', 'pages/public/setting');
      await expect(inPage(page, 'pages/public/setting').locator('input').first()).toBeVisible();
      await waitForNoOverlay(page);
    },
  },
];

test.describe('signed-in screens', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, signIn }) => {
      await signIn(demoAccount(screen.account));
      await screen.open(page);
      await expectAccessible(page, screen.name);
      // Comparing the list itself with an empty one, rather than its length with 0, makes a
      // failure print the controls that are too small.
      expect(await smallTargets(page), `controls under 44 px on ${screen.name}`).toEqual([]);
    });
  }

  test('the shipping panel takes focus and gives it back to its 发货 button', async ({ page, signIn }) => {
    await signIn(demoAccount('owner'));
    await orderTab(page, '客户订单');
    const list = inPage(page, 'pages/order/orderList');
    await list.locator('.status-tabs__tab', { hasText: '待发货' }).tap();
    await waitForNoOverlay(page);
    // The name is exact because 发货 is also contained in longer names such as 待发货. The locator is
    // resolved anew at each use, so the focus check at the end looks at whichever button is first
    // then.
    const ship = list.locator('.order-row').getByRole('button', { name: '发货', exact: true }).first();
    // As a screen reader moves to the button, then activates it.
    await ship.focus();
    await ship.tap();
    const panel = list.locator('[data-test="pop-panel"]');
    await expect(panel.getByText('发货操作')).toBeVisible();
    // An element contains itself, so focus on the panel or on anything inside it passes. It is
    // polled because the focus may move just after the panel shows.
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'the shipping panel');
    // A click aims at the centre by default, where the panel may lie over the mask. A point 8 px
    // from the corner hits the mask itself.
    await list.locator('[data-test="pop-mask"]').click({ position: { x: 8, y: 8 } });
    await expect(panel).toBeHidden();
    await expect(ship).toBeFocused();
  });

  test('the employee form with its authority drawer, which takes and gives back focus', async ({
    page,
    signIn,
  }) => {
    await signIn(demoAccount('owner'));
    await homeCell(page, '员工管理', 'pages/employee/list');
    await inPage(page, 'pages/employee/list').getByRole('button', { name: '新增员工' }).tap();
    await expect(page).toHaveURL(pageAddress('/pages/employee/addEmployee'));
    await waitForNoOverlay(page);
    const form = inPage(page, 'pages/employee/addEmployee');
    await expectAccessible(page, 'the employee form');
    const field = form.getByPlaceholder('员工拥有权限');
    await field.tap();
    const drawer = page.locator('.authority-drawer');
    await expect(drawer.locator('.authority-drawer__item').first()).toBeVisible();
    await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'the authority drawer');
    await page.locator('.van-overlay:visible').click({ position: { x: 8, y: 8 } });
    await expect(drawer).toBeHidden();
    // The read-only field's row holds the focus the field itself gives up.
    await expect(form.locator('.van-field', { has: page.getByPlaceholder('员工拥有权限') })).toBeFocused();
  });

  for (const open of [true, false]) {
    test(`the withdrawal application ${open ? 'on the withdrawal day' : 'on another day, with its notice'}, and the bank account`, async ({
      page,
      signIn,
      sandbox,
    }) => {
      // Advancing by 0 leaves the sandbox's clock as it is and returns its time, from which the
      // days to skip are worked out.
      const { now } = await sandbox.control<{ now: number }>('POST', '/__sandbox/clock', { advanceMs: 0 });
      const day = 24 * 60 * 60 * 1000;
      // Day of the month at UTC+8, whatever the time zone of the test machine: 17:00 UTC on the
      // 9th becomes 01:00 on the 10th and gives 10.
      const dayOf = (ms: number) => new Date(ms + 8 * 60 * 60 * 1000).getUTCDate();
      let days = 0;
      // Counts whole days until the date is the 10th, or is not, as the run needs. From the 12th
      // of a 30-day month the open run skips 28 days and the other none; from the 10th the open
      // run skips none and the other one.
      while ((dayOf(now + days * day) === 10) !== open) days++;
      // The clock is moved before sign-in opens the application form, so the form's first requests
      // already fall on the chosen day.
      if (days) await sandbox.control('POST', '/__sandbox/clock', { advanceMs: days * day });
      await signIn(demoAccount('owner'), { open: '/#/pages/withdrawal-record/apply' });
      const apply = inPage(page, 'pages/withdrawal-record/apply');
      await expect(apply.getByRole('button').first()).toBeVisible();
      await waitForNoOverlay(page);
      await expectAccessible(page, 'the withdrawal application');
      await page.goto('/#/pages/money/account');
      await expect(inPage(page, 'pages/money/account').getByPlaceholder('请输入银行账号')).toBeVisible();
      await waitForNoOverlay(page);
      await expectAccessible(page, 'the bank account');
    });
  }
});
