/*
 * Logs a member in, selects kinds of tabs, and compares the resulting allowed flag and the calls
 * to the refusal handler with what that member's authorities permit. Each test starts on a new
 * pinia, so no login carries over. The login has to come before a select or verify, because those
 * are the moments when the authority is checked.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionStore } from '@/store';
import { useKindTabs } from './useKindTabs';

const KINDS = [
  { caption: '客户订单', authority: 'AUTHORITY_ORDER_CUSTOMER' },
  { caption: '进货订单', authority: 'AUTHORITY_ORDER_PLATFORM' },
];

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('kind tabs', () => {
  it.each([
    ['an owner', { employeeAccount: '' }, [true, true]],
    [
      'an employee with the platform authority',
      { employeeAccount: 'e#1', authorities: ['AUTHORITY_ORDER_PLATFORM'] },
      [false, true],
    ],
    ['an employee with neither', { employeeAccount: 'e#1', authorities: [] }, [false, false]],
  ])('%s may open the kinds %j; a refused kind has the page empty its list', (_, member, expected) => {
    useSessionStore().login({ id: 1, ...member });
    const refused = vi.fn();
    const tabs = useKindTabs(KINDS, (kind) => kind.authority, { refused });
    const allowed = KINDS.map((_, index) => {
      const answer = tabs.select(index);
      expect(tabs.allowed.value).toBe(answer);
      expect(tabs.kind.value).toBe(KINDS[index]);
      return answer;
    });
    expect(allowed).toEqual(expected);
    // One call per refusal: [false, true] expects one, [false, false] two, and the owner's [true,
    // true] none.
    expect(refused).toHaveBeenCalledTimes(expected.filter((ok) => !ok).length);
  });

  it('checks the selected kind again when asked (the user may have changed meanwhile)', () => {
    useSessionStore().login({ id: 1, employeeAccount: 'e#1', authorities: ['AUTHORITY_ORDER_CUSTOMER'] });
    const tabs = useKindTabs(KINDS, (kind) => kind.authority, { initial: 0 });
    expect(tabs.verify()).toBe(true);
    // This login alone leaves allowed at true, since it is a plain ref that changes only when
    // verify runs.
    useSessionStore().login({ id: 1, employeeAccount: 'e#1', authorities: [] });
    expect(tabs.verify()).toBe(false);
    expect(tabs.allowed.value).toBe(false);
  });
});
