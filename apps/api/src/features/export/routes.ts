/*
 * Serves the user's transactions as a CSV download, with an optional first and last date. The
 * service's stream goes straight to the reply, so rows are sent as they are read.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IsoDate } from '../shared/schemas';
import { exportTransactions } from './service';

const ExportQuery = Type.Object({ from: Type.Optional(IsoDate), to: Type.Optional(IsoDate) });

export async function registerExportRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get('/export/transactions.csv', { schema: { querystring: ExportQuery } }, (request, reply) => {
    // A bad range throws here, before the reply has begun, so the client gets an error and not a
    // broken file.
    const stream = exportTransactions(deps, request.userId, request.query);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="penvora-transactions.csv"')
      .header('cache-control', 'no-store')
      .send(stream);
  });
}
