/** The store's employees. */
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope.ts';
import { serve } from '../lib/route.ts';

export default async function employeeRoutes(app: FastifyInstance): Promise<void> {
  // The store's code; employee accounts end in "#" and this code.
  serve(app, 'getEmployeeSuffix', { authority: 'AUTHORITY_EMPLOYEE_MANAGEMENT', store: true }, ({ store }) =>
    ok(store.invitation_code, ''),
  );
}
