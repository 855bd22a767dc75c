/** The store's customers: the list, one customer's figures and balance records, and their avatars. */
import { screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { text } from '../lib/schema.ts';

const CUSTOMERS = screenAuthority('/pages/customers/customers');
const CUSTOMER_MISSING = '客户不存在';
/** The page size of the customer list and the balance records (the screens send none). */
const PAGE_SIZE = 10;

const customer = { customerId: text({ label: '客户', maxLength: 20 }) } as const;

const AVATAR_COLOURS = [
  '#f5222d',
  '#fa8c16',
  '#13c2c2',
  '#1677ff',
  '#722ed1',
  '#52c41a',
  '#eb2f96',
  '#faad14',
];

function idOf(text: string | undefined): number | null {
  const id = Number(text);
  return Number.isInteger(id) && id > 0 ? id : null;
}

export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;
  const absolute = (request: FastifyRequest) => (path: string) => baseUrl(request) + path;

  // The store's customers, the latest to join first.
  serve(
    app,
    'getStoreMembers',
    { authority: CUSTOMERS, store: true, query: pagingFields },
    ({ request, store, query }) =>
      ok(repos.customers.page(store.id, readPage(query, PAGE_SIZE), absolute(request)), ''),
  );

  // One of the store's customers with points, balance and number of orders.
  serve(
    app,
    'getCustomerBalance',
    { authority: CUSTOMERS, store: true, query: customer },
    ({ request, store, query }) => {
      const id = idOf(query.customerId);
      const balance = id === null ? null : repos.customers.balance(store.id, id, absolute(request));
      return balance ? ok(balance, '') : fail(CUSTOMER_MISSING);
    },
  );

  // One of the store's customers' balance changes, the latest first.
  serve(
    app,
    'getTurnoverList',
    { authority: CUSTOMERS, store: true, query: { ...pagingFields, ...customer } },
    ({ store, query }) => {
      const id = idOf(query.customerId);
      if (id === null || !repos.customers.balance(store.id, id, (path) => path))
        return fail(CUSTOMER_MISSING);
      return ok(repos.customers.records(store.id, id, readPage(query, PAGE_SIZE)), '');
    },
  );

  // The demo customers' avatars: a coloured square with a fish, one colour per number.
  app.get<{ Params: { file: string } }>('/static-sandbox/avatar/:file', async (request, reply) => {
    const match = /^(\d{1,3})\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send(fail('图片不存在', 'NOT_FOUND'));
    const colour = AVATAR_COLOURS[Number(match[1]) % AVATAR_COLOURS.length];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><path d="M22 48c10-14 30-18 44-6l10-8v28l-10-8c-14 12-34 8-44-6z" fill="#fff" opacity=".9"/><circle cx="36" cy="46" r="3" fill="${colour}"/></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
