import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, injectBridge, pageAddress, test, toast } from './fixtures.ts';
import { agreedSignIn } from './support/journeys.ts';

const LOGIN = pageAddress('/pages/public/login');
const HOME = pageAddress('/pages/home/home');
const OWNER_PASSWORD = 'owner123';

const account = (page: Page) => page.getByPlaceholder('请输入账号');
const password = (page: Page) => page.getByPlaceholder('6~18位数字/字母/符号组合');
const captcha = (page: Page) => page.getByPlaceholder('请输入图片验证码');
/**
 * Matched by a part of the address, since the query changes with each renewal and the locator must
 * keep finding the picture.
 */
const captchaPicture = (page: Page) => page.locator('img[src*="/common/captcha.png"]');

async function fillCredentials(
  page: Page,
  readCaptcha: (p: Page) => Promise<string>,
  username: string,
  secret = OWNER_PASSWORD,
): Promise<void> {
  await account(page).fill(username);
  await password(page).fill(secret);
  // The answer is read from the picture shown at this moment; a renewal after this call makes the
  // filled value stale.
  await captcha(page).fill(await readCaptcha(page));
}

/**
 * Gives the raw stored text, which is JSON with quotes, or null when nobody is signed in.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

test('the owner signs in with the captcha from the picture and lands on home', async ({
  page,
  readCaptcha,
}) => {
  await agreedSignIn(page);
  await expect(captchaPicture(page)).toHaveAttribute(
    'src',
    /\/common\/captcha\.png\?bgColor=f5222d&client=client_\d+_0\.\d+&0\.\d+$/,
  );
  await fillCredentials(page, readCaptcha, demoAccount('owner'));
  const request = page.waitForRequest('**/login/submit.json');
  await page.getByRole('button', { name: '手机号码登录' }).tap();

  const sent = new URLSearchParams((await request).postData() ?? '');
  expect(sent.get('username')).toBe(demoAccount('owner'));
  expect(sent.has('clientId')).toBe(true);
  expect((await request).url()).not.toContain(OWNER_PASSWORD);
  expect(await toast(page)).toBe('登录成功');
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeDisabled();
  await expect(page).toHaveURL(HOME, { timeout: 5000 });
  expect(JSON.parse((await storedToken(page)) ?? '""')).toMatch(/^[0-9a-f]{64}$/);
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).not.toContain(OWNER_PASSWORD);
});

test('submitting with every input empty reports only the account', async ({ page }) => {
  await agreedSignIn(page);
  let sent = 0;
  page.on('request', (r) => r.url().includes('/login/submit.json') && sent++);
  await page.getByRole('button', { name: '手机号码登录' }).tap();
  expect(await toast(page)).toBe('请填写登录账号');
  await expect(page.locator('.van-toast:visible')).toHaveCount(1);
  expect(sent).toBe(0);
});

test('a wrong captcha shows the server message, a new captcha and an empty captcha input', async ({
  page,
}) => {
  await agreedSignIn(page);
  const before = await captchaPicture(page).getAttribute('src');
  await account(page).fill(demoAccount('owner'));
  await password(page).fill(OWNER_PASSWORD);
  await captcha(page).fill('0000');
  await page.getByRole('button', { name: '手机号码登录' }).tap();

  expect(await toast(page)).toBe('验证码错误');
  await expect(captcha(page)).toHaveValue('');
  await expect(captchaPicture(page)).not.toHaveAttribute('src', before ?? '');
  await expect(account(page)).toHaveValue(demoAccount('owner'));
  await expect(password(page)).toHaveValue(OWNER_PASSWORD);
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeEnabled();
  expect(await storedToken(page)).toBeNull();

  // Tapping the picture renews it the same way: a new client and an empty answer.
  const renewed = await captchaPicture(page).getAttribute('src');
  await captcha(page).fill('1234');
  await captchaPicture(page).tap();
  await expect(captcha(page)).toHaveValue('');
  await expect(captchaPicture(page)).not.toHaveAttribute('src', renewed ?? '');
});

