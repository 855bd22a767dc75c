/**
 * The member's own settings and the store's public information: the store's details, the
 * reminder type of new messages, the WeChat binding and the password.
 */
import { screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import type { StoreInfoEdit } from '../../src/shared/member.ts';
import { fail, ok } from '../lib/envelope.ts';
import { hashPassword, PASSWORD_RULE, verifyPassword } from '../lib/password.ts';
import { serve } from '../lib/route.ts';
import { text } from '../lib/schema.ts';
import { REMIND_TYPES } from '../repositories/members.ts';
import { changePassword } from '../services/members.ts';
import { codeFits } from '../services/providers.ts';
import {
  deliveryOffered,
  EDITABLE_STORE_FIELDS,
  positionKnown,
  readStoreFields,
} from '../services/storeInfo.ts';

/** A customer-service telephone: a mobile number, or a fixed line with its area code. */
export const HOTLINE_RULE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;

/**
 * Registers five routes by name. Their handlers answer a refusal by returning fail rather than
 * throwing, and each check comes before the write it protects, so a refused request changes
 * nothing.
 */
export default async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  serve(
    app,
    'editShopInfo',
    { authority: screenAuthority('/pages/public/setting'), store: true, body: EDITABLE_STORE_FIELDS },
    ({ store, body }) => {
      // The hotline is read apart from the shared store fields. If it is missing it becomes an
      // empty text, so that the checks below can name it.
      const changes: StoreInfoEdit = {
        ...readStoreFields(body),
        consumerHotline: (body.consumerHotline ?? '').trim(),
      };
      // Despite the name, true means that the check passes; the text is the answer when it does
      // not. All conditions are worked out at once and the first false one decides, so order
      // matters: an empty hotline fails both hotline checks but is answered with the request to
      // enter one.
      const refusal: [boolean, string][] = [
        [changes.storeName !== '', '请输入店铺名称'],
        [changes.storeAreaCode !== '' && changes.storeArea !== '', '请选择店铺区域'],
        [changes.storeAddress !== '', '请填写店铺详细地址'],
        [positionKnown(changes), '未能获取到经纬度'],
        [changes.consumerHotline !== '', '请输入客服电话'],
        [HOTLINE_RULE.test(changes.consumerHotline), '客服电话输入有误'],
        [deliveryOffered(changes), '请至少支持一种配送方式'],
        [changes.storeIntroduction !== '', '请填写店铺简介'],
      ];
      const failed = refusal.find(([passes]) => !passes);
      if (failed) return fail(failed[1]);
      // The store comes from the handler's context and not from the form, so a form cannot name a
      // different store.
      repos.stores.editInfo(store.id, changes);
      return ok(null, '保存成功');
    },
  );

  serve(
    app,
    'messageType',
    { auth: true, query: { remindType: text({ label: '提醒方式', required: true, maxLength: 20 }) } },
    ({ member, query }) => {
      const type = query.remindType as keyof typeof REMIND_TYPES;
      // The cast above checks nothing at run time. Asking for an own property keeps out inherited
      // names such as toString, which a plain lookup would find.
      if (!Object.hasOwn(REMIND_TYPES, type)) return fail('提醒方式不存在');
      repos.members.setRemindType(member.row.id, type);
      return ok({ name: type, value: REMIND_TYPES[type] }, '设置成功');
    },
  );

  serve(
    app,
    'changeBind',
    {
      auth: true,
      body: {
        wxOpenId: text({ label: '微信授权', required: true, maxLength: 64, missing: '微信授权失败' }),
        nickname: text({ label: '微信昵称', maxLength: 64 }),
        avatar: text({ label: '微信头像', maxLength: 300 }),
        code: text({ label: '微信授权', maxLength: 128 }),
      },
    },
    ({ member, body }) => {
      const openId = body.wxOpenId.trim();
      // The authorisation is checked before the holder is looked up, so that a caller whose code
      // does not fit never learns whether the identity is in use.
      if (!openId || !codeFits('weixin', openId, body.code)) return fail('微信授权失败');
      const holder = repos.members.findByWxOpenId(openId);
      // The same member may bind the same identity again, which simply stores the new nickname and
      // avatar.
      if (holder && holder.row.id !== member.row.id) return fail('该微信已绑定其他账号');
      // Nickname and avatar are optional in the form; a missing one is stored as empty text.
      repos.members.bindWeChat(member.row.id, openId, body.nickname ?? '', body.avatar ?? '');
      return ok(null, '绑定成功');
    },
  );

  // The result of the repository call decides the reply, so no separate look at the binding is
  // needed beforehand.
  serve(app, 'relieveBind', { auth: true }, ({ member }) =>
    repos.members.unbindWeChat(member.row.id) ? ok(null, '解绑成功') : fail('当前账号未绑定微信'),
  );

  serve(
    app,
    'resetPassword',
    {
      authority: screenAuthority('/pages/employee/updatepwd'),
      body: {
        enPassword: text({ label: '原密码', required: true, maxLength: 64, missing: '请输入原密码' }),
        newPassword: text({
          label: '新密码',
          required: true,
          maxLength: 18,
          missing: '请输入新密码',
          invalid: '新密码格式不正确',
        }),
      },
    },
    ({ member, body }) => {
      // The current password is compared with the stored hash first: with both passwords wrong,
      // the member hears only about the current one.
      if (!verifyPassword(body.enPassword, member.row.password_hash)) return fail('原密码不正确');
      if (!PASSWORD_RULE.test(body.newPassword)) return fail('新密码格式不正确');
      // Every session of the member ends, this one included: the next step is signing in again.
      changePassword(repos, member.row.id, hashPassword(body.newPassword));
      // No new token is returned, as the caller's session has just ended.
      return ok(null, '修改成功');
    },
  );
}
