/** The stores' signed contracts as documents to view: a one-page PDF per store code. */
import type { FastifyInstance } from 'fastify';
import { fail } from '../lib/envelope.ts';
import { textPdf } from '../lib/pdf.ts';

export default async function documentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/static-sandbox/contract/:file', async (request, reply) => {
    // The name must be exactly eight digits and ".pdf": 20240001.pdf goes on to the store lookup,
    // 2024.pdf does not.
    const match = /^(\d{8})\.pdf$/.exec(request.params.file);
    const storeId = match ? app.sandbox.repos.stores.idByCode(match[1]) : null;
    // A malformed name and an unknown code get the same 404. Testing match here also narrows it
    // for match[1] below.
    if (!match || storeId === null) return reply.code(404).send(fail('文件不存在', 'NOT_FOUND'));
    const pdf = textPdf([
      'Platform store cooperation contract',
      `Store code: ${match[1]}`,
      'Signed online. (Sandbox document)',
    ]);
    return reply.type('application/pdf').send(pdf);
  });
}
