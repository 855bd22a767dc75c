/**
 * The feedback unit as component tests see it: every toast, dialog and loading indicator is
 * recorded instead of shown, and dialogs answer with `feedback.confirm` (true unless a test says
 * otherwise). Records and answers start afresh before every test.
 *
 * @example
 * import { feedback } from '@/testFeedback';
 * vi.mock('@/platform/feedback', () => import('@/testFeedback'));
 *
 * feedback.confirm = false;
 * expect(feedback.toastTitles()).toEqual(['请输入手机号码!']);
 * expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }));
 */
import { beforeEach, vi, type Mock } from 'vitest';
import type * as Feedback from '@/platform/feedback';

type Unit = typeof Feedback;

export const toast = vi.fn<Unit['toast']>();
export const hideToast = vi.fn<Unit['hideToast']>();
export const showLoading = vi.fn<Unit['showLoading']>();
export const hideLoading = vi.fn<Unit['hideLoading']>();
export const showModal: Mock<Unit['showModal']> = vi.fn(async () => ({ confirm: feedback.confirm, cancel: !feedback.confirm }));
export const dismissModal = vi.fn<Unit['dismissModal']>(() => false);
export const loadFeedbackStyles = vi.fn<Unit['loadFeedbackStyles']>(() => Promise.resolve());
export const preloadFeedback = vi.fn<Unit['preloadFeedback']>(() => Promise.resolve());

// Every function of the unit has its fake here: one added there and missing here fails the typecheck.
const fakes: { [Name in keyof Unit]: Unit[Name] } = {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  dismissModal,
  loadFeedbackStyles,
  preloadFeedback,
};

export const feedback = {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  dismissModal,
  /** How the next dialogs are answered: confirmed (true) or cancelled. */
  confirm: true,
  /** The toasts shown so far in this test, in order. */
  toasts: (): Feedback.ToastParams[] => toast.mock.calls.map(([params]) => params),
  /** The titles of the toasts shown so far in this test, in order. */
  toastTitles: (): string[] => toast.mock.calls.map(([params]) => params.title),
  /** The dialogs shown so far in this test, in order. */
  dialogs: (): Feedback.ModalParams[] => showModal.mock.calls.map(([params]) => params),
};

beforeEach(() => {
  // mockReset gives each fake back the answer it was made with.
  Object.values(fakes).forEach((fake) => vi.mocked(fake).mockReset());
  feedback.confirm = true;
});
