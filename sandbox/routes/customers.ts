/** The store's customers: the list, one customer's figures and balance records, and their avatars. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { baseUrl } from '../lib/http.ts';

const CUSTOMERS = 'AUTHORITY_CUSTOMER_LIST';
const STORE_MISSING = '店铺信息不存在';
const CUSTOMER_MISSING = '客户不存在';
/** The page size of the customer list and the balance records (the screens send none). */
const PAGE_SIZE = 10;

function pageNumberOf(request: FastifyRequest): number {
  const n = Number(textField(request.query, 'pageNumber'));
  return Number.isInteger(n) && n >= 1 && n <= 1_000_000 ? n : 1;
}

function pageOf<T>(content: T[], total: number, pageNumber: number) {
  return { content, pageNumber, pageSize: PAGE_SIZE, totalPages: Math.ceil(total / PAGE_SIZE), totalElements: total };
}

const AVATAR_COLOURS = ['#f5222d', '#fa8c16', '#13c2c2', '#1677ff', '#722ed1', '#52c41a', '#eb2f96', '#faad14'];

export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // getStoreMembers: the store's customers, the latest to join first.
  app.get('/api/member/shop/get-store-members.json', { config: guarded(CUSTOMERS) }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const pageNumber = pageNumberOf(request);
    const absolute = (path: string) => baseUrl(request) + path;
    const { content, total } = repos.customers.page(store.id, { pageSize: PAGE_SIZE, offset: (pageNumber - 1) * PAGE_SIZE }, absolute);
    return ok(pageOf(content, total, pageNumber), '');
  });

  // getCustomerBalance: one of the store's customers with points, balance and number of orders.
  app.get('/api/member/getCustomerBalance.json', { config: guarded(CUSTOMERS) }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const id = Number(textField(request.query, 'customerId'));
    const balance = Number.isInteger(id) ? repos.customers.balance(store.id, id, (path) => baseUrl(request) + path) : null;
    return balance ? ok(balance, '') : fail(CUSTOMER_MISSING);
  });

  // getTurnoverList: one of the store's customers' balance changes, the latest first.
  app.get('/api/member/deposit/list.json', { config: guarded(CUSTOMERS) }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const id = Number(textField(request.query, 'customerId'));
    if (!Number.isInteger(id) || !repos.customers.balance(store.id, id, (path) => path)) return fail(CUSTOMER_MISSING);
    const pageNumber = pageNumberOf(request);
    const { content, total } = repos.customers.records(store.id, id, { pageSize: PAGE_SIZE, offset: (pageNumber - 1) * PAGE_SIZE });
    return ok(pageOf(content, total, pageNumber), '');
  });

  // The demo customers' avatars: a coloured disc with a fish, one colour per number.
  app.get<{ Params: { file: string } }>('/static-sandbox/avatar/:file', async (request, reply) => {
    const match = /^(\d{1,3})\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send(fail('图片不存在', 'NOT_FOUND'));
    const colour = AVATAR_COLOURS[Number(match[1]) % AVATAR_COLOURS.length];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><path d="M22 48c10-14 30-18 44-6l10-8v28l-10-8c-14 12-34 8-44-6z" fill="#fff" opacity=".9"/><circle cx="36" cy="46" r="3" fill="${colour}"/></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
