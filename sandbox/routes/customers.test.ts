/*
 * Drives the customer routes through a freshly built sandbox, from sign-in to JSON reply, and
 * compares the replies with each other and with the database. A helper signs in under a session
 * key and a second one joins the pages of the list, so the checks see the whole list and not one
 * page. The balance test then walks from each listed customer to their figures and their paged
 * records. The last test covers the refusals, for a wrong customer and for a missing authority.
 */
import { describe, expect, it } from 'vitest';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';

interface CustomerRow {
  id: number;
  avatar: string;
  nickName: string;
  vip: boolean;
  createDate: string;
  phone: string;
}
interface RecordRow {
  type: { name: string; value: string };
  orderSn: string;
  turnover: { name: string };
  debit: number;
  credit: number;
}
interface Page<T> {
  content: T[];
  pageNumber: number;
  totalPages: number;
}

/**
 * Every call builds a sandbox of its own, so changes in one test cannot reach another. The token
 * comes back wrapped in an object because that is the shape the request helpers take as their
 * second argument.
 */
async function signedIn(key = 'owner'): Promise<{ sb: TestSandbox; token: Record<string, string> }> {
  const sb = await buildTestSandbox();
  const { token } = await sb.session(key);
  return { sb, token: { token } };
}

async function allCustomers(sb: TestSandbox, token: Record<string, string>): Promise<CustomerRow[]> {
  const first = (
    await sb.get<Page<CustomerRow>>('/api/member/shop/get-store-members.json?pageNumber=1', token)
  ).data;
  const rest = [];
  // Page 1 is already read, since it tells how many pages there are; with three pages the loop
  // fetches 2 and 3. Awaiting them one by one keeps the order of the list, which the date check
  // relies on.
  for (let n = 2; n <= first.totalPages; n++)
    rest.push(
      ...(await sb.get<Page<CustomerRow>>(`/api/member/shop/get-store-members.json?pageNumber=${n}`, token))
        .data.content,
    );
  return [...first.content, ...rest];
}

describe('customers', () => {
  it('are listed ten a page, the latest to join first, with absolute avatars or none', async () => {
    const { sb, token } = await signedIn('noOrders');
    const customers = await allCustomers(sb, token);
    expect(customers).toHaveLength(22);
    const dates = customers.map((c) => c.createDate);
    // Sorting works in place, hence the copy. The dates are compared as text, and equal dates do
    // not upset the check.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(
      customers
        .filter((c) => c.avatar)
        .every((c) => /^http:\/\/[^/]+\/static-sandbox\/avatar\/\d+\.svg$/.test(c.avatar)),
    ).toBe(true);
    // Both kinds must occur: the pattern check above skips blank avatars, and the request for an
    // avatar below needs at least one that is set.
    expect(customers.some((c) => !c.avatar)).toBe(true);
    expect(customers.some((c) => !c.phone)).toBe(true);
    const last = (
      await sb.get<Page<CustomerRow>>('/api/member/shop/get-store-members.json?pageNumber=3', token)
    ).data;
    // 22 customers at ten a page make pages of 10, 10 and 2.
    expect([last.pageNumber, last.totalPages, last.content.length]).toEqual([3, 3, 2]);

    const avatar = await sb.app.inject({
      method: 'GET',
      url: new URL(customers.find((c) => c.avatar)!.avatar).pathname,
    });
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('have a balance history that ends at their balance, with the platform adjustments among it', async () => {
    const { sb, token } = await signedIn();
    let adjustments = 0;
    for (const customer of await allCustomers(sb, token)) {
      const figures = await sb.get<{ customerId: number; balance: number; orderCount: number }>(
        `/api/member/getCustomerBalance.json?customerId=${customer.id}`,
        token,
      );
      expect(figures.code).toBe('SUCCESS');
      const records: RecordRow[] = [];
      // The exit is at the bottom, so page 1 is read even for a customer without records, whose
      // page count may be 0.
      for (let n = 1; ; n++) {
        const page = (
          await sb.get<Page<RecordRow>>(
            `/api/member/deposit/list.json?pageNumber=${n}&customerId=${customer.id}`,
            token,
          )
        ).data;
        records.push(...page.content);
        if (n >= page.totalPages) break;
      }
      // Adding whole cents avoids floating-point drift: 0.1 + 0.2 is not exactly 0.3, but 10 + 20
      // cents divided by 100 is.
      const sum = records.reduce(
        (total, r) => total + Math.round((r.turnover.name === 'REDUCE' ? -r.debit : r.credit) * 100),
        0,
      );
      expect(sum / 100, customer.nickName).toBe(figures.data.balance);
      adjustments += records.filter((r) => r.type.name === 'adjustment').length;
      if (customer.nickName === '钱塘渔场老周') {
        // More than ten records cannot fit one page, so this customer proves that the loop above
        // really joins pages.
        expect(records.length).toBeGreaterThan(10);
        const placed = sb.app.sandbox.db
          .prepare("SELECT COUNT(*) FROM orders WHERE customer_id = ? AND source = 'APPLET_GENERAL'")
          .pluck()
          .get(customer.id);
        expect(figures.data.orderCount).toBeGreaterThan(1);
        expect(figures.data.orderCount).toBe(placed);
      }
    }
    expect(adjustments).toBeGreaterThan(0);
  });

  it("are the store's own: another store's or an unknown customer is refused, and so is an employee without the customer authority", async () => {
    const { sb, token } = await signedIn();
    const other = sb.app.sandbox.db
      .prepare(
        "SELECT id FROM customers WHERE store_id <> (SELECT store_id FROM members WHERE username = '13800000001') LIMIT 1",
      )
      .pluck()
      .get();
    // If the query finds no customer of another store it yields no number, and an id meant to be
    // unknown stands in.
    const foreign = typeof other === 'number' ? other : 999999;
    for (const url of [
      `/api/member/getCustomerBalance.json?customerId=${foreign}`,
      '/api/member/getCustomerBalance.json',
      `/api/member/deposit/list.json?pageNumber=1&customerId=${foreign}`,
    ]) {
      expect(await sb.get(url, token)).toMatchObject({ code: 'FAIL', message: '客户不存在' });
    }
    const { token: buyer } = await sb.session('platformOrders');
    for (const url of [
      '/api/member/shop/get-store-members.json?pageNumber=1',
      '/api/member/getCustomerBalance.json?customerId=1',
      '/api/member/deposit/list.json?customerId=1',
    ]) {
      expect((await sb.get(url, { token: buyer })).code).toBe('NO_AUTHORITY');
    }
  });
});
