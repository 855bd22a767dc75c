// The back key closes a screen's picker or drawer first and leaves the screen where it was.
import { expect, pageAddress, test } from './fixtures.ts';
import { openFromHome, signedInHome } from './support/journeys.ts';

/**
 * The home address marks the end of a back sequence: reaching it shows that the picker left no
 * extra history entry behind.
 */
const HOME = pageAddress('/pages/home/home');

test('back closes the date picker of the sales statistics and keeps the screen; the picker opens again', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  await openFromHome(page, '销售统计', '/pages/statistical/statistical');
  const picker = page.locator('.stat-filter__picker');
  await page.locator('.stat-filter__bound[data-bound="start"]').tap();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/statistical/statistical'));
  // The other bound opens the picker a second time, which shows that back still closes it after
  // having done so once.
  await page.locator('.stat-filter__bound[data-bound="end"]').tap();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/statistical/statistical'));
  // With the picker closed, back acts on the screen again. A leftover entry from either opening
  // would keep the statistics in place here.
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});

test('back closes the authority drawer of a new employee and keeps what was typed and ticked', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  await openFromHome(page, '员工管理', '/pages/employee/list');
  await page.locator('[data-page="pages/employee/list"]').getByRole('button', { name: '新增员工' }).tap();
  const form = page.locator('[data-page="pages/employee/addEmployee"]');
  await form.getByPlaceholder('员工姓名').fill('渔场帮工小林');
  await form.getByPlaceholder('员工拥有权限').tap();
  const drawer = page.locator('.authority-drawer');
  await expect(drawer).toBeVisible();
  // Exact matching keeps a longer authority name that contains this text from matching as well.
  await drawer.getByText('客户订单', { exact: true }).tap();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/employee/addEmployee'));
  await expect(form.getByPlaceholder('员工姓名')).toHaveValue('渔场帮工小林');
  // The drawer was left without pressing any confirming button, yet the ticked authority must show
  // in the field, just as the typed name must survive.
  await expect(form.getByPlaceholder('员工拥有权限')).toHaveValue('客户订单');
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/employee/list'));
});

test('back closes the reminder type choice without changing it and keeps the settings screen', async ({
  page,
  signIn,
}) => {
  // Collects save requests from before the sign-in on; the list must still be empty after back, so
  // closing the menu can't have stored a choice.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/eventMessage/update-remind-type.json')) saves.push(request.url());
  });
  await signedInHome(page, signIn);
  await openFromHome(page, '个人设置', '/pages/userInfo/userInfo');
  const screen = page.locator('[data-page="pages/userInfo/userInfo"]');
  await screen.locator('.user-settings__dropdown .van-dropdown-menu__item').tap();
  // The options are found by role or by class, whichever the menu renders, and the first match
  // stands for the open menu.
  const choices = page.getByRole('menuitem').or(page.locator('.van-dropdown-item__option'));
  await expect(choices.first()).toBeVisible();
  await page.goBack();
  await expect(choices.first()).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/userInfo/userInfo'));
  // The label must still read as the unchanged type, which covers a change made on screen without
  // a request.
  await expect(screen.locator('.user-settings__dropdown .van-dropdown-menu__item')).toHaveText('铃声+振动');
  expect(saves).toEqual([]);
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});
