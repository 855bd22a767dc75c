/*
 * Opens the bank account screen with a refused and with a successful account reply and reads its
 * inputs by name. The phone number comes from that reply into the read-only `username` input, so
 * after a refusal the user has no way to supply it and saving stops there.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { feedback } from '@/test/feedback';
import { fakeServer, openPage } from '@/test/page';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const INFO = '/api/account/info.json';
const values = (page: VueWrapper, ...names: string[]) =>
  names.map((name) => page.find<HTMLInputElement>(`input[name="${name}"]`).element.value);

describe('the bank account screen', () => {
  it('shows a refused account information in a dialog, leaves the fields empty and stops saving at the missing number', async () => {
    const server = fakeServer({ [INFO]: { code: 'FAIL', message: '账户信息暂不可用', data: null } });
    const page = await openPage('/pages/money/account');
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '账户信息暂不可用',
        showCancel: false,
        confirmText: '确定',
      }),
    );
    expect(values(page, 'num', 'bank', 'username')).toEqual(['', '', '']);

    // The other fields get valid values, the number with the minimum of 12 digits, so that the
    // missing phone is the first check to fail.
    await page.find('input[name="num"]').setValue('622202120200');
    await page.find('input[name="bank"]').setValue('工商银行');
    await page.find('input[name="smsCode"]').setValue('123456');
    await page.find('button.van-button').trigger('click');
    await flushPromises();
    expect(feedback.toastTitles()).toEqual(['请输入手机号码!']);
    // Only the opening request is listed: the failed check kept the save from being sent.
    expect(server.asked).toEqual([INFO]);
  });

  it('fills the number and the "BANK" entry only, ignoring other kinds of account', async () => {
    // The list holds no bank entry, so the number and bank inputs must stay empty although this
    // entry has an account number.
    const accountList = [
      { type: { name: 'ALIPAY', value: '支付宝' }, accountNumber: 'shop@example.com', bank: '' },
    ];
    fakeServer({ [INFO]: { code: 'SUCCESS', message: '', data: { phone: '13800000001', accountList } } });
    const page = await openPage('/pages/money/account');
    expect(feedback.showModal).not.toHaveBeenCalled();
    expect(values(page, 'num', 'bank', 'username')).toEqual(['', '', '13800000001']);
    expect(page.find('input[name="username"]').attributes('readonly')).toBeDefined();
  });
});
