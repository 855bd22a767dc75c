// Employees: the owner admits one with chosen authorities, who then signs in and sees exactly
// their functions; the switch asks first and keeps its state when the owner cancels.
import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';

const HOME = pageAddress('/pages/home/home');
const LIST = pageAddress('/pages/employee/list');
const LOGIN = pageAddress('/pages/public/login');

/**
 * Limits lookups to one screen, since screens share button names and classes.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const gridCaptions = (page: Page) => screen(page, 'pages/home/home').locator('.home__cell-caption');
const rows = (page: Page) => screen(page, 'pages/employee/list').locator('[data-test="employee-row"]');

/**
 * Needs the application on home with a store that has seven employees, so it has to run before a
 * test adds one.
 */
async function openEmployees(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await gridCaptions(page).getByText('员工管理').tap();
  await expect(page).toHaveURL(LIST);
  // Seven employees, 6 a page: the first page does not fill the screen and brings the second by itself.
  await expect(rows(page)).toHaveCount(7);
}

test('the owner adds an employee with three authorities, who signs in and sees exactly those functions', async ({
  page,
  signIn,
  readCaptcha,
}) => {
  await signIn(demoAccount('owner'));
  await openEmployees(page);
  await screen(page, 'pages/employee/list').getByRole('button', { name: '新增员工' }).tap();

  const form = screen(page, 'pages/employee/addEmployee');
  // The store's suffix is shown beside the field and joined to the account name on saving, so only
  // the first part is typed.
  await expect(form.locator('[data-test="suffix"]')).toHaveText('#20240001');
  await form.getByPlaceholder('员工姓名').fill('渔场帮工小林');
  await form.getByPlaceholder('员工登录账号').fill('lin');
  await form.getByPlaceholder('员工登录密码(6~18位)').fill('lin_2024');
  await form.getByPlaceholder('员工拥有权限').tap();
  const drawer = page.locator('.authority-drawer');
  // The owner may hand out the full set of twenty authorities.
  await expect(drawer.locator('.authority-drawer__item')).toHaveCount(20);
  // Ticked in a different order from the one expected below, which shows that the field does not
  // simply follow the taps.
  for (const label of ['销售统计', '客户订单', '操作日志'])
    await drawer.getByText(label, { exact: true }).tap();
  // Taps near the top left corner, where the overlay is not covered by the drawer; its centre
  // might be. This closes the drawer and keeps the ticks.
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } });
  await expect(form.getByPlaceholder('员工拥有权限')).toHaveValue('客户订单、操作日志、销售统计');

  // The wait is set up before the tap, or the request could be over before anyone listens.
  const added = page.waitForRequest('**/api/shop/employee/add.json');
  await form.getByRole('button', { name: '确认添加' }).tap();
  const sent = new URLSearchParams((await added).postData() ?? '');
  // What was typed as lin is sent with the store's suffix, and the same full name is needed to
  // sign in later.
  expect(sent.get('username')).toBe('lin#20240001');
  // Repeated fields, one for each authority, in the order of the field's text and not that of the
  // taps.
  expect(sent.getAll('authorities')).toEqual([
    'AUTHORITY_ORDER_CUSTOMER',
    'AUTHORITY_OPERATING_LOG',
    'AUTHORITY_VOLUME_STATISTIC',
  ]);
  expect(await toast(page)).toBe('添加成功');
  // Back on the list, reloaded from page 1 with the newest employee first (and page 2 after it).
  await expect(page).toHaveURL(LIST);
  await expect(rows(page).first()).toContainText('渔场帮工小林');
  // Seven plus the new one, 6 on the first page and 2 on the second.
  await expect(rows(page)).toHaveCount(8);

  // Signing out is done from home, so the list is left first.
  await page.goBack();
  await expect(page).toHaveURL(HOME);
  await page.locator('[data-action="sign-out"]').tap();
  await (await dialog(page)).confirm();
  await expect(page).toHaveURL(LOGIN);

  await waitForNoOverlay(page);
  await page.getByPlaceholder('请输入账号').fill('lin#20240001');
  await page.getByPlaceholder('6~18位数字/字母/符号组合').fill('lin_2024');
  // Read from the picture on screen just before sending, so it matches the captcha now shown.
  await page.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page));
  await page.getByRole('button', { name: '手机号码登录' }).tap();
  // A longer wait than usual, as the sign-in answer and the change of screen both have to happen.
  await expect(page).toHaveURL(HOME, { timeout: 5000 });
  // The whole grid in order: the three granted functions plus 个人设置, which was not among the ticks.
  // Any further cell would fail the comparison.
  await expect(gridCaptions(page)).toHaveText(['客户订单', '销售统计', '个人设置', '操作日志']);
});

