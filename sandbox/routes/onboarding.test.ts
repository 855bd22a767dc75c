/*
 * Takes a store through picture upload, application, review and contract signing, using requests
 * to a sandbox with its own upload folder. Pictures come first, because the application and the
 * contract refer to them by the URLs the upload returned. An application is identified by its
 * `shopInfoKey` until it is approved; after that the store works through a session. The reviewer's
 * part is played by the control routes, and time moves only when a test advances the sandbox's
 * clock. Two upload tests also call the storing and sweeping functions directly, where requests
 * could not produce the needed stream or show which files were removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { account, buildTestSandbox, type TestSandbox } from '../test-support.ts';
import { receivePicture, sweepUploads, UploadRefused } from '../services/uploads.ts';
import { JPEG, PNG, uploadPicture as upload } from '../upload-test-support.ts';

/**
 * `latin1` writes each character as one byte, so the buffer starts with a real GIF signature and
 * is refused for its type, not for being unreadable.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

/**
 * The last digit is a check digit: the first 17 digits, weighted, add up to 166, and 166 mod 11 =
 * 1 calls for a final 0. The same number ending in 1 serves below as the wrong one.
 */
const VALID_CARD = '330106199001010050';

/**
 * Every call makes a new temporary folder, so file counts in one test are not disturbed by
 * another. `env` is spread last and can override the folder too.
 */
async function sandbox(env: Record<string, string> = {}): Promise<TestSandbox> {
  return buildTestSandbox({
    SANDBOX_UPLOADS: fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-')),
    ...env,
  });
}

/**
 * A missing folder counts as empty, so "nothing was stored" can be checked whether or not the
 * folder was ever created.
 */
const filesOf = (sb: TestSandbox) =>
  fs.existsSync(sb.config.uploadDir) ? fs.readdirSync(sb.config.uploadDir) : [];

/**
 * Uploads under the application's key and without a session, so the key must belong to an
 * application that is not yet approved. Each call stores another picture and uses up one of that
 * uploader's hourly uploads.
 */
async function uploadedUrl(sb: TestSandbox, shopInfoKey: string): Promise<string> {
  const reply = await upload(sb, PNG, { fields: { shopInfoKey } });
  expect(reply.code).toBe('SUCCESS');
  return reply.data!.fileUrl;
}

/**
 * A complete form that passes every check, for tests to alter one field at a time. It performs
 * three uploads, so the sandbox needs that much of its upload limits left. All values are strings,
 * the two delivery flags included.
 */
async function applicationForm(sb: TestSandbox, shopInfoKey: string): Promise<Record<string, string>> {
  return {
    shopInfoKey,
    storeName: '河口水产王五店',
    storeKeeperName: '王五',
    storeKeeperCard: VALID_CARD,
    storeArea: '浙江省杭州市西湖区',
    storeAreaCode: '330106',
    storeAddress: '文三路100号',
    storePositionLatitude: '30.27',
    storePositionLongitude: '120.13',
    storeIntroduction: '鲜活水产',
    isSupportPickUp: 'true',
    isSupportDelivery: 'false',
    accountName: '王五',
    bankCard: '6222020200112233445',
    bankName: '中国银行西湖支行',
    frontIdCard: await uploadedUrl(sb, shopInfoKey),
    negativeIdCard: await uploadedUrl(sb, shopInfoKey),
    signature: await uploadedUrl(sb, shopInfoKey),
  };
}

