/*
 * Pins the messages of the store application and contract signing checks and the order they are
 * reported in. Both suites start from one form that passes everything, spread a small change over
 * it and compare the first failing message, with an empty text for a pass. The signing form is
 * built from the application, so an edit to that fixture reaches both tables.
 */
import { describe, expect, it } from 'vitest';
import { BACK_PLACEHOLDER, FRONT_PLACEHOLDER } from './documents';
import { firstFailure } from '@/composables/formChecks';
import { applicationChecks, signingChecks, type ApplicationForm, type SigningForm } from './completeChecks';

/**
 * The address is never fetched: bothSidesUploaded only compares strings, so it just has to be
 * non-empty and differ from the placeholders.
 */
const uploaded = (name: string) => `http://127.0.0.1/static-sandbox/uploads/${name}.png`;

/**
 * Every field has to pass, or a row would report the fixture's failure instead of its own. Pick-up
 * is off and delivery on, so switching delivery off alone leaves no mode.
 */
const application: ApplicationForm = {
  storeName: '河口水产王五店',
  storeKeeperName: '王五',
  storeKeeperCard: '330106199001010050',
  storeArea: '浙江省杭州市西湖区',
  storeAreaCode: '330106',
  storeAddress: '文三路100号',
  storePositionLatitude: '30.27',
  storePositionLongitude: '120.13',
  storeIntroduction: '鲜活水产',
  isSupportPickUp: false,
  isSupportDelivery: true,
  accountName: '王五',
  bankCard: '6222020200112233',
  bankName: '中国银行西湖支行',
  frontIdCard: uploaded('front'),
  negativeIdCard: uploaded('back'),
  signature: uploaded('signature'),
};

describe('store application checks, in order', () => {
  // The card numbers bracket the `length > 15` check: 15 digits fail, 16 and 19 pass. An empty
  // number would fail it too, but the emptiness check stands earlier, so its own message wins.
  it.each<[string, Partial<ApplicationForm>, string]>([
    [
      'all empty names the store first',
      { storeName: '', storeKeeperName: '', storeKeeperCard: '', bankCard: '' },
      '请输入店铺名称',
    ],
    ['keeper name', { storeKeeperName: '' }, '请输入店主姓名'],
    ['ID number empty', { storeKeeperCard: '' }, '请输入店主身份证号码'],
    ['ID number with a wrong check character', { storeKeeperCard: '330106199001010051' }, '身份证号码不正确'],
    ['no position chosen', { storeAreaCode: '' }, '请选择店铺区域'],
    ['address', { storeAddress: '' }, '请填写店铺详细地址'],
    ['no longitude', { storePositionLongitude: '' }, '未能获取到经纬度'],
    ['introduction', { storeIntroduction: '' }, '请填写店铺简介'],
    ['no delivery mode', { isSupportDelivery: false }, '请至少支持一种配送方式'],
    ['pick-up alone is enough', { isSupportDelivery: false, isSupportPickUp: true }, ''],
    ['account name', { accountName: '' }, '请填写银行账号户名'],
    ['card number empty', { bankCard: '' }, '请填写银行卡号'],
    ['card number of 15', { bankCard: '622202020011223' }, '请填写正确的银行卡号'],
    ['card number of 16', { bankCard: '6222020200112233' }, ''],
    ['card number of 19', { bankCard: '6222020200112233445' }, ''],
    ['bank name', { bankName: '' }, '请填写开户行名称'],
    ['back still its placeholder, all text filled', { negativeIdCard: BACK_PLACEHOLDER }, '请上传身份证照片'],
    ['front still its placeholder', { frontIdCard: FRONT_PLACEHOLDER }, '请上传身份证照片'],
    ['no signature', { signature: '' }, '请查看协议并签名'],
    ['everything filled', {}, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(applicationChecks({ ...application, ...change }))).toBe(expected);
  });
});

describe('contract signing checks, in order', () => {
  const signing: SigningForm = { ...application, storeKeeperName: '王五' };
  // Signing words the empty name and ID number differently from the application, so these messages
  // cannot be copied from the table above.
  it.each<[string, Partial<SigningForm>, string]>([
    ['keeper name', { storeKeeperName: '', storeKeeperCard: '' }, '请填写店主真实姓名'],
    ['ID number empty', { storeKeeperCard: '' }, '请填写店主身份证号码'],
    ['ID number of 17', { storeKeeperCard: '33010619900101005' }, '身份证号码不正确'],
    ['card number of 15', { bankCard: '622202020011223' }, '请填写正确的银行卡号'],
    ['front placeholder', { frontIdCard: FRONT_PLACEHOLDER }, '请上传身份证照片'],
    ['no signature', { signature: '' }, '请查看协议并签名'],
    ['everything filled', {}, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(signingChecks({ ...signing, ...change }))).toBe(expected);
  });
});
