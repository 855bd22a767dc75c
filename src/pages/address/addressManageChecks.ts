/** The address editor's checks, in the order the form asks them. */
import type { Check } from '@/composables/formChecks';

/** Consignee numbers: 11 digits starting 13, 14, 15, 17 or 18. */
const CONSIGNEE_PHONE_RULE = /^1[34578]\d{9}$/;

export interface AddressForm {
  consignee: string;
  phone: string;
  areaName: string;
  address: string;
}

export function addressChecks(form: AddressForm): Check[] {
  return [
    [form.consignee.trim() !== '', '请填写收货人姓名'],
    [CONSIGNEE_PHONE_RULE.test(form.phone), '请输入正确的手机号码'],
    [form.areaName !== '', '请在地图选择所在位置'],
    [form.address.trim() !== '', '请填写门牌号信息'],
  ];
}
