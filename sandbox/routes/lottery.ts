/**
 * The store's lottery entries. A route in full: the catalogue name, the authority an employee
 * needs, the store handed in by the guard, the declared fields, and a page of rows.
 */
import { screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';

export default async function lotteryRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // `{ page: { content, pageNumber, pageSize, totalPages, totalElements } }`, newest first.
  serve(
    app,
    'getLotteryRecord',
    { authority: screenAuthority('/pages/LotteryRecord/LotteryRecord'), store: true, query: pagingFields },
    ({ store, query }) => ok({ page: repos.lottery.page(store.id, readPage(query, 5)) }, ''),
  );
}
