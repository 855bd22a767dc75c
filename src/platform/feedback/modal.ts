/**
 * The dialog (`showModal` in index.ts): the kit's, named for a screen reader, closed as cancelled
 * by the back key. Loaded with the first dialog, beside the kit's dialog code.
 */
import { nextTick } from 'vue';
import { loadFeedbackStyles, type ModalParams, type ModalResult } from './index';

const loadDialog = () =>
  Promise.all([import('vant/es/dialog/index.mjs'), loadFeedbackStyles()]).then(([dialogKit]) => dialogKit);

// Closes the dialog on screen as if its cancel button was pressed.
let dismissOpen: (() => void) | undefined;

/**
 * Names the dialog on screen by its title (else its message) and describes it by its message:
 * the kit gives it the title's text where an element's id belongs. (The kit moves focus into it.)
 */
async function labelDialog(): Promise<void> {
  await nextTick();
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((d) => d.style.display !== 'none')
    .pop();
  if (!shown) return;
  const title = shown.querySelector('.van-dialog__header');
  const message = shown.querySelector('.van-dialog__message');
  if (title) title.id = 'app-dialog-title';
  if (message) message.id = 'app-dialog-message';
  shown.setAttribute('aria-modal', 'true');
  shown.setAttribute('aria-labelledby', title ? title.id : message ? message.id : '');
  if (message && title) shown.setAttribute('aria-describedby', message.id);
  else shown.removeAttribute('aria-describedby');
}

export async function openModal(params: ModalParams): Promise<ModalResult> {
  const { showDialog, closeDialog } = await loadDialog();
  let dismiss: (() => void) | undefined;
  // Focus goes back where it was once the dialog has closed.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    await new Promise<unknown>((resolve, reject) => {
      dismiss = () => {
        closeDialog();
        reject('cancel');
      };
      dismissOpen = dismiss;
      showDialog({
        title: params.title,
        message: params.content ?? '',
        showCancelButton: params.showCancel ?? true,
        confirmButtonText: params.confirmText ?? '确定',
        cancelButtonText: params.cancelText ?? '取消',
        confirmButtonColor: 'var(--color-brand-strong)',
        closeOnPopstate: false,
      }).then(resolve, reject);
      void labelDialog();
    });
    return { confirm: true, cancel: false };
  } catch (action) {
    // Vant rejects the dialog's promise with the action when the cancel button closes it.
    if (action === 'cancel') return { confirm: false, cancel: true };
    throw action;
  } finally {
    if (dismissOpen === dismiss) dismissOpen = undefined;
    if (before?.isConnected) before.focus({ preventScroll: true });
  }
}

/** Closes the dialog on screen as cancelled; answers whether there was one. */
export function dismissOpenModal(): boolean {
  const dismiss = dismissOpen;
  if (!dismiss) return false;
  dismissOpen = undefined;
  dismiss();
  return true;
}
