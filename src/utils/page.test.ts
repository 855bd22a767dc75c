import { describe, expect, it, vi } from 'vitest';
import { feedback } from '@/test/feedback';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));
const stack = vi.hoisted(() => ({ pages: [] as { route: string; $vm: Record<string, unknown> }[] }));
vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => stack.pages }));
const { handBack, msg } = await import('./page');

describe('msg', () => {
  it('shows a plain toast for 1500 ms without mask by default', () => {
    msg('已保存');
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '已保存',
      duration: 1500,
      mask: false,
      icon: 'none',
    });
  });

  it('shows nothing for an empty text', () => {
    feedback.toast.mockClear();
    msg('');
    expect(feedback.toast).not.toHaveBeenCalled();
  });
});

describe('handBack', () => {
  it('writes into the record of the screen directly below, not the current one', () => {
    const below = { route: 'pages/order/createOrder', $vm: { address: null as unknown, remark: 'keep' } };
    const current = { route: 'pages/address/address', $vm: {} };
    stack.pages = [{ route: 'pages/home/home', $vm: {} }, below, current];
    expect(handBack<{ address: unknown }>({ address: { id: 7 } })).toBe(true);
    expect(below.$vm).toEqual({ address: { id: 7 }, remark: 'keep' });
    expect(current.$vm).toEqual({});
  });

  it('reports that there is no screen below', () => {
    stack.pages = [{ route: 'pages/home/home', $vm: {} }];
    expect(handBack({ address: 1 })).toBe(false);
  });
});
