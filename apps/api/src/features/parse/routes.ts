import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { LARGE_BODY_LIMIT } from '../../http/limits';
import { ParseAnswer, ParseBody } from './schemas';
import { parseEntries, type ParseOptions } from './service';

/**
 * POST /transactions/parse, with the app's language model and bill reader from `deps` unless
 * the options give others (tests give a fake bill reader and model).
 */
export async function registerParseRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  options: ParseOptions = {},
): Promise<void> {
  // Bill workers are child processes: a closed server stops them, and the process can exit.
  app.addHook('onClose', () => deps.bills.close());
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/transactions/parse',
      { bodyLimit: LARGE_BODY_LIMIT, schema: { body: ParseBody, response: { 200: ParseAnswer } } },
      (request) =>
        parseEntries(deps, request.userId, request.body, options, (reason) =>
          // Operators see when the model is not helping; the entry itself is never logged.
          request.log.warn({ reason }, 'language model answer not used; the rules read the entry'),
        ),
    );
}
