/*
 * Serves GET /summary by handing the request's user id and validated month to monthSummary. The
 * answer depends on nothing else, such as the clock, which is what allows the route to be marked
 * cacheable.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { SummaryQuery, SummarySchema } from './schemas';
import { monthSummary } from './service';

export async function registerSummaryRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/summary',
    {
      config: { cacheable: true },
      schema: { querystring: SummaryQuery, response: { 200: SummarySchema } },
    },
    (request) => monthSummary(deps.db, request.userId, request.query.month),
  );
}
