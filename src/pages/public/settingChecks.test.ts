/*
 * Checks the store information form: which missing field is named first, and which telephone
 * numbers are accepted. Mobile numbers have 11 digits beginning with 1; fixed lines need an area
 * code with its leading 0, and the hyphen is optional.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { storeInfoChecks, type StoreInfoForm } from './settingChecks';

/**
 * Passes with pick-up as the only delivery mode, so unticking that one is enough to leave none.
 */
const valid: StoreInfoForm = {
  storeName: '鲜渔水产',
  storeArea: '浙江省杭州市西湖区',
  storeAreaCode: '330106',
  storeAddress: '文三路88号',
  storePositionLatitude: '30.27',
  storePositionLongitude: '120.15',
  storeIntroduction: '鲜活鱼虾',
  isSupportPickUp: true,
  isSupportDelivery: false,
  consumerHotline: '13800000001',
};

describe('store information checks, in order', () => {
  // Accepted fixed lines include 021 with 8 digits and 0571 with 7, while 0571 with 6 fails. The
  // row with an empty change tests the mobile number already in `valid`.
  it.each<[string, Partial<StoreInfoForm>, string]>([
    [
      'everything empty reports the name',
      { storeName: '', storeAreaCode: '', consumerHotline: '', isSupportPickUp: false },
      '请输入店铺名称',
    ],
    ['no area code', { storeAreaCode: '', storeAddress: '' }, '请选择店铺区域'],
    ['no address', { storeAddress: '' }, '请填写店铺详细地址'],
    ['no longitude', { storePositionLongitude: '' }, '未能获取到经纬度'],
    ['no telephone', { consumerHotline: '' }, '请输入客服电话'],
    ['12 digits beginning with 1', { consumerHotline: '138000000011' }, '客服电话输入有误'],
    ['a fixed line without its leading 0', { consumerHotline: '571-88886666' }, '客服电话输入有误'],
    ['a fixed line of 6 digits', { consumerHotline: '0571-888866' }, '客服电话输入有误'],
    [
      'both delivery modes unticked',
      { isSupportPickUp: false, isSupportDelivery: false },
      '请至少支持一种配送方式',
    ],
    ['no introduction', { storeIntroduction: '' }, '请填写店铺简介'],
    ['11 digits beginning with 1', {}, ''],
    ['3-digit area code, hyphen and 8 digits', { consumerHotline: '021-88886666' }, ''],
    ['4-digit area code without hyphen, 7 digits', { consumerHotline: '05718888666' }, ''],
    ['delivery alone', { isSupportPickUp: false, isSupportDelivery: true }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(storeInfoChecks({ ...valid, ...change }))).toBe(expected);
  });
});
