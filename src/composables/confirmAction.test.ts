import { describe, expect, it, vi } from 'vitest';
import { feedback } from '@/test/feedback';
import type { Envelope } from '@/utils/http';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const { confirmAction } = await import('./confirmAction');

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
    expect(after).toHaveBeenCalledWith(accepted, reply);
  });

  it('a call that was not answered adds no toast and no refresh', async () => {
    const { after, run } = action(() => Promise.reject(new Error('offline')));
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
        order.push(`refresh started, ${feedback.toasts().length} toasts`);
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
