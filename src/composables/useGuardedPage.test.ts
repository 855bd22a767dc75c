/*
 * Checks that the page's loader runs only on showings the mocked authority check allows, by
 * calling the captured show handler directly.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before ordinary top-level constants are set.
 */
const shown = vi.hoisted(() => ({ handlers: [] as (() => void)[], allowed: true }));
vi.mock('@/platform/navigation', () => ({ onShow: (handler: () => void) => shown.handlers.push(handler) }));
vi.mock('@/utils/authority', () => ({ verifyCurrentPage: () => shown.allowed }));

const { useGuardedPage } = await import('./useGuardedPage');

describe('useGuardedPage', () => {
  it('loads on every showing that the authority check allows, and never on a refused one', () => {
    const load = vi.fn();
    useGuardedPage(load);
    const show = shown.handlers.at(-1)!;
    show();
    shown.allowed = false;
    show();
    shown.allowed = true;
    show();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
