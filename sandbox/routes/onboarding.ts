/**
 * A new store's application and the contract: picture uploads, the contract template, submitting
 * the store's information under its application key, reading the audit, signing online.
 *
 * The application screens run before the store may sign in, so an upload is accepted from a live
 * session or with the key of an application that is not approved yet (form field `shopInfoKey`);
 * anything else is refused.
 */
import { functionAuthorities } from '../../src/shared/screenAuthorities.ts';
import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { getIdCardInfo } from '../../src/shared/idCard.ts';
import type { ApplicationFields, AuditSummary, SigningFields } from '../../src/shared/member.ts';
import { formatDateTime } from '../lib/dates.ts';
import { fail, MESSAGES, ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { serve } from '../lib/route.ts';
import { text, type TextField } from '../lib/schema.ts';
import type { Applicant } from '../repositories/applications.ts';
import type { StoreRow } from '../repositories/members.ts';
import { LIMIT_MESSAGES, tooMany } from '../plugins/limits.ts';
import { accessRefusal } from '../services/access.ts';
import {
  isStoredName,
  isUploadedPicture,
  MEDIA_TYPES,
  receivePicture,
  UPLOAD_MAX_BYTES,
  UPLOAD_ROUTE,
  UploadRefused,
  type PictureType,
} from '../services/uploads.ts';
import { deliveryOffered, positionKnown, readStoreFields, STORE_FIELDS } from '../services/storeInfo.ts';
import { CONTRACT_TEMPLATE } from './contract-template.ts';

/**
 * Only an unbroken run of 16 to 19 digits passes: 15 digits fail, and so does a number typed in
 * groups with spaces, since trimming removes only the outer ones.
 */
const BANK_CARD = /^\d{16,19}$/;

/**
 * Shared by the application and the signing form. The length limit on the card number is only a
 * coarse bound; the real check is getIdCardInfo in each handler.
 */
const keeper = {
  storeKeeperName: text({ label: '店主姓名', maxLength: 10 }),
  storeKeeperCard: text({ label: '身份证号码', maxLength: 20 }),
} as const;

/**
 * The closing block of both forms. The two photographs and the signature are addresses of pictures
 * uploaded earlier, not the files themselves, so a form can pass only after its uploads are done.
 */
const bankAndPictures = {
  accountName: text({ label: '银行账户户名', maxLength: 19 }),
  bankCard: text({ label: '银行卡号', maxLength: 19 }),
  bankName: text({ label: '开户行名称', maxLength: 19 }),
  frontIdCard: text({ label: '身份证正面照片', maxLength: 300 }),
  negativeIdCard: text({ label: '身份证反面照片', maxLength: 300 }),
  signature: text({ label: '签名', maxLength: 300 }),
} as const;

/**
 * Taking storeName out lets the application list it ahead of the keeper's fields while the
 * remaining store fields follow them.
 */
const { storeName, ...storePlace } = STORE_FIELDS;

/**
 * Leaving out a field of ApplicationFields here is a compile error. The keeper, bank and picture
 * fields are not marked required, so an empty one reaches the handler and gets its own message
 * there.
 */
const application = {
  shopInfoKey: text({ label: '申请', maxLength: 64, required: true, missing: '页面来源错误，请重试！' }),
  storeName,
  ...keeper,
  ...storePlace,
  ...bankAndPictures,
} as const satisfies Record<keyof ApplicationFields | 'shopInfoKey', TextField>;

/**
 * No store fields and no application key: the store to sign for comes from the session.
 */
const signing = { ...keeper, ...bankAndPictures } as const satisfies Record<keyof SigningFields, TextField>;

/**
 * The flag is true when the check passed; the message is used only when it is false.
 */
type Problem = readonly [ok: boolean, message: string];
/**
 * The order of the list decides which message the user sees first; null means that everything
 * passed. The conditions are already computed when the list arrives, so each one has to cope with
 * empty values.
 */
const firstProblem = (problems: Problem[]) => problems.find(([good]) => !good)?.[1] ?? null;

/** Every declared field of the form, trimmed ("" when missing). */
function trimmed<S extends Record<string, unknown>>(
  set: S,
  body: Partial<Record<keyof S, string>>,
): Record<keyof S, string> {
  // Names come from the declared set and not from the body, so an undeclared field sent along is
  // dropped here.
  return Object.fromEntries(
    Object.keys(set).map((name) => [name, (body[name as keyof S] ?? '').trim()]),
  ) as Record<keyof S, string>;
}

/** The checks both forms end with: the settlement account, the photographs, the signature. */
function documentProblems(
  value: (name: keyof typeof bankAndPictures) => string,
  uploaded: (address: string) => boolean,
): Problem[] {
  // Emptiness is tested before the format, so a blank bank card is reported as missing and not as
  // incorrect. Both sides of the identity card share one message, whichever is absent.
  return [
    [value('accountName') !== '', '请填写银行账号户名'],
    [value('bankCard') !== '', '请填写银行卡号'],
    [BANK_CARD.test(value('bankCard')), '请填写正确的银行卡号'],
    [value('bankName') !== '', '请填写开户行名称'],
    [uploaded(value('frontIdCard')) && uploaded(value('negativeIdCard')), '请上传身份证照片'],
    [uploaded(value('signature')), '请查看协议并签名'],
  ];
}

/** What the application screens read of a store: where its audit stands, nothing personal. */
function auditSummary(store: StoreRow): AuditSummary {
  // Columns are picked one by one, so a column added to the store row stays out of the reply until
  // it is listed here.
  return {
    storeName: store.store_name,
    sumitTime: store.sumit_time,
    auditStatus: store.audit_status,
    auditMsg: store.audit_msg,
  };
}

export default async function onboardingRoutes(app: FastifyInstance): Promise<void> {
  // Read as soon as the plugin loads, so app.sandbox has to be in place before these routes are
  // registered.
  const { repos, config } = app.sandbox;
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 },
  });

  /** The applicant whose application may still change (not approved yet), or null. */
  const pendingApplicant = (shopInfoKey: string): Applicant | null => {
    const applicant = repos.applications.applicant(shopInfoKey.trim());
    // An applicant who has not submitted yet has no store, so the status is undefined and the
    // application still counts as open. Only AUDIT_SUCCESS closes it.
    return applicant && applicant.store?.audit_status !== 'AUDIT_SUCCESS' ? applicant : null;
  };
  const uploaded = (address: string) => isUploadedPicture(config.uploadDir, address);

  // Uploads are counted per address before anything is read, then per uploader (the member, or
  // the application key); the file goes to disk as it arrives, its type checked on its first bytes.
  serve(app, 'saveUpdate', {}, async ({ request, reply, member }) => {
    const { limits } = app.sandbox;
    if (!(await limits.uploadsFromAddress.take(request))) {
      reply.code(429);
      return tooMany(LIMIT_MESSAGES.upload);
    }
    if (!request.isMultipart()) return fail('请选择要上传的图片');
    const part = await request.file();
    if (!part) return fail('请选择要上传的图片');
    // The parser stops at the file, so only form fields sent before it are known at this point: a
    // client has to put shopInfoKey ahead of the picture.
    const keyField = part.fields.shopInfoKey;
    // A key sent twice arrives as an array and is treated like a missing one.
    const shopInfoKey =
      keyField && !Array.isArray(keyField) && keyField.type === 'field' ? String(keyField.value) : '';
    // A session takes precedence: the key is looked at only when there is no member, so a member
    // who is refused cannot fall back on a key.
    const refusal = member
      ? accessRefusal(member, { onboarding: true })
      : pendingApplicant(shopInfoKey)
        ? null
        : fail(MESSAGES.EXPIRED, 'EXPIRED');
    if (refusal || part.fieldname !== 'file') {
      // The unwanted file is drained, because a part left unread would keep the multipart request
      // from finishing. The same holds for the limit refusal below.
      part.file.resume();
      return refusal ?? fail('请选择要上传的图片');
    }
    // The prefixes keep member 7 and an application key "7" in separate counters. The key is
    // trimmed as in the lookup, so added spaces do not open a new counter.
    const uploader = member ? `member:${member.row.id}` : `application:${shopInfoKey.trim()}`;
    if (!(await limits.uploadsByUploader.take(request, uploader))) {
      part.file.resume();
      reply.code(429);
      return tooMany(LIMIT_MESSAGES.upload);
    }
    try {
      const fileKey = await receivePicture(config.uploadDir, part.file);
      return ok({ fileKey, fileUrl: `${baseUrl(request)}${UPLOAD_ROUTE}/${fileKey}` }, '上传成功');
    } catch (failure) {
      // An UploadRefused carries a message meant for the user; any other failure goes to the log
      // and the user gets a general one.
      if (failure instanceof UploadRefused) return fail(failure.refusal);
      app.sandbox.log(`upload not kept: ${failure instanceof Error ? failure.message : String(failure)}`);
      return fail('上传失败，请重试');
    }
  });

  app.get<{ Params: { name: string } }>(`${UPLOAD_ROUTE}/:name`, async (request, reply) => {
    const { name } = request.params;
    // The name is checked before it is joined to the directory; one that is not in the stored form
    // ends in the same 404 as a missing file.
    const file = isStoredName(name) ? path.join(config.uploadDir, name) : '';
    if (!file || !fs.existsSync(file)) return reply.code(404).send(fail(MESSAGES.NOT_FOUND, 'NOT_FOUND'));
    // For a name ending in ".png" this gives "png". The cast holds only as long as isStoredName
    // accepts no extension that MEDIA_TYPES lacks.
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return reply
      .type(MEDIA_TYPES[type])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(fs.createReadStream(file));
  });

  app.get('/static-sandbox/contract-template.svg', async (_request, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(CONTRACT_TEMPLATE),
  );

  // Answers the absolute address of the route above, so the two paths have to change together.
  serve(app, 'getTemplate', { onboarding: true }, ({ request }) =>
    ok(`${baseUrl(request)}/static-sandbox/contract-template.svg`, ''),
  );

  serve(app, 'saveShopInfo', { body: application }, ({ body }) => {
    // pendingApplicant is not used here because it answers null both for an unknown key and for an
    // approved store, and this form tells the two apart.
    const applicant = repos.applications.applicant(body.shopInfoKey.trim());
    if (!applicant) return fail('店铺申请不存在，请重新登录');
    if (applicant.store?.audit_status === 'AUDIT_SUCCESS') return fail('店铺已审核通过，请直接登录');
    // The key identifies the application and is kept out of the values that are stored.
    const { shopInfoKey: _key, ...values } = trimmed(application, body);
    const value = (name: keyof typeof values) => values[name];
    const place = readStoreFields(body);
    const problem = firstProblem([
      [value('storeName') !== '', '请输入店铺名称'],
      [value('storeKeeperName') !== '', '请输入店主姓名'],
      [value('storeKeeperCard') !== '', '请输入店主身份证号码'],
      [getIdCardInfo(value('storeKeeperCard')).isTrue, '身份证号码不正确'],
      [value('storeAreaCode') !== '', '请选择店铺区域'],
      [value('storeAddress') !== '', '请填写店铺详细地址'],
      [positionKnown(place), '未能获取到经纬度'],
      [value('storeIntroduction') !== '', '请填写店铺简介'],
      [deliveryOffered(place), '请至少支持一种配送方式'],
      ...documentProblems(value, uploaded),
    ]);
    if (problem) return fail(problem);
    // Place is spread after the trimmed values, so its reading wins for a name that both contain.
    // An identity number ending in "x" is stored with "X".
    const store = repos.applications.submit(
      applicant,
      { ...values, ...place, storeKeeperCard: value('storeKeeperCard').toUpperCase() },
      formatDateTime(app.sandbox.now()),
    );
    return ok({ shopInfoKey: applicant.shopInfoKey, shopInfo: auditSummary(store) }, '提交成功，请等待审核');
  });

  serve(
    app,
    'getStoreAuditInfo',
    { query: { shopInfoKey: text({ label: '申请', maxLength: 64, required: true }) } },
    ({ query }) => {
      const applicant = repos.applications.applicant(query.shopInfoKey.trim());
      if (!applicant) return fail('店铺申请不存在，请重新登录');
      // An application that was opened but never submitted answers an empty member, which is not
      // an error.
      return ok(
        {
          member: applicant.store ? { shopInfo: auditSummary(applicant.store) } : {},
          shopInfoKey: applicant.shopInfoKey,
        },
        '',
      );
    },
  );

  serve(
    app,
    'signOnline',
    { authority: functionAuthorities.signContract, store: true, body: signing },
    ({ body, store }) => {
      const values = trimmed(signing, body);
      const value = (name: keyof typeof signing) => values[name];
      const problem = firstProblem([
        [value('storeKeeperName') !== '', '请填写店主真实姓名'],
        [value('storeKeeperCard') !== '', '请填写店主身份证号码'],
        [getIdCardInfo(value('storeKeeperCard')).isTrue, '身份证号码不正确'],
        ...documentProblems(value, uploaded),
      ]);
      if (problem) return fail(problem);
      // A falsy result means that no contract was waiting, and nothing is reported as signed.
      const signed = repos.applications.sign(store.id, {
        ...values,
        storeKeeperCard: value('storeKeeperCard').toUpperCase(),
      });
      return signed ? ok(null, '签约成功') : fail('当前没有待签署的合同');
    },
  );
}
