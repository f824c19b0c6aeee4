/*
 * Connects the budget endpoints to the service, passing the request's user id so that each call is
 * limited to that user's rows. The schemas check input before a handler runs.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import { BudgetBody, BudgetQuery, BudgetSchema } from './schemas';
import { deleteBudget, listBudgets, saveBudget } from './service';

export async function registerBudgetRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/budgets',
    {
      config: { cacheable: true },
      schema: { querystring: BudgetQuery, response: { 200: Type.Array(BudgetSchema) } },
    },
    (request) => listBudgets(deps.db, request.userId, request.query.month),
  );
  r.put('/budgets', { schema: { body: BudgetBody, response: { 200: BudgetSchema } } }, (request) =>
    saveBudget(deps, request.userId, request.body),
  );
  // The id picks out one row, but deleteBudget removes all the rows of that row's category, so
  // limits set for other months go too.
  r.delete('/budgets/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteBudget(deps, request.userId, request.params.id);
    return reply.code(204).send();
  });
}
