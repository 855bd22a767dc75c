import type { ToastOptions } from 'vant';
import { nextTick } from 'vue';
import './loading.css';

// The toast's and the dialog's styles: the application asks for them as it starts, before any
// page, so they precede the styles of every page and of the controls that build on the same popup
// and button, without holding up the first paint. Their code loads on first use.
let styles: Promise<unknown> | undefined;

/** Fetches the toast's and the dialog's styles; call it before the first page opens. */
export function loadFeedbackStyles(): Promise<unknown> {
  styles ??= Promise.all([
    import('vant/es/toast/style/index.mjs'),
    import('vant/es/dialog/style/index.mjs'),
  ]).catch((error: unknown) => console.error('toast and dialog styles could not be fetched', error));
  return styles;
}

export type ToastIcon = 'success' | 'none' | 'loading';

export interface ToastParams {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
  position?: 'bottom' | 'center';
  /** Called once the toast has gone. */
  complete?: () => void;
  /**
   * Stays its whole time although a loading indicator is asked for meanwhile (a success told
   * just before the page moves on, whose next page loads); the indicator waits for its end.
   */
  stay?: boolean;
}

type ToastKit = typeof import('vant/es/toast/index.mjs');

// Calls are played in order once the toast's code is there (the first request's indicator, as a rule).
let kit: Promise<ToastKit> | undefined;
let pending: Promise<unknown> = Promise.resolve();

function loadToastKit(): Promise<ToastKit> {
  kit ??= Promise.all([import('vant/es/toast/index.mjs'), loadFeedbackStyles()]).then(
    ([toastKit]) => toastKit,
  );
  return kit;
}

// The kit's toast is a popup marked as a dialog; it is a status message, read out as it shows.
function markToastAsStatus(): void {
  void nextTick(() => {
    for (const element of document.querySelectorAll('.van-toast')) {
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
    }
  });
}

function withToast(action: (toastKit: ToastKit) => void): void {
  pending = pending
    .then(loadToastKit)
    .then(action)
    .then(markToastAsStatus)
    .catch((error: unknown) => console.error('toast could not be shown', error));
}

/** Loads the toast's code ahead of its first use. */
export function preloadFeedback(): Promise<unknown> {
  return loadToastKit();
}

/**
 * A masked toast takes the taps with a clear layer over the page, there and gone at once. The kit's
 * own click lock puts a class on the body that disables every element under it, so each show and
 * hide restyles the whole document (on a long list that grows with every row); the kit's overlay
 * fades in and out, and takes taps while it fades.
 */
let shield: HTMLElement | undefined;

function blockTaps(mask: boolean): void {
  if (typeof document === 'undefined') return;
  if (!mask) {
    shield?.remove();
    return;
  }
  if (!shield) {
    shield = document.createElement('div');
    shield.className = 'feedback-mask';
    shield.setAttribute('aria-hidden', 'true');
  }
  if (!shield.isConnected) document.body.appendChild(shield);
}

// Toast and loading indicator share one overlay: Vant keeps a single toast instance, so showing
// one replaces the other. What shows now decides whether hiding the indicator closes the overlay.
let showing: 'toast' | 'loading' | undefined;
// A toast that stays is read for its whole time: an indicator asked for meanwhile (the next
// page's first request) waits for the toast's end, and shows then only if its request still runs.
let waitingLoading: { title: string; mask?: boolean } | undefined;
let toastsShown = 0;
let staying = false;

function openLoading(k: ToastKit, params: { title: string; mask?: boolean }): void {
  showing = 'loading';
  blockTaps(params.mask ?? false);
  // No fade: the indicator is gone the moment the reply is, and takes no taps while it fades.
  k.showLoadingToast({
    message: params.title,
    forbidClick: false,
    duration: 0,
    transition: 'feedback-instant',
  });
}

function toastEnded(serial: number): void {
  if (serial !== toastsShown) return;
  withToast((k) => {
    if (serial !== toastsShown || showing !== 'toast') return;
    showing = undefined;
    const waiting = waitingLoading;
    waitingLoading = undefined;
    if (waiting) openLoading(k, waiting);
  });
}

export function toast(params: ToastParams): void {
  const icon = params.icon ?? 'success';
  const options: ToastOptions = {
    message: params.title,
    duration: params.duration ?? 1500,
    forbidClick: false,
    position: params.position === 'bottom' ? 'bottom' : 'middle',
    type: icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text',
    wordBreak: 'break-word',
  };
  withToast((k) => {
    showing = 'toast';
    // The toast takes the place of an indicator, shown or waiting, as it always has.
    waitingLoading = undefined;
    staying = params.stay ?? false;
    const serial = ++toastsShown;
    blockTaps(params.mask ?? false);
    k.showToast({
      ...options,
      onClose: () => {
        if (serial === toastsShown && showing === 'toast') blockTaps(false);
        params.complete?.();
        toastEnded(serial);
      },
    });
  });
}

export function hideToast(): void {
  withToast((k) => {
    showing = undefined;
    waitingLoading = undefined;
    blockTaps(false);
    k.closeToast();
  });
}

/** Shows the loading indicator, at once or, while a toast that stays is up, once it has run its time. */
export function showLoading(params: { title: string; mask?: boolean }): void {
  withToast((k) => {
    if (showing === 'toast' && staying) waitingLoading = params;
    else openLoading(k, params);
  });
}

/** Hides the loading indicator; a toast that has taken its place stays for its own time. */
export function hideLoading(): void {
  withToast((k) => {
    waitingLoading = undefined;
    if (showing !== 'loading') return;
    showing = undefined;
    blockTaps(false);
    k.closeToast();
  });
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

// Dialogs are rarer than toasts: their code, with the kit's, loads with the first one.
let modal: typeof import('./modal') | undefined;

export async function showModal(params: ModalParams): Promise<ModalResult> {
  modal ??= await import('./modal');
  return modal.openModal(params);
}

/**
 * The back key while a dialog is up: the dialog closes as cancelled and the page stays.
 * Answers whether there was a dialog to close.
 */
export function dismissModal(): boolean {
  return modal?.dismissOpenModal() ?? false;
}