test('cancelling the switch keeps the employee enabled; confirming disables them', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openEmployees(page);
  const first = rows(page).first();
  const toggle = first.locator('.van-switch');
  await expect(toggle).toHaveClass(/van-switch--on/);

  await toggle.tap();
  // Reassigned for the second dialog below, because a handle belongs to the dialog open when it
  // was taken.
  let asked = await dialog(page);
  expect([asked.title, asked.message]).toEqual(['提示', '您确定要禁用吗?']);
  await asked.cancel();
  // The switch may only move once the change is confirmed, so cancelling must leave it as it was.
  await expect(toggle).toHaveClass(/van-switch--on/);

  await toggle.tap();
  asked = await dialog(page);
  await asked.confirm();
  expect(await toast(page)).toBe('已禁用');
  await expect(toggle).not.toHaveClass(/van-switch--on/);
  // The server keeps it: the list opened anew shows the same.
  const name = await first.locator('.employee-list__name').textContent();
  // Leaves the list and opens it from home again, so the state shown is loaded anew and not left
  // over from the tap.
  await page.goBack();
  await openEmployees(page);
  // Makes sure that the first row is still the same employee before its switch is judged.
  await expect(rows(page).first().locator('.employee-list__name')).toHaveText(name ?? '');
  await expect(rows(page).first().locator('.van-switch')).not.toHaveClass(/van-switch--on/);
});

test('a list too short to scroll brings its second page by itself, once; leaving the adding screen unsaved keeps the list', async ({
  page,
  signIn,
}) => {
  // Records each page number asked for, since a page loaded twice might not show in the rows.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('getShopEmployeePage.json'))
      pages.push(url.searchParams.get('pageNumber') ?? '');
  });
  await signIn(demoAccount('owner'));
  await openEmployees(page);
  const footer = screen(page, 'pages/employee/list').locator('.load-more');
  // The end of the list is awaited first, so all its requests have been sent before they are
  // compared.
  await expect(footer).toHaveAttribute('data-status', 'none');
  // Seven employees at 6 a page need two requests, without any scrolling.
  expect(pages).toEqual(['1', '2']);

  // A new counter that starts after the first two pages, so it sees only what the visit to the
  // form causes.
  let listed = 0;
  page.on('request', (r) => r.url().includes('getShopEmployeePage') && listed++);
  await screen(page, 'pages/employee/list').getByRole('button', { name: '新增员工' }).tap();
  await expect(screen(page, 'pages/employee/addEmployee').getByPlaceholder('员工姓名')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(LIST);
  await expect(rows(page)).toHaveCount(7);
  // A tap on the footer of a finished list must not load anything either.
  await footer.tap();
  await expect(footer).toHaveAttribute('data-status', 'none');
  // Zero covers both the return from the form and the tap on the footer.
  expect(listed).toBe(0);
});

