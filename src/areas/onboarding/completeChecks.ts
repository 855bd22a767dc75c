/**
 * The checks of the store application, in the order they are reported, and the part it shares
 * with contract signing (the keeper's number, the settlement account, the photographs, the signature).
 */
import type { Check } from '@/composables/formChecks';
import { bothSidesUploaded } from './documents';
import type { ApplicationFields, DocumentFields, SigningFields } from '@/shared/member';
import { getIdCardInfo } from '@/shared/idCard';

const PHOTOS_MISSING = '请上传身份证照片';

/** The application: the store information an owner later edits (without the hotline), the keeper and the documents. */
export type ApplicationForm = ApplicationFields;

const idNumberCheck = (number: string): Check => [getIdCardInfo(number).isTrue, '身份证号码不正确'];

/** Settlement account, photographs and signature: the tail both forms check alike. */
function documentChecks(form: DocumentFields): Check[] {
  return [
    [form.accountName !== '', '请填写银行账号户名'],
    [form.bankCard !== '', '请填写银行卡号'],
    [form.bankCard.length > 15, '请填写正确的银行卡号'],
    [form.bankName !== '', '请填写开户行名称'],
    [bothSidesUploaded(form.frontIdCard, form.negativeIdCard), PHOTOS_MISSING],
    [form.signature !== '', '请查看协议并签名'],
  ];
}

export function applicationChecks(form: ApplicationForm): Check[] {
  return [
    [form.storeName !== '', '请输入店铺名称'],
    [form.storeKeeperName !== '', '请输入店主姓名'],
    [form.storeKeeperCard !== '', '请输入店主身份证号码'],
    idNumberCheck(form.storeKeeperCard),
    [form.storeAreaCode !== '', '请选择店铺区域'],
    [form.storeAddress !== '', '请填写店铺详细地址'],
    [form.storePositionLatitude !== '' && form.storePositionLongitude !== '', '未能获取到经纬度'],
    [form.storeIntroduction !== '', '请填写店铺简介'],
    [form.isSupportPickUp || form.isSupportDelivery, '请至少支持一种配送方式'],
    ...documentChecks(form),
  ];
}

export type SigningForm = SigningFields;

export function signingChecks(form: SigningForm): Check[] {
  return [
    [form.storeKeeperName !== '', '请填写店主真实姓名'],
    [form.storeKeeperCard !== '', '请填写店主身份证号码'],
    idNumberCheck(form.storeKeeperCard),
    ...documentChecks(form),
  ];
}

/** How long a failing check's toast stays: the photographs' at the default, the others 3000 ms. */
export const checkToastDuration = (message: string): number => (message === PHOTOS_MISSING ? 1500 : 3000);
