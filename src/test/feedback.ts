/**
 * The feedback unit as component tests see it: every toast, dialog and loading indicator is
 * recorded instead of shown, and dialogs answer with `feedback.confirm` (true unless a test says
 * otherwise). Records and answers start afresh before every test.
 *
 * @example
 * import { feedback } from '@/test/feedback';
 * vi.mock('@/platform/feedback', () => import('@/test/feedback'));
 *
 * feedback.confirm = false;
 * expect(feedback.toastTitles()).toEqual(['请输入手机号码!']);
 * expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }));
 */
import { beforeEach, vi, type Mock } from 'vitest';
import type * as Feedback from '@/platform/feedback';

type Unit = typeof Feedback;

let confirmNext = true;

// Every function of the unit has its fake here: one added there and missing here fails the typecheck.
const fakes = {
  toast: vi.fn<Unit['toast']>(),
  hideToast: vi.fn<Unit['hideToast']>(),
  showLoading: vi.fn<Unit['showLoading']>(),
  hideLoading: vi.fn<Unit['hideLoading']>(),
  showModal: vi.fn<Unit['showModal']>(async () => ({ confirm: confirmNext, cancel: !confirmNext })),
  dismissModal: vi.fn<Unit['dismissModal']>(() => false),
  loadFeedbackStyles: vi.fn<Unit['loadFeedbackStyles']>(() => Promise.resolve()),
  preloadFeedback: vi.fn<Unit['preloadFeedback']>(() => Promise.resolve()),
} satisfies { [Name in keyof Unit]: Mock<Unit[Name]> };

// In place of the unit, this module answers to the unit's names.
export const {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  dismissModal,
  loadFeedbackStyles,
  preloadFeedback,
} = fakes;

export const feedback = {
  ...fakes,
  /** How the next dialogs are answered: confirmed (true) or cancelled. */
  get confirm(): boolean {
    return confirmNext;
  },
  set confirm(confirm: boolean) {
    confirmNext = confirm;
  },
  /** The toasts shown so far in this test, in order. */
  toasts: (): Feedback.ToastParams[] => toast.mock.calls.map(([params]) => params),
  /** The titles of the toasts shown so far in this test, in order. */
  toastTitles: (): string[] => toast.mock.calls.map(([params]) => params.title),
  /** The dialogs shown so far in this test, in order. */
  dialogs: (): Feedback.ModalParams[] => showModal.mock.calls.map(([params]) => params),
};

beforeEach(() => {
  // mockReset gives each fake back the answer it was made with.
  Object.values(fakes).forEach((fake) => fake.mockReset());
  confirmNext = true;
});