test('editing shows the employee ticked as kept; the changes are saved and the list reloads', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openEmployees(page);
  // Found by name, so the test does not depend on where the employee stands in the list.
  const buyer = rows(page).filter({ hasText: '采购员李明' });
  await buyer.getByRole('button', { name: '编辑' }).tap();

  const form = screen(page, 'pages/employee/editEmployee');
  await expect(form.getByPlaceholder('员工姓名')).toHaveValue('采购员李明');
  await expect(form.locator('input[name="username"]')).toHaveValue('buyer#20240001');
  // The stored password is not shown; left empty, it is sent empty, as checked below.
  await expect(form.getByPlaceholder('员工登录密码')).toHaveValue('');
  await expect(form.getByPlaceholder('员工拥有权限')).toHaveValue('进货订单');
  await form.getByPlaceholder('员工拥有权限').tap();
  const drawer = page.locator('.authority-drawer');
  // The drawer must open with the kept authority ticked, or saving would drop it.
  await expect(drawer.locator('[data-code="AUTHORITY_ORDER_PLATFORM"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Adds a second authority, so the request below must hold both the kept one and the new one.
  await drawer.getByText('进货单', { exact: true }).tap();
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } });
  await expect(form.getByPlaceholder('员工拥有权限')).toHaveValue('进货订单、进货单');
  await form.getByPlaceholder('员工姓名').fill('采购主管李明');
  // A 12th digit is taken as typed, and the check refuses the number.
  const phone = form.getByPlaceholder('员工联系电话');
  await phone.fill('');
  // Typed key by key, because filling the field at once would skip the key events a length limit
  // reacts to.
  await phone.pressSequentially('138001380001');
  await expect(phone).toHaveValue('138001380001');
  await form.getByRole('button', { name: '确认修改' }).tap();
  expect(await toast(page)).toBe('请输入正确的手机号码');
  await phone.fill('13800138001');

  // Set up only after the refused number, so the request caught here belongs to the corrected
  // form.
  const saved = page.waitForRequest('**/api/shop/employee/edit.json');
  await form.getByRole('button', { name: '确认修改' }).tap();
  const sent = new URLSearchParams((await saved).postData() ?? '');
  expect(sent.get('password')).toBe('');
  expect(sent.getAll('authorities')).toEqual(['AUTHORITY_ORDER_PLATFORM', 'AUTHORITY_CART']);
  expect(await toast(page)).toBe('更新成功');
  await expect(page).toHaveURL(LIST);
  // The new name can come only from a reloaded list, since the rows loaded earlier carried the old
  // one.
  await expect(rows(page).filter({ hasText: '采购主管李明' })).toHaveCount(1);
});

test('an employee saved and left by back at once leaves the list on screen', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await openEmployees(page);
  await rows(page).filter({ hasText: '采购员李明' }).getByRole('button', { name: '编辑' }).tap();
  const form = screen(page, 'pages/employee/editEmployee');
  await expect(form.getByPlaceholder('员工姓名')).toHaveValue('采购员李明');
  // An overlay still showing would catch the tap on the save button.
  await waitForNoOverlay(page);
  // Installed after the form has loaded, so that time can be moved forward once it is saved.
  await page.clock.install();
  await form.getByRole('button', { name: '确认修改' }).tap();
  expect(await toast(page)).toBe('更新成功');
  // Goes back by hand while the success toast is still up, before the form has left by itself.
  await page.goBack();
  await expect(page).toHaveURL(LIST);
  // Runs past any step the form planned for after its toast. If that step still went back, it
  // would now leave the list.
  await page.clock.runFor(1500);
  await expect(page).toHaveURL(LIST);
  // All seven employees: the list fills the screen by itself.
  await expect(rows(page)).toHaveCount(7);
});

test('what an employee does shows at the top of the operation log; the footer brings the rest', async ({
  page,
  signIn,
}) => {
  // Signed in as an employee and not as the owner, so the log entry below has to name that
  // employee.
  await signIn(demoAccount('allAuthorities'));
  await openEmployees(page);
  await screen(page, 'pages/employee/list').getByRole('button', { name: '新增员工' }).tap();
  const form = screen(page, 'pages/employee/addEmployee');
  await form.getByPlaceholder('员工姓名').fill('夜班值守');
  await form.getByPlaceholder('员工登录账号').fill('night');
  // No authorities are chosen here, and the employee is added all the same.
  await form.getByPlaceholder('员工登录密码(6~18位)').fill('night_01');
  await form.getByRole('button', { name: '确认添加' }).tap();
  expect(await toast(page)).toBe('添加成功');
  await expect(page).toHaveURL(LIST);
  await page.goBack();

  await expect(page).toHaveURL(HOME);
  await gridCaptions(page).getByText('操作日志').tap();
  const log = screen(page, 'pages/employee/log');
  const entries = log.locator('[data-test="log-entry"]');
  // The rows of the first load, with the entry just made among them.
  await expect(entries).toHaveCount(13);
  await expect(entries.first()).toContainText('店长陈静');
  // The entry names the account with the store's suffix, although only night was typed.
  await expect(entries.first()).toContainText('添加员工：night#20240001');
  // Here the next page is brought by a tap on the footer and not by scrolling.
  await log.locator('.load-more').getByText('上拉加载更多').tap();
  // Four more entries complete the log, and the footer then reports the end.
  await expect(entries).toHaveCount(17);
  await expect(log.locator('.load-more')).toHaveAttribute('data-status', 'none');
});
