/*
 * Connects listing, saving and deleting debts to the service functions, passing request.userId so
 * that each call is limited to one user. Bodies and params are checked against their schemas
 * before a handler runs.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import { DebtBody, DebtEntrySchema, DebtsSchema } from './schemas';
import { deleteDebt, listDebts, saveDebt } from './service';

export async function registerDebtRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/debts',
    { config: { cacheable: true }, schema: { response: { 200: DebtsSchema } } },
    (request) => listDebts(deps.db, request.userId),
  );
  r.post('/debts', { schema: { body: DebtBody, response: { 200: DebtEntrySchema } } }, (request) =>
    saveDebt(deps, request.userId, request.body),
  );
  r.delete('/debts/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // Awaited before the 204 is sent, so a failed delete is answered as an error.
    await deleteDebt(deps, request.userId, request.params.id);
    return reply.code(204).send();
  });
}
