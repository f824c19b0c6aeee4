import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { LARGE_BODY_LIMIT } from '../../http/limits';
import { llmFromEnv } from '../../understanding/llm';
import { ParseAnswer, ParseBody } from './schemas';
import { closeLoadedBillReader, parseEntries, type ParseOptions } from './service';

/**
 * POST /transactions/parse. The language model is taken from the environment unless the
 * options give one (tests give a fake bill reader and model).
 */
export async function registerParseRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  options: ParseOptions = {},
): Promise<void> {
  const resolved: ParseOptions = 'llm' in options ? options : { ...options, llm: llmFromEnv() };
  // Bill workers are child processes: a closed server stops them, and the process can exit.
  app.addHook('onClose', closeLoadedBillReader);
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/transactions/parse',
      { bodyLimit: LARGE_BODY_LIMIT, schema: { body: ParseBody, response: { 200: ParseAnswer } } },
      (request) =>
        parseEntries(deps, request.userId, request.body, resolved, (reason) =>
          // Operators see when the model is not helping; the entry itself is never logged.
          request.log.warn({ reason }, 'language model answer not used; the rules read the entry'),
        ),
    );
}
