/**
 * The platform's side of onboarding, played by a demo: approving or refusing a store's
 * application, and sending a store a new contract to sign. Used by the control routes and by
 * `npm run sandbox:review`.
 */
import { formatDateTime } from '../lib/dates.ts';
import type { Repositories } from '../repositories/index.ts';

export type Decision = 'approve' | 'refuse';

export const DEFAULT_REFUSAL = '店铺资料不完整，请补充后重新提交';

/** Decides the application of an owner's store; answers a sentence for the demo, or throws when there is none. */
export function decideApplication(
  repos: Repositories,
  account: string,
  decision: Decision,
  message: string,
  now: number,
): string {
  const store = repos.members.findByUsername(account)?.store;
  if (!store) throw new Error(`${account} has no store application`);
  const status = decision === 'approve' ? 'AUDIT_SUCCESS' : 'AUDIT_FAIL';
  const reply = message.trim() || (decision === 'approve' ? '审核通过' : DEFAULT_REFUSAL);
  repos.applications.audit(store.id, status, reply, formatDateTime(now));
  return `${store.store_name || account}: ${status} (${reply})`;
}

/** Marks a new contract as waiting for the store's signature. */
export function sendContract(repos: Repositories, account: string): string {
  const store = repos.members.findByUsername(account)?.store;
  if (!store) throw new Error(`${account} has no store`);
  repos.stores.update(store.id, {
    contractStatus: 'WAITING_FOR_SIGNING',
    totalCreditLine: null,
    usedCreditLine: null,
  });
  return `${store.store_name}: WAITING_FOR_SIGNING`;
}

/** Decides the review of a store's own goods that waits for it. */
export function decideGoods(
  repos: Repositories,
  goodsId: number,
  decision: Decision,
  explain: string,
): string {
  const status = decision === 'approve' ? 'AUDIT_SUCCESS' : 'AUDIT_FAIL';
  const reason = decision === 'approve' ? '' : explain.trim() || '商品信息不完整，请修改后重新提交';
  if (!Number.isInteger(goodsId) || !repos.ownGoods.review(goodsId, status, reason))
    throw new Error(`goods ${goodsId} is not waiting for review`);
  return `goods ${goodsId}: ${status}${reason ? ` (${reason})` : ''}`;
}
