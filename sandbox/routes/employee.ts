/** The store's employees. */
import type { FastifyInstance } from 'fastify';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';

export default async function employeeRoutes(app: FastifyInstance): Promise<void> {
  // getEmployeeSuffix: the store's code; employee accounts end in "#" and this code.
  app.get('/api/shop/employee/getEmployeeSuffix.json', { config: guarded('AUTHORITY_EMPLOYEE_MANAGEMENT') }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail('店铺信息不存在');
    return ok(store.invitation_code, '');
  });
}
