/*
 * Connects the transaction URLs to the service functions. The schemas check each request's form
 * before its handler runs; ownership and the rules between fields are left to the service. Every
 * call passes the request's user id, which is how one user's rows are kept from another's. The
 * three reads are marked cacheable since they depend only on that id and the URL.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import {
  PeriodTotalsQuery,
  PeriodTotalsSchema,
  TransactionBody,
  TransactionPageQuery,
  TransactionPageSchema,
  TransactionQuery,
  TransactionSchema,
} from './schemas';
import {
  createTransaction,
  deleteTransaction,
  listTransactions,
  pageTransactions,
  periodTotals,
  updateTransaction,
} from './service';

export async function registerTransactionRoutes(
  app: FastifyInstance,
  deps: AppDeps,
): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/transactions',
    {
      config: { cacheable: true },
      schema: { querystring: TransactionQuery, response: { 200: Type.Array(TransactionSchema) } },
    },
    (request) => listTransactions(deps.db, request.userId, request.query),
  );
  r.get(
    '/transactions/page',
    {
      config: { cacheable: true },
      schema: { querystring: TransactionPageQuery, response: { 200: TransactionPageSchema } },
    },
    (request) => pageTransactions(deps.db, request.userId, request.query),
  );
  // Both ends of the period are required here, unlike in the two listings.
  r.get(
    '/transactions/totals',
    {
      config: { cacheable: true },
      schema: { querystring: PeriodTotalsQuery, response: { 200: PeriodTotalsSchema } },
    },
    (request) => periodTotals(deps.db, request.userId, request.query.from, request.query.to),
  );
  // Writes take the whole of deps, not just the database: creating also needs its clock for the
  // save time.
  r.post(
    '/transactions',
    { schema: { body: TransactionBody, response: { 200: TransactionSchema } } },
    (request) => createTransaction(deps, request.userId, request.body),
  );
  // Takes the same body as creating, so a change replaces every field; a note left out is stored
  // as null.
  r.patch(
    '/transactions/:id',
    { schema: { params: IdParams, body: TransactionBody, response: { 200: TransactionSchema } } },
    (request) => updateTransaction(deps, request.userId, request.params.id, request.body),
  );
  r.delete('/transactions/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // Throws when the user has no such transaction, so 204 is sent only after a row was really
    // deleted.
    await deleteTransaction(deps, request.userId, request.params.id);
    return reply.code(204).send();
  });
}
