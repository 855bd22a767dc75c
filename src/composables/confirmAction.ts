/**
 * The confirmation runner of a row or page action: a "提示" dialog with the action's question;
 * on confirm the call; on "SUCCESS" the success toast with the success icon, otherwise the reply's
 * `message` as a toast, with `after` (to refresh what the action changed) started just before the
 * toast, so the refresh's loading indicator never takes the toast's place. Cancelling does nothing.
 *
 * @example
 * void confirmAction({
 *   content: '您确定要发货吗？',
 *   call: () => api.confirmBind({ query: { sn: order.sn } }),
 *   success: '确认发货成功',
 *   what: 'shipment not confirmed',
 *   after: (accepted) => accepted && removeRow(order),
 * });
 */
import { showModal, toast } from '@/platform/feedback';
import type { Envelope } from '@/utils/http';
import { msg } from '@/utils/page';
import { answered } from './answered';

export interface ConfirmedAction<T> {
  /** The dialog's question. */
  content: string;
  call: () => Promise<Envelope<T>>;
  /** The success toast. */
  success: string;
  /** The debug-log line of a call that was not answered. */
  what: string;
  /** How long either toast stays; 3000 ms unless told. */
  duration?: number;
  /** Runs after an answered call, told whether it was accepted. */
  after?: (accepted: boolean, reply: Envelope<T>) => unknown;
}

/** Resolves to whether the action was confirmed and accepted. */
export async function confirmAction<T>(action: ConfirmedAction<T>): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: action.content, showCancel: true });
  if (!confirm) return false;
  const reply = await answered(action.call(), action.what);
  if (!reply) return false;
  const duration = action.duration ?? 3000;
  const accepted = reply.code === 'SUCCESS';
  // The refresh starts before the toast: its request's loading indicator, shown after the toast,
  // would take the toast's place at once.
  const refreshed = action.after?.(accepted, reply);
  if (accepted) toast({ title: action.success, icon: 'success', duration });
  else msg(reply.message ?? '', duration);
  await refreshed;
  return accepted;
}
