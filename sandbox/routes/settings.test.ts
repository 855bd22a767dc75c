/*
 * Checks the routes behind the settings screens: store information, reminder type, WeChat binding,
 * password change and the contract file. A test signs in as the owner or as an employee with fewer
 * rights, sends a form and compares the reply. Saved changes are then read back through the
 * store-information route, so a reply of success is not taken as proof. Several tests run steps in
 * a fixed order, since a later step needs the session or binding the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { buildTestSandbox } from '../test-support.ts';

const SHOP = '/api/account/getShopInfo.json';
const EDIT = '/api/account/editShopInfo.json';

/**
 * Only the part of the member record that these tests read. It types the parsed reply for the
 * compiler and checks nothing at run time, so the expectations have to.
 */
type Member = {
  remindType: { name: string; value: string };
  hasAuthorize: boolean;
  nickName: string;
  avatar: string;
  shopInfo: Record<string, unknown>;
};

/**
 * A complete form that the route accepts, with one field at a time replaced through the argument.
 * Flags are sent as text, as a form does. Pick-up is off, so switching delivery off as well leaves
 * no way to deliver.
 */
const storeInfo = (fields: Record<string, string> = {}) => ({
  storeName: '鲜渔水产二号店',
  storeArea: '浙江省杭州市滨江区',
  storeAreaCode: '330108',
  storeAddress: '江南大道100号',
  storePositionLatitude: '30.2',
  storePositionLongitude: '120.2',
  storeIntroduction: '新店开张',
  isSupportPickUp: 'false',
  isSupportDelivery: 'true',
  consumerHotline: '0571-12345678',
  ...fields,
});

describe('store information', () => {
  it('saves the editable fields and leaves the keeper and the audit alone', async () => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    // The two extra fields are not refused: the save succeeds without them, which is why the
    // record has to be read back to see that they had no effect.
    expect(
      await sb.post(EDIT, { ...storeInfo(), storeKeeperName: '冒名', auditStatus: 'WAIT_AUDIT' }, token),
    ).toMatchObject({ code: 'SUCCESS', message: '保存成功' });
    const shop = (await sb.get<{ member: Member }>(SHOP, token)).data.member.shopInfo;
    expect(shop).toMatchObject({
      storeName: '鲜渔水产二号店',
      storeArea: '浙江省杭州市滨江区',
      storeAreaCode: '330108',
      isSupportPickUp: false,
      isSupportDelivery: true,
      consumerHotline: '0571-12345678',
      storeKeeperName: '王建国',
      auditStatus: 'AUDIT_SUCCESS',
    });
  });

  // One spoiled field per row, so the message must name that field. An address of one space counts
  // as empty. 0x1E would be 30 to JavaScript's Number, yet it is no latitude here. The hotline has
  // 12 digits where a mobile number has 11. The last three rows are one character over their
  // limits: 13, 51 and 33.
  it.each<{ fields: Record<string, string>; message: string }>([
    { fields: { storeName: '' }, message: '请输入店铺名称' },
    { fields: { storeAreaCode: '' }, message: '请选择店铺区域' },
    { fields: { storeAddress: ' ' }, message: '请填写店铺详细地址' },
    { fields: { storePositionLatitude: '' }, message: '未能获取到经纬度' },
    { fields: { storePositionLatitude: '0x1E' }, message: '未能获取到经纬度' },
    { fields: { consumerHotline: '' }, message: '请输入客服电话' },
    { fields: { consumerHotline: '138000000011' }, message: '客服电话输入有误' },
    { fields: { isSupportDelivery: 'false' }, message: '请至少支持一种配送方式' },
    { fields: { storeIntroduction: '' }, message: '请填写店铺简介' },
    { fields: { storeName: '一二三四五六七八九十一二三' }, message: '店铺名称不能超过12个字符' },
    { fields: { storeAddress: '路'.repeat(51) }, message: '店铺详细地址不能超过50个字符' },
    { fields: { storePositionLatitude: '3'.repeat(33) }, message: '纬度不能超过32个字符' },
  ])('refuses $fields with $message', async ({ fields, message }) => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    expect(await sb.post(EDIT, storeInfo(fields), token)).toMatchObject({ code: 'FAIL', message });
  });

  it('is the store-information authority of an employee', async () => {
    const sb = await buildTestSandbox();
    // An employee without this authority. The form sent is a good one, so only the missing
    // authority can be the cause of the refusal.
    const keeper = { token: (await sb.session('noOrders')).token };
    expect((await sb.post(EDIT, storeInfo(), keeper)).code).toBe('NO_AUTHORITY');
  });
});

