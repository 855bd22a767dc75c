/*
 * Opens the customer detail with and without a `customerId` in the query and reads its three
 * counters. Without one the fake server's `asked` list must stay empty, so the page may not send a
 * request for a missing customer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, openPage } from '@/test/page';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

describe('the customer detail', () => {
  it('opened without a customer shows empty counters and asks nothing', async () => {
    const server = fakeServer();
    const page = await openPage('/pages/customers/customersInfo');
    expect(page.findAll('.customer-info__figure').map((cell) => cell.text())).toEqual(['', '', '']);
    expect(server.asked).toEqual([]);
  });

  it('shows the counters the server sends', async () => {
    const data = {
      customerId: 7,
      avatar: '',
      nickName: '阿强',
      memberPoint: 20,
      balance: '35.00',
      orderCount: 3,
    };
    fakeServer({ '/api/member/getCustomerBalance.json': { code: 'SUCCESS', message: '', data } });
    const page = await openPage('/pages/customers/customersInfo?customerId=7');
    expect(page.find('.customer-info__name').text()).toBe('阿强');
    // The order is points, balance, orders. The balance arrives as text and must keep its two
    // decimals: '35.00', not '35'.
    expect(page.findAll('.customer-info__figure').map((cell) => cell.text())).toEqual(['20', '35.00', '3']);
  });
});
