/*
 * Offers committing as a single POST endpoint. The body is checked against CommitBody before
 * commitEntries runs for the requesting user, and the answer is an array with one result per item.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { AgentResultSchema, CommitBody } from './schemas';
import { commitEntries } from './service';

export async function registerCommitRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/transactions/commit',
      { schema: { body: CommitBody, response: { 200: Type.Array(AgentResultSchema) } } },
      (request) => commitEntries(deps, request.userId, request.body),
    );
}