describe('personal settings', () => {
  it('keeps the reminder type on the member record', async () => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('noOrders')).token };
    expect((await sb.get('/api/eventMessage/update-remind-type.json?remindType=vibration', token)).code).toBe(
      'SUCCESS',
    );
    // The route is given only the name; the record pairs it with the label that is shown.
    expect((await sb.get<{ member: Member }>(SHOP, token)).data.member.remindType).toEqual({
      name: 'vibration',
      value: '仅振动',
    });
    expect(await sb.get('/api/eventMessage/update-remind-type.json?remindType=loud', token)).toMatchObject({
      code: 'FAIL',
    });
    // Every plain object inherits toString, so a simple lookup in the table of types would find
    // something. Only the table's own entries may count.
    expect(
      await sb.get('/api/eventMessage/update-remind-type.json?remindType=toString', token),
    ).toMatchObject({ code: 'FAIL' });
  });

  it('binds and unbinds WeChat, and will not take an identity from another member', async () => {
    const sb = await buildTestSandbox();
    const owner = { token: (await sb.session('owner')).token };
    const keeper = { token: (await sb.session('noOrders')).token };
    // Fetches the record anew at each call, so that the same function shows the state after
    // binding and after unbinding.
    const member = async () => (await sb.get<{ member: Member }>(SHOP, keeper)).data.member;

    const owners = await sb.get<{ wxOpenId: string; wxCode: string }>(
      '/__sandbox/identity?account=13800000001',
    );
    // The identity and its code belong together, so the authorisation passes and the refusal comes
    // from the other account that already holds the identity.
    expect(
      await sb.post(
        '/api/member/change_bind.json',
        { wxOpenId: owners.data.wxOpenId, code: owners.data.wxCode, nickname: 'x' },
        keeper,
      ),
    ).toMatchObject({
      code: 'FAIL',
      message: '该微信已绑定其他账号',
    });
    // A provider code that is not the identity's is no authorisation.
    expect(
      await sb.post(
        '/api/member/change_bind.json',
        { wxOpenId: 'wx-keeper', code: owners.data.wxCode },
        keeper,
      ),
    ).toMatchObject({
      code: 'FAIL',
      message: '微信授权失败',
    });
    expect(
      await sb.post(
        '/api/member/change_bind.json',
        { wxOpenId: 'wx-keeper', nickname: '仓管', avatar: 'https://img.example.com/a.png' },
        keeper,
      ),
    ).toMatchObject({
      code: 'SUCCESS',
      message: '绑定成功',
    });
    // The nickname and avatar on the record are those sent with the binding.
    expect(await member()).toMatchObject({
      hasAuthorize: true,
      nickName: '仓管',
      avatar: 'https://img.example.com/a.png',
    });

    expect(await sb.get('/api/member/untie.json', keeper)).toMatchObject({
      code: 'SUCCESS',
      message: '解绑成功',
    });
    // Unbinding removes the nickname and avatar along with the identity.
    expect(await member()).toMatchObject({ hasAuthorize: false, nickName: '', avatar: '' });
    // A second attempt finds nothing to undo and says so instead of succeeding again.
    expect(await sb.get('/api/member/untie.json', keeper)).toMatchObject({ code: 'FAIL' });
    // The owner's binding was never touched.
    expect((await sb.get<{ member: Member }>(SHOP, owner)).data.member.hasAuthorize).toBe(true);
  });
});

describe('password change', () => {
  const RESET = '/api/password/reset.json';

  // The refused attempts come first and reuse the same token, which also shows that a refusal
  // leaves the session open.
  it('checks the current password, then ends every session of the member', async () => {
    const sb = await buildTestSandbox();
    const first = { token: (await sb.session('owner')).token };
    const second = { token: (await sb.session('owner')).token };
    // The new password is well formed here, so only the current one can be at fault.
    expect(await sb.post(RESET, { enPassword: 'wrong', newPassword: 'new_pass' }, first)).toMatchObject({
      code: 'FAIL',
      message: '原密码不正确',
    });
    // The hyphen is what differs from the accepted new_pass; an underscore is allowed.
    expect(await sb.post(RESET, { enPassword: 'owner123', newPassword: 'new-pass' }, first)).toMatchObject({
      code: 'FAIL',
      message: '新密码格式不正确',
    });
    expect(await sb.post(RESET, { enPassword: 'owner123', newPassword: 'new_pass' }, first)).toMatchObject({
      code: 'SUCCESS',
    });
    // The session that made the change ends as well as the other one, so the member has to sign in
    // again everywhere.
    for (const token of [first, second]) expect((await sb.get(SHOP, token)).code).toBe('EXPIRED');

    const signIn = await sb.post('/login/submit.json', {
      username: '13800000001',
      enPassword: 'new_pass',
      captcha: await sb.captcha('c'),
      client: 'c',
    });
    expect(signIn.code).toBe('SUCCESS');
  });

  it('needs the password authority of an employee', async () => {
    const sb = await buildTestSandbox();
    // An employee whose authorities do not include the password screen. Being signed in is not
    // enough to change even one's own password.
    const buyer = { token: (await sb.session('platformOrders')).token };
    expect((await sb.post(RESET, { enPassword: 'staff123', newPassword: 'new_pass' }, buyer)).code).toBe(
      'NO_AUTHORITY',
    );
  });
});

describe('the signed contract', () => {
  it('is a PDF of the store, named by the store record; an unknown store has none', async () => {
    const sb = await buildTestSandbox();
    // The address is taken from the store record and then requested as it stands, so record and
    // file route have to agree.
    const shop = (await sb.get<{ member: Member }>(SHOP, { token: (await sb.session('owner')).token })).data
      .member.shopInfo;
    expect(shop.contractUrl).toBe('/static-sandbox/contract/20240001.pdf');
    const pdf = await sb.app.inject({ method: 'GET', url: String(shop.contractUrl) });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF begins with its version header and closes with an end marker; a line break after the
    // marker is allowed.
    expect(pdf.body.startsWith('%PDF-1.4') && pdf.body.trimEnd().endsWith('%%EOF')).toBe(true);
    // The second address holds an encoded slash and decodes to ../db.pdf, a step out of the
    // contract folder. It must get the same 404 as a store that does not exist. This is the HTTP
    // status, not a code in the reply body.
    for (const url of ['/static-sandbox/contract/29999999.pdf', '/static-sandbox/contract/..%2Fdb.pdf']) {
      expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
