/*
 * Runs the confirmation flow and the one-button dialog against a fake feedback platform that
 * records dialogs and toasts. A test chooses the dialog's answer through `feedback.confirm`,
 * supplies the server's reply as a promise, then reads back what was shown and whether the
 * follow-ups ran. The fake is one object shared by the tests and the code under test, so answers
 * and mock behaviour must be set before the action is started.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { feedback } from '@/test/feedback';
import type { Envelope } from '@/utils/http';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

/**
 * Loaded dynamically after the mock is registered, so the module's own import of the platform
 * resolves to the fake.
 */
const { confirmAction } = await import('./confirmAction');
const { alert } = await import('./alert');

/**
 * Builds an action with spies for the call and the refresh. `run` is a function so that a test can
 * set the dialog's answer before anything starts.
 */
function action(reply: () => Promise<Envelope<unknown>>) {
  const call = vi.fn(reply);
  const after = vi.fn();
  return {
    call,
    after,
    run: () =>
      confirmAction({ content: '您确定要发货吗？', call, success: '确认发货成功', what: 'x', after }),
  };
}

describe('confirmAction', () => {
  it('asks in a "提示" dialog; cancelling sends nothing', async () => {
    feedback.confirm = false;
    const { call, after, run } = action(() => Promise.resolve({ code: 'SUCCESS', data: null }));
    await expect(run()).resolves.toBe(false);
    expect(feedback.dialogs()).toEqual([
      expect.objectContaining({ title: '提示', content: '您确定要发货吗？', showCancel: true }),
    ]);
    expect(call).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it.each<[string, Envelope<unknown>, boolean, object]>([
    [
      'an accepted call shows the success toast with its icon',
      { code: 'SUCCESS', data: null },
      true,
      { title: '确认发货成功', icon: 'success', duration: 3000 },
    ],
    [
      'a refusal shows its message without icon',
      { code: 'ERROR', message: '订单已发货', data: null },
      false,
      { title: '订单已发货', icon: 'none', duration: 3000 },
    ],
  ])('%s and then refreshes', async (_case, reply, accepted, shown) => {
    const { after, run } = action(() => Promise.resolve(reply));
    await expect(run()).resolves.toBe(accepted);
    expect(feedback.toasts()).toEqual([expect.objectContaining(shown)]);
    // The refresh runs after a refusal too, and learns the outcome from its first argument.
    expect(after).toHaveBeenCalledWith(accepted, reply);
  });

  it('a call that was not answered adds no toast and no refresh', async () => {
    const { after, run } = action(() => Promise.reject(new Error('offline')));
    // The rejection is caught inside `answered`, so the action resolves to false instead of
    // throwing.
    await expect(run()).resolves.toBe(false);
    expect(feedback.toasts()).toEqual([]);
    expect(after).not.toHaveBeenCalled();
  });

  it("starts the refresh before the toast, so the refresh's loading indicator comes first and the toast stays", async () => {
    const order: string[] = [];
    let finished = false;
    const run = confirmAction({
      content: '您确定收货吗？',
      call: () => Promise.resolve({ code: 'SUCCESS', data: null }),
      success: '确认收货成功',
      what: 'x',
      after: async () => {
        // Runs synchronously when `after` is called, so the count shows how many toasts existed at
        // that moment.
        order.push(`refresh started, ${feedback.toasts().length} toasts`);
        // Splits the refresh in two: what precedes this await runs before the toast, what follows
        // runs after it, and the action waits for both.
        await Promise.resolve();
        finished = true;
      },
    });
    await expect(run).resolves.toBe(true);
    expect(order).toEqual(['refresh started, 0 toasts']);
    expect(feedback.toasts()).toHaveLength(1);
    expect(finished).toBe(true);
  });
});

describe('confirmAction, its own parts', () => {
  it("shows its loading indicator while the call runs and hides it before the toast of the server's message", async () => {
    const shown: string[] = [];
    // The three fakes write into one list, which makes their order relative to the call
    // comparable. `void` discards the new length that `push` returns.
    feedback.showLoading.mockImplementation(({ title }) => void shown.push(`loading ${title}`));
    feedback.hideLoading.mockImplementation(() => void shown.push('loading gone'));
    feedback.toast.mockImplementation(({ title, icon }) => void shown.push(`toast ${title} ${icon}`));
    const accepted = await confirmAction({
      title: '请确认订单商品是否已到店',
      content: '',
      loading: { title: '正在加载...', mask: true },
      call: () => {
        shown.push('call');
        return Promise.resolve({ code: 'SUCCESS', message: '到店确认成功', data: null });
      },
      success: (reply) => reply.message ?? '',
      what: 'x',
    });
    expect(accepted).toBe(true);
    expect(feedback.dialogs()).toEqual([expect.objectContaining({ title: '请确认订单商品是否已到店' })]);
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在加载...', mask: true });
    expect(shown).toEqual(['loading 正在加载...', 'call', 'loading gone', 'toast 到店确认成功 success']);
  });

  it.each<[string, () => Promise<Envelope<unknown>>, object]>([
    [
      'a refusal without message',
      () => Promise.resolve({ code: 'ERROR', data: null }),
      { title: '网络异常', duration: 5000 },
    ],
    ['an empty success text', () => Promise.resolve({ code: 'SUCCESS', data: null }), {}],
  ])("%s: the refusal's own text and time, no toast for an empty success", async (_case, call, shown) => {
    await confirmAction({
      content: '?',
      call,
      success: '',
      what: 'x',
      refusalFallback: '网络异常',
      refusalDuration: 5000,
    });
    // An empty `shown` stands for no toast. In the refusal row the missing message falls through
    // to `refusalFallback`, and 5000 replaces the default 3000.
    expect(feedback.toasts()).toEqual(Object.keys(shown).length ? [expect.objectContaining(shown)] : []);
  });

  it('a call not answered hides the indicator and runs the failure follow-up only', async () => {
    const after = vi.fn();
    const unanswered = vi.fn();
    await confirmAction({
      content: '?',
      loading: '加载中',
      call: () => Promise.reject(new Error('offline')),
      success: 'ok',
      what: 'x',
      after,
      unanswered,
    });
    // The indicator is hidden before the reply is examined, so an unanswered call takes it down as
    // well.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(unanswered).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('holds busy from the tap to the end: a second tap meanwhile asks nothing and sends nothing', async () => {
    const busy = ref(false);
    // Assigned only when `call` runs, hence the `!`; calling it settles the pending reply.
    let answer!: (reply: Envelope<unknown>) => void;
    const call = vi.fn(() => new Promise<Envelope<unknown>>((resolve) => (answer = resolve)));
    const first = confirmAction({ content: '?', call, success: 'ok', what: 'x', busy });
    // `busy` is set before the first await, so it already holds when `confirmAction` returns its
    // promise.
    expect(busy.value).toBe(true);
    await expect(confirmAction({ content: '?', call, success: 'ok', what: 'x', busy })).resolves.toBe(false);
    // The call starts only after the dialog's promise has settled, and `answer` does not exist
    // until then.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(feedback.dialogs()).toHaveLength(1);
    answer({ code: 'ERROR', message: 'no', data: null });
    await expect(first).resolves.toBe(false);
    expect(busy.value).toBe(false);

    // Cancelling leaves by the early return, and `busy` must be released on that path too.
    feedback.confirm = false;
    await confirmAction({ content: '?', call, success: 'ok', what: 'x', busy });
    expect(busy.value).toBe(false);
  });
});

describe('alert', () => {
  // With `undefined` the default options apply. An empty title is kept, because `??` replaces only
  // null and undefined.
  it.each<[string, Parameters<typeof alert>[1], object]>([
    ['a refusal under "提示"', undefined, { title: '提示', confirmText: '确定' }],
    ['without a title', { title: '' }, { title: '', confirmText: '确定' }],
    [
      'with its own button',
      { title: '注册', confirmText: '申请店铺' },
      { title: '注册', confirmText: '申请店铺' },
    ],
  ])('tells %s with one button', async (_case, options, shown) => {
    await alert('余额不足', options);
    // Compares the whole dialog object, so an extra option passed to it would fail the test.
    expect(feedback.dialogs()).toEqual([{ content: '余额不足', showCancel: false, ...shown }]);
  });
});