describe('picture uploads', () => {
  it('keeps a picture under a generated name and serves it back', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    // The client's file name carries a path on purpose. None of it may survive: the stored name is
    // 32 hex digits plus an extension, and the folder listing below shows that one file alone.
    const reply = await upload(sb, PNG, { headers: { token }, fileName: '../../etc/passwd.png' });
    expect(reply.code).toBe('SUCCESS');
    expect(reply.data!.fileKey).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(reply.data!.fileUrl).toMatch(new RegExp(`/static-sandbox/uploads/${reply.data!.fileKey}$`));
    const served = await sb.app.inject({ method: 'GET', url: new URL(reply.data!.fileUrl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(fs.readdirSync(sb.config.uploadDir)).toEqual([reply.data!.fileKey]);

    // JPEG bytes under a `.png` name are stored as `.jpg`: the extension follows the content, not
    // the name sent.
    const jpeg = await upload(sb, JPEG, { headers: { token }, fileName: 'x.png' });
    expect(jpeg.data!.fileKey).toMatch(/\.jpg$/);
  });

  it('takes the key of an application not yet approved in place of a session', async () => {
    const sb = await sandbox();
    expect((await upload(sb, PNG, { fields: { shopInfoKey: 'demo-noStore' } })).code).toBe('SUCCESS');
    expect((await upload(sb, PNG, { fields: { shopInfoKey: 'demo-auditFail' } })).code).toBe('SUCCESS');
  });

  // An application's key stands in for a session only while the application is open, so the key of
  // the approved `owner` store is answered just like an unknown one.
  it.each([
    { what: 'no session and no key', options: {}, code: 'EXPIRED' },
    { what: 'an unknown key', options: { fields: { shopInfoKey: 'guessed' } }, code: 'EXPIRED' },
    {
      what: 'the key of an approved store',
      options: { fields: { shopInfoKey: 'demo-owner' } },
      code: 'EXPIRED',
    },
    { what: 'an ended session', options: { headers: { token: 'no-such-token' } }, code: 'EXPIRED' },
  ])('refuses an upload with $what', async ({ options, code }) => {
    const sb = await sandbox();
    expect((await upload(sb, PNG, options)).code).toBe(code);
    expect(fs.existsSync(sb.config.uploadDir) ? fs.readdirSync(sb.config.uploadDir) : []).toEqual([]);
  });

  // The oversized file begins with a valid PNG, so it passes the type check and can fail on size
  // alone: 10 MiB of padding plus the picture is just over the limit.
  it.each([
    { what: 'a GIF', file: GIF, message: '只允许上传jpeg,png,jpg的类型' },
    {
      what: 'text named .png',
      file: Buffer.from('<svg onload="alert(1)"/>'),
      message: '只允许上传jpeg,png,jpg的类型',
    },
    {
      what: 'a file over 10 MiB',
      file: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]),
      message: '图片不能大于10M',
    },
  ])('refuses $what by its content', async ({ file, message }) => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    expect(await upload(sb, file, { headers: { token } })).toEqual({ code: 'FAIL', message, data: null });
  });

  it('serves no file outside the upload folder', async () => {
    const sb = await sandbox();
    // The encoded slashes keep the first path a single segment, so it is not collapsed before it
    // reaches the server. The second has the form of a generated name, but no such file exists.
    for (const url of [
      '/static-sandbox/uploads/..%2F..%2Fpackage.json',
      '/static-sandbox/uploads/0123456789abcdef0123456789abcdef.png',
    ]) {
      expect((await sb.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});

describe('upload volume', () => {
  it("refuses uploads beyond the uploader's and the address's hourly count, readably and storing nothing", async () => {
    const sb = await sandbox({
      SANDBOX_UPLOADS_PER_UPLOADER: '2',
      SANDBOX_UPLOADS_PER_ADDRESS: '5',
      SANDBOX_REFUSAL_PAUSE_MS: '0',
    });
    const owner = { headers: { token: (await sb.session('owner')).token } };
    const applicant = { fields: { shopInfoKey: 'demo-noStore' } };
    const refused = { code: 'TOO_MANY_REQUESTS', message: '图片上传过于频繁，请稍后再试', data: null };
    const codes: string[] = [];
    // Uploads 1 and 2 are the owner's allowance and 3 exceeds it; 4 and 5 are the applicant's; 6
    // exceeds both the applicant's two and the address's five.
    for (const options of [owner, owner, owner, applicant, applicant, applicant])
      codes.push((await upload(sb, PNG, options)).code);
    expect(codes).toEqual([
      'SUCCESS',
      'SUCCESS',
      'TOO_MANY_REQUESTS',
      'SUCCESS',
      'SUCCESS',
      'TOO_MANY_REQUESTS',
    ]);
    // The address counts every upload, refused ones too: from the sixth on, whoever sends it.
    const other = { headers: { token: (await sb.session('noOrders')).token } };
    // `noOrders` has uploaded nothing so far, so its own count cannot be the reason: this refusal
    // comes from the address's count.
    expect(await upload(sb, PNG, other)).toEqual(refused);
    expect(filesOf(sb)).toHaveLength(4);
  });

  it('decides on the first bytes, before the rest of the upload has arrived', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-'));
    // A text that never ends: refused as soon as its start is seen, nothing kept.
    const endless = Readable.from(
      (async function* () {
        yield Buffer.from('<svg onload="alert(1)"/>');
        // This promise never settles, so code that waited for the end of the stream would hang
        // here until the test timed out.
        await new Promise(() => {});
      })(),
    );
    await expect(receivePicture(dir, endless)).rejects.toEqual(
      new UploadRefused('只允许上传jpeg,png,jpg的类型'),
    );
    expect(fs.readdirSync(dir)).toEqual([]);
    // A picture arriving in small pieces is written as it comes.
    const pieces = Readable.from([PNG.subarray(0, 3), PNG.subarray(3, 10), PNG.subarray(10)]);
    const name = await receivePicture(dir, pieces);
    expect(fs.readFileSync(path.join(dir, name)).equals(PNG)).toBe(true);
  });

  it('removes pictures that no record names once the grace period has passed', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    const names: string[] = [];
    for (let i = 0; i < 3; i++) names.push((await upload(sb, PNG, { headers: { token } })).data!.fileKey);
    // Three fates: `named` is old but used by a member, `unnamed` is old and unused, and `young`
    // is unused but still within the grace period.
    const [named, unnamed, young] = names;
    // The record holds a full URL, so `referencedNames` has to find the bare file name inside it
    // for the picture to be kept.
    sb.app.sandbox.db
      .prepare('UPDATE members SET avatar = ? WHERE username = ?')
      .run(`http://shop.example/static-sandbox/uploads/${named}`, account('owner'));
    // Plants the remains of an upload that broke off midway. No record can name it, so it must go
    // by age like any unused picture.
    const partial = `.${'a'.repeat(32)}.part`;
    fs.writeFileSync(path.join(sb.config.uploadDir, partial), 'half');
    const grace = sb.config.uploadGraceMs;
    // File times come from the machine's clock, while the sweep is given the sandbox's, which
    // stands in June 2024. Without setting them back, no file would look old enough to remove.
    const age = (name: string, ms: number) => {
      const at = new Date(sb.clock.now - ms);
      fs.utimesSync(path.join(sb.config.uploadDir, name), at, at);
    };
    // One minute either side of the grace period, so the outcome depends on the limit itself.
    for (const name of [named, unnamed, partial]) age(name, grace + 60_000);
    age(young, grace - 60_000);
    const removed = sweepUploads(
      sb.config.uploadDir,
      sb.app.sandbox.repos.uploads.referencedNames(),
      sb.clock.now,
      grace,
    );
    // Both sides are sorted because the generated names are random and the order of removal is not
    // part of what is promised.
    expect(removed.sort()).toEqual([partial, unnamed].sort());
    expect(filesOf(sb).sort()).toEqual([named, young].sort());
  });
});

describe('the store application', () => {
  it('files the application, answers the audit without personal details, and follows the review', async () => {
    const sb = await sandbox();
    const template = await sb.get<string>('/register/get-template.json');
    expect(template.data).toMatch(/\/static-sandbox\/contract-template\.svg$/);

    const form = await applicationForm(sb, 'demo-noStore');
    const saved = await sb.post<{ shopInfoKey: string; shopInfo: Record<string, unknown> }>(
      '/api/account/saveShopInfo.json',
      form,
    );
    expect(saved).toMatchObject({
      code: 'SUCCESS',
      data: {
        shopInfoKey: 'demo-noStore',
        shopInfo: {
          storeName: '河口水产王五店',
          auditStatus: 'WAIT_AUDIT',
          auditMsg: '',
          sumitTime: '2024-06-01 16:00:00',
        },
      },
    });
    // Asks again at each call, with the key alone and no token, as an applicant who cannot sign in
    // yet would.
    const audit = () =>
      sb.get<{ member: { shopInfo: Record<string, unknown> } }>(
        '/api/member/shop/get-store-audit-info.json?shopInfoKey=demo-noStore',
      );
    const pending = await audit();
    expect(pending.data.member.shopInfo.auditStatus).toBe('WAIT_AUDIT');
    // Searching the serialised answers finds a card number at any depth and under any field name,
    // which checking single fields would miss.
    expect(JSON.stringify([saved, pending])).not.toMatch(
      new RegExp(`${VALID_CARD}|6222020200112233445|password`),
    );

    // The hour makes the review's time distinguishable from the filing's: `sumitTime` reads 16:00
    // after filing and 17:00 after approval.
    sb.clock.advance(60 * 60 * 1000);
    expect(
      (
        await sb.call({
          method: 'POST',
          url: '/__sandbox/review',
          payload: { account: account('noStore'), decision: 'approve' },
        })
      ).code,
    ).toBe('SUCCESS');
    // `toEqual` allows these four fields and no others, so a personal detail added to this answer
    // would fail the test. The request gave no `auditMsg`; the approval text is filled in by the
    // review.
    expect((await audit()).data.member.shopInfo).toEqual({
      storeName: '河口水产王五店',
      sumitTime: '2024-06-01 17:00:00',
      auditStatus: 'AUDIT_SUCCESS',
      auditMsg: '审核通过',
    });
    // An approved store changes its information elsewhere.
    expect(await sb.post('/api/account/saveShopInfo.json', { ...form, storeName: '改名' })).toMatchObject({
      code: 'FAIL',
      message: '店铺已审核通过，请直接登录',
    });
    // The store's own session sees its keeper's number.
    const { token } = await sb.session('noStore');
    expect(
      (
        await sb.get<{ member: { shopInfo: Record<string, unknown> } }>('/api/account/getShopInfo.json', {
          token,
        })
      ).data.member.shopInfo.storeKeeperCard,
    ).toBe(VALID_CARD);
  });

  it('looks a position up for the form before the store may sign in', async () => {
    const sb = await sandbox();
    const found = await sb.get(
      '/api/member/receiver/get-coordinate-info.json?latitude=30.2772&longitude=120.1296',
    );
    expect(found).toMatchObject({
      code: 'SUCCESS',
      data: {
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        districtCode: '330106',
        detail: '文三路88号',
      },
    });
  });

  it('lets a refused store apply again', async () => {
    const sb = await sandbox();
    await sb.call({
      method: 'POST',
      url: '/__sandbox/review',
      payload: { account: account('waitAudit'), decision: 'refuse', auditMsg: '照片模糊' },
    });
    const refused = await sb.get<{ member: { shopInfo: Record<string, unknown> } }>(
      '/api/member/shop/get-store-audit-info.json?shopInfoKey=demo-waitAudit',
    );
    expect(refused.data.member.shopInfo).toMatchObject({ auditStatus: 'AUDIT_FAIL', auditMsg: '照片模糊' });
    // Building the form uploads three pictures under the refused application's key, so this also
    // shows that a refusal leaves the key usable.
    const again = await sb.post<{ shopInfo: { auditStatus: string } }>(
      '/api/account/saveShopInfo.json',
      await applicationForm(sb, 'demo-waitAudit'),
    );
    expect(again.data.shopInfo.auditStatus).toBe('WAIT_AUDIT');
  });

  // Every case changes one field of a valid form, so the message can be traced to that field.
  // `isSupportDelivery` is already false in the form, so switching pick-up off leaves no delivery
  // mode. The 51 and 33 characters are one more than the limits allow.
  it.each<{ what: string; change: Record<string, string>; message: string }>([
    { what: 'an unknown key', change: { shopInfoKey: 'guessed' }, message: '店铺申请不存在，请重新登录' },
    {
      what: 'a wrong ID number',
      change: { storeKeeperCard: '330106199001010051' },
      message: '身份证号码不正确',
    },
    { what: 'no delivery mode', change: { isSupportPickUp: 'false' }, message: '请至少支持一种配送方式' },
    { what: 'a 15-digit card', change: { bankCard: '622202020011223' }, message: '请填写正确的银行卡号' },
    {
      what: 'a photograph from elsewhere',
      change: {
        frontIdCard: 'https://elsewhere.test/static-sandbox/uploads/0123456789abcdef0123456789abcdef.png',
      },
      message: '请上传身份证照片',
    },
    { what: 'no signature', change: { signature: '' }, message: '请查看协议并签名' },
    // The store's fields are those of the store information editing, limits and names alike.
    {
      what: 'a long address',
      change: { storeAddress: '路'.repeat(51) },
      message: '店铺详细地址不能超过50个字符',
    },
    {
      what: 'a long latitude',
      change: { storePositionLatitude: '3'.repeat(33) },
      message: '纬度不能超过32个字符',
    },
  ])('refuses $what', async ({ change, message }) => {
    const sb = await sandbox();
    const reply = await sb.post('/api/account/saveShopInfo.json', {
      ...(await applicationForm(sb, 'demo-noStore')),
      ...change,
    });
    expect(reply).toEqual({ code: 'FAIL', message, data: null });
  });
});

describe('signing a contract', () => {
  it('signs the contract the platform sent, once', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    // The pictures are uploaded under the `noStore` application's key, since the key of the
    // approved `owner` store would be refused.
    const form = await applicationForm(sb, 'demo-noStore');
    const fields = Object.fromEntries(
      [
        'storeKeeperName',
        'storeKeeperCard',
        'accountName',
        'bankCard',
        'bankName',
        'frontIdCard',
        'negativeIdCard',
        'signature',
      ].map((k) => [k, form[k]]),
    );
    // A complete set of fields is not enough: without a contract sent by the platform there is
    // nothing to sign.
    expect((await sb.post('/api/account/signOnline.json', fields, { token })).message).toBe(
      '当前没有待签署的合同',
    );
    await sb.call({ method: 'POST', url: '/__sandbox/contract', payload: { account: account('owner') } });
    sb.clock.advance(2000);
    // A refused attempt must leave the contract waiting, as the same fields with the proper card
    // number succeed right after it.
    expect(
      (await sb.post('/api/account/signOnline.json', { ...fields, bankCard: '123' }, { token })).message,
    ).toBe('请填写正确的银行卡号');
    sb.clock.advance(2000);
    expect(await sb.post('/api/account/signOnline.json', fields, { token })).toEqual({
      code: 'SUCCESS',
      message: '签约成功',
      data: null,
    });
    const shop = await sb.get<{ member: { shopInfo: { contractStatus: string } } }>(
      '/api/account/getShopInfo.json',
      { token },
    );
    expect(shop.data.member.shopInfo.contractStatus).toBe('ALREADY_SIGNED');
  });

  it('needs the signing authority', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('noOrders');
    // The empty body shows that authority is checked before the fields: otherwise the answer would
    // be a complaint about a missing one.
    expect((await sb.post('/api/account/signOnline.json', {}, { token })).code).toBe('NO_AUTHORITY');
  });
});
