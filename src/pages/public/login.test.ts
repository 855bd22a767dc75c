/*
 * Signs in through the real login page and checks what is stored, what is said and which page is
 * open afterwards. `beforeEach` opens the page with `fetch` stubbed to return `signInReply`, and
 * `signInWithPassword` fills the form and submits it. Timeouts are faked, so the delay before home
 * opens can be stepped through to the millisecond. The cases cover incomplete replies, a complete
 * one, and when the account is remembered for the next visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { feedback } from '@/test/feedback';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const nav = await import('@/platform/navigation');

/**
 * Read at the moment of a request, so a test sets it before submitting. It is not reset: a request
 * made while the page opens gets the value left by the test before.
 */
let signInReply: unknown;
let wrapper: VueWrapper;

beforeEach(async () => {
  // Only timeouts are faked; promises and other scheduling run as usual, which the awaits below
  // rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(signInReply))));
  wrapper = mount(nav.PageHost, { attachTo: document.body });
  await nav.reLaunch({ url: '/pages/public/login' });
  await flushPromises();
});
afterEach(() => {
  // Order matters: timers still pending must run while they are faked and `fetch` is stubbed,
  // because restoring the real timers would discard them.
  wrapper.unmount();
  // What the pages set going (the tab bar measures itself 100–300 ms after it mounts) runs now.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function signInWithPassword(): Promise<void> {
  // Fields are addressed by position: account, password, captcha. All three are filled, since an
  // empty one would stop the form's own checks before any request.
  const inputs = wrapper.findAll('input');
  await inputs[0].setValue('13800000001');
  await inputs[1].setValue('owner123');
  await inputs[2].setValue('1234');
  await wrapper.find('button.van-button').trigger('click');
  await flushPromises();
}

describe('a sign-in answered "SUCCESS" without what it needs', () => {
  // What is required depends on the store: an approved one needs a token, while a member without a
  // store needs `shopInfoKey`. The last two rows each leave out the one that counts.
  it.each([
    ['no member', { token: 't', shopInfoKey: 'k' }],
    ['a member that is text', { token: 't', member: 'x', shopInfoKey: 'k' }],
    ['an approved store without a token', { member: { id: 1, shopInfo: { auditStatus: 'AUDIT_SUCCESS' } } }],
    ['no store and no application key', { token: 't', member: { id: 1 } }],
  ])('fails with %s: the screen stays, nothing is stored, the buttons work again', async (_case, data) => {
    signInReply = { code: 'SUCCESS', message: '登录成功', data };
    await signInWithPassword();
    expect(nav.getCurrentPages().map((page) => page.route)).toEqual(['pages/public/login']);
    expect(getStorageSync(STORAGE_KEYS.token)).toBeFalsy();
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常', icon: 'none' }));
    // An absent `disabled` attribute shows that the button was released after the failure.
    expect(wrapper.find('button.van-button').attributes('disabled')).toBeUndefined();
  });

  it('a complete reply of an approved store signs in, and home opens 2000 ms later', async () => {
    const member = { id: 1, shopInfo: { auditStatus: 'AUDIT_SUCCESS' } };
    signInReply = { code: 'SUCCESS', message: '登录成功', data: { token: 'tok', member, shopInfoKey: 'k' } };
    await signInWithPassword();
    expect(getStorageSync(STORAGE_KEYS.token)).toBe('tok');
    expect(getStorageSync(STORAGE_KEYS.userInfo)).toEqual(member);
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '登录成功', icon: 'success' }),
    );
    // One millisecond short of the delay the login page must still be open.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.getCurrentPages().map((page) => page.route)).toEqual(['pages/public/login']);
    // The home tab opens within the test, not after it has ended.
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the opening of home; the rest is asynchronous, hence the polling with
    // a generous limit.
    await vi.waitFor(
      () => expect(nav.getCurrentPages().map((page) => page.route)).toEqual(['pages/home/home']),
      { timeout: 15_000 },
    );
  });
});

describe('the remembered account', () => {
  const approved = { id: 1, shopInfo: { auditStatus: 'AUDIT_SUCCESS' } };
  // The third column is the stored account afterwards. "SUCCESS" alone is not enough: without a
  // member the result is the same empty text as for a refusal.
  it.each([
    ['a refused sign-in', { code: 'FAIL', message: '账号或密码错误' }, ''],
    ['a "SUCCESS" without a member', { code: 'SUCCESS', data: { token: 't', shopInfoKey: 'k' } }, ''],
    ['an approved store', { code: 'SUCCESS', data: { token: 't', member: approved } }, '13800000001'],
    [
      'a store still to complete',
      { code: 'SUCCESS', data: { member: { id: 1 }, shopInfoKey: 'k' } },
      '13800000001',
    ],
  ])('after %s is the account typed only when the sign-in went through', async (_case, reply, kept) => {
    signInReply = reply;
    await signInWithPassword();
    expect(getStorageSync(STORAGE_KEYS.rememberedAccount)).toBe(kept);
    // Joins all stored values, so the password is found under whatever key it might have been
    // saved.
    expect(Object.values({ ...localStorage }).join('\n')).not.toContain('owner123');
  });

  it.each([
    ['a stored account', JSON.stringify('13800000001'), '13800000001'],
    ['a record', JSON.stringify({ username: '13800000001' }), ''],
    ['a text longer than the field takes', JSON.stringify('1'.repeat(31)), ''],
  ])('the next visit offers %s as the account field shows it', async (_case, stored, shown) => {
    // Written straight to `localStorage` as JSON text, so values of the wrong shape can be planted
    // too.
    localStorage.setItem(STORAGE_KEYS.rememberedAccount, stored);
    // `beforeEach` opened the page before the value existed, so it is opened again to read it.
    await nav.reLaunch({ url: '/pages/public/login' });
    await flushPromises();
    expect(wrapper.findAll('input')[0].element.value).toBe(shown);
    expect(wrapper.find('button[aria-label="清除账号"]').exists()).toBe(shown !== '');
  });
});
