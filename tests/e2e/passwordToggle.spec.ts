// Every password field has a 44 px show/hide toggle, named for screen readers, that changes only
// whether its own field's text shows.
import type { Locator, Page } from '@playwright/test';
import { expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';
import { agreedSignIn, openFromHome, signedInHome, type SignIn } from './support/journeys.ts';

/**
 * Ten characters with letters, digits and a symbol, within the 6 to 18 the placeholders ask for.
 */
const SECRET = 'Shown_2024';

/**
 * For the forms reached without signing in: follows the link with exactly this text from the
 * sign-in page.
 */
async function fromSignIn(page: Page, link: string, path: string): Promise<void> {
  await agreedSignIn(page);
  await page.getByText(link, { exact: true }).tap();
  await expect(page).toHaveURL(pageAddress(path));
  await waitForNoOverlay(page);
}

/** Signed in as the owner: from home's cell `caption` (opening `via`), `control` opens `path`. */
async function asOwner(
  page: Page,
  signIn: SignIn,
  [caption, via]: [string, string],
  control: (page: Page) => Locator,
  path: string,
): Promise<void> {
  await signedInHome(page, signIn);
  await openFromHome(page, caption, via);
  await control(page).tap();
  await expect(page).toHaveURL(pageAddress(path));
  await waitForNoOverlay(page);
}

const EMPLOYEES: [string, string] = ['员工管理', '/pages/employee/list'];

/**
 * One entry per form, and each becomes a test of its own. `open` must end on `path`, because the
 * test looks for the fields inside that page's container. A field left out of `fields` is not
 * tested.
 */
const forms: Array<{
  name: string;
  path: string;
  open: (page: Page, signIn: SignIn) => Promise<void>;
  /** The placeholders of the form's password fields. */
  fields: string[];
}> = [
  {
    name: 'sign-in',
    path: '/pages/public/login',
    open: (page) => agreedSignIn(page),
    fields: ['6~18位数字/字母/符号组合'],
  },
  {
    name: 'registration',
    path: '/pages/public/register',
    open: (page) => fromSignIn(page, '立即注册', '/pages/public/register'),
    fields: ['请输入6~18位数的店主登录密码'],
  },
  {
    name: 'password reset',
    path: '/pages/public/resetpwd',
    open: (page) => fromSignIn(page, '忘记密码？', '/pages/public/resetpwd'),
    fields: ['请输入新密码(6~18位数字/字母/符号组合)', '请再次输入新密码'],
  },
  {
    name: 'password change',
    path: '/pages/employee/updatepwd',
    open: (page, signIn) =>
      asOwner(
        page,
        signIn,
        ['个人设置', '/pages/userInfo/userInfo'],
        (p) => p.locator('[data-page="pages/userInfo/userInfo"]').getByText('修改密码'),
        '/pages/employee/updatepwd',
      ),
    fields: ['请输入原密码', '请输入新密码(6-18位)', '请再次输入新密码(6-18位)'],
  },
  {
    name: 'adding an employee',
    path: '/pages/employee/addEmployee',
    open: (page, signIn) =>
      asOwner(
        page,
        signIn,
        EMPLOYEES,
        (p) => p.getByRole('button', { name: '新增员工' }),
        '/pages/employee/addEmployee',
      ),
    fields: ['员工登录密码(6~18位)'],
  },
  {
    name: 'editing an employee',
    path: '/pages/employee/editEmployee',
    open: (page, signIn) =>
      asOwner(
        page,
        signIn,
        EMPLOYEES,
        (p) => p.locator('[data-test="employee-row"]').first().getByRole('button', { name: '编辑' }),
        '/pages/employee/editEmployee',
      ),
    fields: ['员工登录密码'],
  },
];

for (const form of forms) {
  test(`${form.name}: each password field's toggle shows and hides its own text`, async ({
    page,
    signIn,
  }) => {
    await form.open(page, signIn);
    // The container's name has no leading slash: '/pages/public/login' becomes
    // 'pages/public/login'.
    const screen = page.locator(`[data-page="${form.path.slice(1)}"]`);
    const input = (placeholder: string) => screen.getByPlaceholder(placeholder, { exact: true });
    // All fields are filled before any toggle is tapped, so the fields that must stay hidden have
    // text to hide.
    for (const placeholder of form.fields) await input(placeholder).fill(SECRET);

    for (const placeholder of form.fields) {
      // The row is found through its input's placeholder, since the toggles of a form share the
      // same name.
      const row = screen.locator('.van-field', { has: page.getByPlaceholder(placeholder, { exact: true }) });
      // Found by its current name, so this locator stops matching once the tap renames the button;
      // `hide` is a separate locator for that reason.
      const show = row.getByRole('button', { name: '显示密码' });
      await expect(input(placeholder)).toHaveAttribute('type', 'password');
      await expect(show).toHaveAttribute('aria-pressed', 'false');
      // The smaller side counts, so width and height must both reach 44. A missing box counts as 0
      // and fails. 43.99997 × 64 is about 2815.998, which rounds to 2816 and gives 44, while 43.9
      // gives about 43.91 and still fails.
      const box = await show.boundingBox();
      // A box at a fractional place (the page still sliding in) measures 44 px as 43.99997: the
      // size is read to the browser's layout unit (1/64 px).
      const size = Math.round(Math.min(box?.width ?? 0, box?.height ?? 0) * 64) / 64;
      expect(size, 'toggle size').toBeGreaterThanOrEqual(44);

      // The keyboard stays up: the field keeps the focus through the tap.
      await input(placeholder).focus();
      await show.tap();
      await expect(input(placeholder)).toBeFocused();
      const hide = row.getByRole('button', { name: '隐藏密码' });
      await expect(hide).toHaveAttribute('aria-pressed', 'true');
      await expect(input(placeholder)).toHaveAttribute('type', 'text');
      await expect(input(placeholder)).toHaveValue(SECRET);
      // Only this field shows its text.
      for (const other of form.fields.filter((p) => p !== placeholder))
        await expect(input(other)).toHaveAttribute('type', 'password');

      // Hiding again also prepares the next round, which expects the fields other than its own to
      // be of type password.
      await hide.tap();
      await expect(input(placeholder)).toHaveAttribute('type', 'password');
      await expect(input(placeholder)).toHaveValue(SECRET);
      await expect(row.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'false');
    }
  });
}
