import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { AskAnswerSchema, AskBody } from './schemas';
import { answerQuestion, ruleReader, type QuestionReader } from './service';

export async function registerAskRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  readers: readonly QuestionReader[] = [ruleReader],
): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/ask', { schema: { body: AskBody, response: { 200: AskAnswerSchema } } }, (request) =>
      answerQuestion(deps, request.userId, request.body, readers),
    );
}
