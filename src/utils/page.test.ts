/*
 * Checks the defaults and the empty-text guard of `msg` against a mocked toast, so nothing is
 * drawn on a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedback } from '@/test/feedback';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));
const stack = vi.hoisted(() => ({ pages: [] as { route: string; $vm: Record<string, unknown> }[] }));
vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => stack.pages }));
const { msg } = await import('./page');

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
    // The mock is shared, and the test before has already called it; without clearing, the
    // assertion below would count that call.
    feedback.toast.mockClear();
    msg('');
    expect(feedback.toast).not.toHaveBeenCalled();
  });
});