test('a captcha picture that does not load says so, and a tap on it loads another', async ({
  page,
  sandbox,
}) => {
  await agreedSignIn(page);
  const path = new URL((await captchaPicture(page).getAttribute('src')) ?? '', page.url()).pathname;
  // The server answers something that is not a picture, as a refusing or busy server would.
  await sandbox.control('POST', '/__sandbox/fault', { path, mode: 'refuse', times: 1 });
  await captchaPicture(page).tap();
  expect(await toast(page)).toBe('验证码图片加载失败，请点击图片重试');
  await captchaPicture(page).tap();
  await expect
    .poll(() => captchaPicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});

test('an account without a store goes to store information with its key, and no token is stored', async ({
  page,
  readCaptcha,
}) => {
  await agreedSignIn(page);
  await fillCredentials(page, readCaptcha, demoAccount('noStore'));
  await page.getByRole('button', { name: '手机号码登录' }).tap();

  await expect(page).toHaveURL(/#\/pages\/public\/complete\?shopInfoKey=demo-noStore$/);
  expect(await storedToken(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
});

test('a store awaiting audit goes to the audit result with its details in the query', async ({
  page,
  readCaptcha,
}) => {
  await agreedSignIn(page);
  await fillCredentials(page, readCaptcha, demoAccount('waitAudit'));
  await page.getByRole('button', { name: '手机号码登录' }).tap();

  await expect(page).toHaveURL(pageAddress('/pages/public/completeResult'));
  const query = new URLSearchParams(page.url().split('?')[1]);
  expect(query.get('shopInfoKey')).toBe('demo-waitAudit');
  expect(query.get('auditStatus')).toBe('WAIT_AUDIT');
  expect(query.get('storeName')).toBeTruthy();
  expect(query.get('sumitTime')).toBeTruthy();
  expect(query.has('auditMsg')).toBe(true);
  expect(await storedToken(page)).toBeNull();
});

test('a plain browser offers neither WeChat nor Apple sign-in', async ({ page }) => {
  await agreedSignIn(page);
  await expect(page.getByText('微信登录')).toHaveCount(0);
  await expect(page.getByText('通过Apple登录')).toHaveCount(0);
});

test.describe('on a phone with WeChat', () => {
  test.beforeEach(async ({ page }) => {
    await injectBridge(page, () => ({
      auth: {
        getProviders: () => ['weixin'],
        isWeChatInstalled: () => true,
        login: async () => undefined,
        getUserInfo: async () => ({
          openId: 'wx-openid-new-angler',
          nickName: '新渔友',
          avatarUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
        }),
      },
      push: { getClientId: () => 'push-client-42' },
    }));
  });

  test('an unknown WeChat identity enters binding mode; the password sign-in then binds it', async ({
    page,
    readCaptcha,
    sandbox,
  }) => {
    await agreedSignIn(page);
    await page.getByText('微信登录').tap();

    expect(await toast(page)).toBe('该微信未绑定账号，请登录后绑定');
    await expect(page.locator('[data-test=wechat-user]')).toContainText('新渔友');
    await expect(page.getByText('微信登录')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '手机号码登录并绑定微信' })).toBeVisible();

    await fillCredentials(page, readCaptcha, demoAccount('owner'));
    const request = page.waitForRequest('**/login/submit.json');
    await page.getByRole('button', { name: '手机号码登录并绑定微信' }).tap();
    const sent = new URLSearchParams((await request).postData() ?? '');
    expect(
      Object.fromEntries(['wxOpenId', 'nickname', 'avatar', 'clientId'].map((k) => [k, sent.get(k)])),
    ).toEqual({
      wxOpenId: 'wx-openid-new-angler',
      nickname: '新渔友',
      avatar: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
      clientId: 'push-client-42',
    });
    await expect(page).toHaveURL(HOME, { timeout: 5000 });

    // Bound now: WeChat alone signs the owner in, with the code its provider hands out for the
    // identity (a bare identity signs nobody in).
    const identity = await sandbox.control<{ wxOpenId: string; wxCode: string }>(
      'GET',
      `/__sandbox/identity?account=${demoAccount('owner')}`,
    );
    expect(identity.wxOpenId).toBe('wx-openid-new-angler');
    await injectBridge(
      page,
      (code: string) => ({
        auth: {
          getProviders: () => ['weixin'],
          isWeChatInstalled: () => true,
          login: async () => ({ code }),
          getUserInfo: async () => ({ openId: 'wx-openid-new-angler', nickName: '新渔友', avatarUrl: '' }),
        },
      }),
      identity.wxCode,
    );
    await page.evaluate(() => localStorage.clear());
    await agreedSignIn(page);
    await page.getByText('微信登录').tap();
    expect(await toast(page)).toBe('登录成功');
    await expect(page).toHaveURL(HOME, { timeout: 5000 });
  });

  test('取消 leaves binding mode', async ({ page }) => {
    await agreedSignIn(page);
    await page.getByText('微信登录').tap();
    await expect(page.getByRole('button', { name: '手机号码登录并绑定微信' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('button', { name: '手机号码登录', exact: true })).toBeVisible();
    await expect(page.getByText('微信登录')).toBeVisible();
  });
});

test('a disabled store is told so, and the used captcha is replaced by a new one', async ({
  page,
  readCaptcha,
}) => {
  await agreedSignIn(page);
  await fillCredentials(page, readCaptcha, demoAccount('disabledStore'));
  const before = await captchaPicture(page).getAttribute('src');
  await page.getByRole('button', { name: '手机号码登录' }).tap();

  const shown = await dialog(page);
  expect(shown).toMatchObject({
    title: '提示',
    message: '抱歉，当前店铺已被禁用，更多信息请联系客服！',
    hasCancel: false,
  });
  await shown.confirm();
  await expect(captchaPicture(page)).not.toHaveAttribute('src', before ?? '');
  await expect(captcha(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeEnabled();
  expect(await storedToken(page)).toBeNull();
});

test.describe('WeChat sign-in with the identity the sandbox seeded', () => {
  interface Identity {
    wxOpenId: string;
    wxCode: string;
  }
  // What the phone's WeChat hands back: the seeded identity and the code its provider issued, or a forged code.
  const cases: [string, (id: Identity) => string, string][] = [
    ['with its code signs the owner in', (id) => id.wxCode, '登录成功'],
    [
      'with a forged code is refused like an unbound identity',
      () => 'forged-code',
      '该微信未绑定账号，请登录后绑定',
    ],
  ];

  for (const [name, code, shown] of cases) {
    test(name, async ({ page, sandbox }) => {
      const identity = await sandbox.control<Identity>(
        'GET',
        `/__sandbox/identity?account=${demoAccount('owner')}`,
      );
      await injectBridge(
        page,
        (grant: { openId: string; code: string }) => ({
          auth: {
            getProviders: () => ['weixin'],
            isWeChatInstalled: () => true,
            login: async () => ({ code: grant.code }),
            getUserInfo: async () => ({ openId: grant.openId, nickName: '渔老板', avatarUrl: '' }),
          },
        }),
        { openId: identity.wxOpenId, code: code(identity) },
      );
      await agreedSignIn(page);
      const request = page.waitForRequest('**/login/wx_login.json');
      await page.getByText('微信登录').tap();
      const sent = new URLSearchParams((await request).postData() ?? '');
      expect(Object.fromEntries(sent)).toEqual({ wxOpenId: identity.wxOpenId, code: code(identity) });
      expect(await toast(page)).toBe(shown);
      if (shown === '登录成功') await expect(page).toHaveURL(HOME, { timeout: 5000 });
      else await expect(page.getByRole('button', { name: '手机号码登录并绑定微信' })).toBeVisible();
    });
  }
});

test('once the address has spent its failed sign-ins, the screen says so and signs nobody in', async ({
  page,
  sandbox,
  readCaptcha,
}) => {
  // Thirty guesses of WeChat identities from this address, as a guessing script would send them.
  for (let i = 0; i < 30; i++) {
    const answer = await page.request.post(`${sandbox.url}/login/wx_login.json`, {
      form: { wxOpenId: `wx-guess-${i}` },
    });
    expect((await answer.json()).code).toBe('FAIL');
  }
  await agreedSignIn(page);
  await fillCredentials(page, readCaptcha, demoAccount('owner'));
  await page.getByRole('button', { name: '手机号码登录' }).tap();
  expect(await toast(page)).toBe('登录尝试过于频繁，请稍后再试');
  await expect(page).toHaveURL(LOGIN);
  expect(await storedToken(page)).toBeNull();
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeEnabled();
});
