/**
 * A dialog that only tells (a refusal's message, a done action): the text under "提示" unless
 * told, one "确定" button; resolves once it has closed.
 *
 * @example
 * if (reply.code !== 'SUCCESS') return alert(reply.message ?? '');
 * await alert('提现申请成功,请耐心等待审核', { title: '' });
 */
import { showModal } from '@/platform/feedback';

export interface AlertOptions {
  /** "提示" unless told; "" for none. */
  title?: string;
  confirmText?: string;
}

export async function alert(content: string, options: AlertOptions = {}): Promise<void> {
  await showModal({
    title: options.title ?? '提示',
    content,
    showCancel: false,
    confirmText: options.confirmText ?? '确定',
  });
}
