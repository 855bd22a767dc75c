/*
 * Flips the switch of a single enabled employee and checks that it ends on the state the server
 * holds, whether the dialog is cancelled, the change accepted or the change refused. The fake
 * server and the dialog's answer are both set before the page opens, and promises are flushed
 * before the requests, the switch and the toast are read.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { showModal, toast } from '@/platform/feedback';
import { fakeServer, openPage } from '@/test/page';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const PAGE = '/api/shop/employee/getShopEmployeePage.json';
const ENABLE = '/api/shop/employee/isEnable.json';
const employees = {
  code: 'SUCCESS',
  message: '',
  data: {
    pageNumber: 1,
    totalPages: 1,
    content: [{ id: 3, name: '采购员李明', onboardingDate: '2026-12-01 09:00:00', isEnabled: true }],
  },
};

const switchOf = async () => {
  const page = await openPage('/pages/employee/list');
  return page.find('.van-switch');
};

describe('the employee switch', () => {
  it.each([
    { what: 'cancelled', confirm: false, reply: null, asked: [PAGE], on: true, told: undefined },
    {
      what: 'accepted',
      confirm: true,
      reply: { code: 'SUCCESS', message: '', data: null },
      asked: [PAGE, ENABLE],
      on: false,
      told: '已禁用',
    },
    {
      what: 'refused',
      confirm: true,
      reply: { code: 'FAIL', message: '员工不存在', data: null },
      asked: [PAGE, ENABLE],
      on: true,
      told: '员工不存在',
    },
  ])(
    'flipped off and $what shows the state the server keeps',
    async ({ confirm, reply, asked, on, told }) => {
      // The cancelled row has no reply for `ENABLE`; its `asked` list shows that the request is
      // not sent at all.
      const server = fakeServer({ [PAGE]: employees, ...(reply ? { [ENABLE]: reply } : {}) });
      vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });
      const toggle = await switchOf();
      await toggle.trigger('click');
      await flushPromises();
      expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({
        title: '提示',
        content: '您确定要禁用吗?',
      });
      expect(server.asked).toEqual(asked);
      expect(toggle.classes().includes('van-switch--on')).toBe(on);
      // Without a toast the chain gives undefined, as the cancelled row expects. That row runs
      // first, so no toast of another row can be found here.
      expect(vi.mocked(toast).mock.lastCall?.[0]?.title).toBe(told);
    },
  );
});
