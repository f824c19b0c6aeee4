import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { LARGE_BODY_LIMIT } from '../../http/limits';
import { createLlmClient, loadLlmConfig } from '../../understanding/llm';
import { ParseAnswer, ParseBody } from './schemas';
import { parseEntries, type ParseOptions } from './service';

/**
 * POST /transactions/parse. The language model is taken from the environment unless the
 * options give one (tests give a fake bill reader and model).
 */
export async function registerParseRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  options: ParseOptions = {},
): Promise<void> {
  const config = 'llm' in options ? undefined : loadLlmConfig(process.env);
  const resolved: ParseOptions = { ...options, ...(config && { llm: createLlmClient(config) }) };
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/transactions/parse',
      { bodyLimit: LARGE_BODY_LIMIT, schema: { body: ParseBody, response: { 200: ParseAnswer } } },
      (request) => parseEntries(deps, request.userId, request.body, resolved),
    );
}
