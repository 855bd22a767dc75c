import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant';
import 'vant/es/toast/style';

export type ToastIcon = 'success' | 'none' | 'loading';

export interface ToastParams {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
  position?: 'bottom' | 'center';
  /** Called once the toast has gone. */
  complete?: () => void;
}

// Toast and loading indicator share one overlay: Vant keeps a single toast instance, so showing
// one replaces the other.
export function toast(params: ToastParams): void {
  const icon = params.icon ?? 'success';
  const options: ToastOptions = {
    message: params.title,
    duration: params.duration ?? 1500,
    forbidClick: params.mask ?? false,
    position: params.position === 'bottom' ? 'bottom' : 'middle',
    type: icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text',
    wordBreak: 'break-word',
    onClose: params.complete,
  };
  showToast(options);
}

export function hideToast(): void {
  closeToast();
}

export function showLoading(params: { title: string; mask?: boolean }): void {
  showLoadingToast({ message: params.title, forbidClick: params.mask ?? false, duration: 0 });
}

export function hideLoading(): void {
  closeToast();
}

export interface ModalParams {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

// Dialogs are rarer than toasts: their code loads with the first one.
const loadDialog = () => Promise.all([import('vant/es/dialog/index.mjs'), import('vant/es/dialog/style/index.mjs')]);

export async function showModal(params: ModalParams): Promise<ModalResult> {
  const [{ showDialog }] = await loadDialog();
  try {
    await showDialog({
      title: params.title,
      message: params.content ?? '',
      showCancelButton: params.showCancel ?? true,
      confirmButtonText: params.confirmText ?? '确定',
      cancelButtonText: params.cancelText ?? '取消',
      confirmButtonColor: '#f5222d',
      closeOnPopstate: false,
    });
    return { confirm: true, cancel: false };
  } catch (action) {
    // Vant rejects the dialog's promise with the action when the cancel button closes it.
    if (action === 'cancel') return { confirm: false, cancel: true };
    throw action;
  }
}
