/** The store-information form's checks, in the order they are reported, and the telephone forms. */
import type { Check } from '@/composables/formChecks';
import type { StoreInfoEdit } from '@/shared/member';

/** A customer-service telephone: a mobile number, or "0", a 2- or 3-digit area code, an optional "-" and 7 or 8 digits. */
export const HOTLINE_RULE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;

export type StoreInfoForm = StoreInfoEdit;

export function storeInfoChecks(form: StoreInfoForm): Check[] {
  return [
    [form.storeName !== '', '请输入店铺名称'],
    [form.storeAreaCode !== '', '请选择店铺区域'],
    [form.storeAddress !== '', '请填写店铺详细地址'],
    [form.storePositionLatitude !== '' && form.storePositionLongitude !== '', '未能获取到经纬度'],
    [form.consumerHotline !== '', '请输入客服电话'],
    [HOTLINE_RULE.test(form.consumerHotline), '客服电话输入有误'],
    [form.isSupportPickUp || form.isSupportDelivery, '请至少支持一种配送方式'],
    [form.storeIntroduction !== '', '请填写店铺简介'],
  ];
}
