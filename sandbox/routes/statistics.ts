/**
 * Sales statistics per year, month or day between two bounds of one form ("2024", "2024-06",
 * "2024-06-01"), ends included: amounts under the volume authority, quantities per goods item
 * under the amount authority (the codes the screens were given). Both together are limited per
 * member and minute; the figures come from the per-day summaries.
 */
import { screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { serve } from '../lib/route.ts';
import { text } from '../lib/schema.ts';
import { LIMIT_MESSAGES, tooMany } from '../plugins/limits.ts';
import { periodRange } from '../repositories/statistics.ts';

const rangeFields = {
  startDate: text({ label: '开始日期', required: true, maxLength: 10 }),
  endDate: text({ label: '结束日期', required: true, maxLength: 10 }),
} as const;

const RANGE_REFUSAL = '请选择正确的统计日期';

export default async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  const { repos, limits } = app.sandbox;
  /** The member's next statistics request, or the refusal once the minute's are used up. */
  const allowed = async (request: FastifyRequest, reply: FastifyReply, memberId: number) => {
    if (await limits.statistics.take(request, `member:${memberId}`)) return true;
    reply.code(429);
    return false;
  };

  serve(
    app,
    'statistcal',
    { authority: screenAuthority('/pages/statistical/statistical'), store: true, query: rangeFields },
    async ({ request, reply, member, store, query }) => {
      const range = periodRange(query.startDate, query.endDate);
      if (!range) return fail(RANGE_REFUSAL);
      if (!(await allowed(request, reply, member.row.id))) return tooMany(LIMIT_MESSAGES.statistics);
      return ok({ data: repos.statistics.salesAmounts(store.id, range) }, '');
    },
  );

  serve(
    app,
    'shopStat',
    { authority: screenAuthority('/pages/statistical/shopStat'), store: true, query: rangeFields },
    async ({ request, reply, member, store, query }) => {
      const range = periodRange(query.startDate, query.endDate);
      if (!range) return fail(RANGE_REFUSAL);
      if (!(await allowed(request, reply, member.row.id))) return tooMany(LIMIT_MESSAGES.statistics);
      return ok({ data: repos.statistics.salesQuantities(store.id, range) }, '');
    },
  );
}
