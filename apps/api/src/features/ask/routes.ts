import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import type { LlmClient } from '../../understanding/llm';
import { AskAnswerSchema, AskBody } from './schemas';
import { answerQuestion, modelReader, ruleReader } from './service';

export interface AskOptions {
  /** The language model for questions the rules cannot read; the app's own (`deps.llm`) when not given. */
  llm?: LlmClient | undefined;
}

/** POST /ask: a question about the user's money, answered from their records. */
export async function registerAskRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  options: AskOptions = {},
): Promise<void> {
  const llm = 'llm' in options ? options.llm : deps.llm;
  const readers = llm ? [ruleReader, modelReader(llm)] : [ruleReader];
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/ask', { schema: { body: AskBody, response: { 200: AskAnswerSchema } } }, (request) =>
      answerQuestion(deps, request.userId, request.body, readers),
    );
}
