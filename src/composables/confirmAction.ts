/**
 * The confirmation runner of a row or page action: a dialog with the action's question ("提示"
 * unless told); on confirm the call, with the action's own loading indicator while it runs (gone
 * the moment the reply is, before any toast); on "SUCCESS" the success toast, otherwise the reply's
 * `message` as a toast, with `after` (to refresh what the action changed) started just before the
 * toast, so the refresh's loading indicator never takes the toast's place. Cancelling does nothing.
 *
 * `busy`, when given, is held from the tap until the action has ended: a tap meanwhile does
 * nothing, and the page can disable its button with it.
 *
 * @example
 * void confirmAction({
 *   content: '您确定要发货吗？',
 *   call: () => api.confirmBind({ query: { sn: order.sn } }),
 *   loading: '加载中',
 *   success: '确认发货成功',
 *   what: 'shipment not confirmed',
 *   after: (accepted) => accepted && removeRow(order),
 * });
 */
import type { Ref } from 'vue';
import { hideLoading, showLoading, showModal, toast, type ToastIcon } from '@/platform/feedback';
import type { Envelope } from '@/utils/http';
import { msg } from '@/utils/page';
import { answered } from './answered';

export interface ConfirmedAction<T> {
  /** The dialog's title; "提示" unless told ("" for none). */
  title?: string;
  /** The dialog's question. */
  content: string;
  call: () => Promise<Envelope<T>>;
  /** The loading indicator shown while the call runs (with a mask when told). */
  loading?: string | { title: string; mask?: boolean };
  /** The success toast: a text, or one read from the reply (the server's `message`); "" shows none. */
  success: string | ((reply: Envelope<T>) => string);
  /** The success toast's icon; the success icon unless told. */
  successIcon?: ToastIcon;
  /** The debug-log line of a call that was not answered. */
  what: string;
  /** How long the success toast stays, and the refusal's unless told; 3000 ms unless told. */
  duration?: number;
  /** How long the refusal's toast stays; `duration` unless told. */
  refusalDuration?: number;
  /** The refusal's text when the reply has no `message`; none unless told. */
  refusalFallback?: string;
  /** Held while the action runs; a run asked for meanwhile does nothing. */
  busy?: Ref<boolean>;
  /** Runs after an answered call, told whether it was accepted. */
  after?: (accepted: boolean, reply: Envelope<T>) => unknown;
  /** Runs when the call was not answered (the HTTP client has told the user). */
  unanswered?: () => unknown;
}

/** Resolves to whether the action was confirmed and accepted. */
export async function confirmAction<T>(action: ConfirmedAction<T>): Promise<boolean> {
  const { busy } = action;
  if (busy?.value) return false;
  if (busy) busy.value = true;
  try {
    return await run(action);
  } finally {
    if (busy) busy.value = false;
  }
}

async function run<T>(action: ConfirmedAction<T>): Promise<boolean> {
  const { confirm } = await showModal({
    title: action.title ?? '提示',
    content: action.content,
    showCancel: true,
  });
  if (!confirm) return false;
  const loading = typeof action.loading === 'string' ? { title: action.loading } : action.loading;
  if (loading) showLoading(loading);
  const reply = await answered(action.call(), action.what);
  if (loading) hideLoading();
  if (!reply) {
    await action.unanswered?.();
    return false;
  }
  const duration = action.duration ?? 3000;
  const accepted = reply.code === 'SUCCESS';
  // The refresh starts before the toast: its request's loading indicator, shown after the toast,
  // would take the toast's place at once.
  const refreshed = action.after?.(accepted, reply);
  if (accepted) {
    const text = typeof action.success === 'string' ? action.success : action.success(reply);
    if (text) toast({ title: text, icon: action.successIcon ?? 'success', duration });
  } else msg(reply.message || action.refusalFallback || '', action.refusalDuration ?? duration);
  await refreshed;
  return accepted;
}
