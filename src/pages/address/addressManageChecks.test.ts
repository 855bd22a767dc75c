/*
 * Checks that address validation reports the first failing field in a fixed order: contact, phone,
 * area, then house number. An empty result means the form passes.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { addressChecks, type AddressForm } from './addressManageChecks';

describe('address checks, in order', () => {
  const valid: AddressForm = {
    consignee: '王建国',
    phone: '13812345678',
    areaName: '浙江省杭州市西湖区',
    address: '文三路88号',
  };
  // Each case changes only the named fields of a valid form. With phone 12812345678 and an empty
  // area both checks fail, and the phone text is expected because it comes first.
  it.each<[string, Partial<AddressForm>, string]>([
    [
      'all empty reports the contact',
      { consignee: '', phone: '', areaName: '', address: '' },
      '请填写收货人姓名',
    ],
    ['blank contact', { consignee: '  ' }, '请填写收货人姓名'],
    ['166 number', { phone: '16612345678' }, '请输入正确的手机号码'],
    ['199 number', { phone: '19912345678' }, '请输入正确的手机号码'],
    ['ten digits', { phone: '1381234567' }, '请输入正确的手机号码'],
    ['bad phone before empty area', { phone: '12812345678', areaName: '' }, '请输入正确的手机号码'],
    ['no area', { areaName: '', address: '' }, '请在地图选择所在位置'],
    ['no house number', { address: '' }, '请填写门牌号信息'],
    ['138 number passes', { phone: '13812345678' }, ''],
    ['147 number passes', { phone: '14712345678' }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(addressChecks({ ...valid, ...change }))).toBe(expected);
  });
});
