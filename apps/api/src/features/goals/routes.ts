/*
 * Connects the endpoints for goals and their entries to the service functions. Handlers pass
 * request.userId with the checked params and body; the lists need just deps.db, while the changes
 * are given all of deps. Both deletes wait for the service and then answer 204 without a body.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import {
  EntryParams,
  GoalBody,
  GoalEntryBody,
  GoalEntrySchema,
  GoalSchema,
  GoalWithEntrySchema,
} from './schemas';
import {
  addGoalEntry,
  createGoal,
  deleteGoal,
  deleteGoalEntry,
  listGoalEntries,
  listGoals,
  updateGoal,
} from './service';

export async function registerGoalRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/goals',
    { config: { cacheable: true }, schema: { response: { 200: Type.Array(GoalSchema) } } },
    (request) => listGoals(deps.db, request.userId),
  );
  r.post('/goals', { schema: { body: GoalBody, response: { 200: GoalSchema } } }, (request) =>
    createGoal(deps, request.userId, request.body),
  );
  // Takes the same body schema as creating a goal, so a PATCH has to carry every field that a new
  // goal requires, not just the changed ones.
  r.patch(
    '/goals/:id',
    { schema: { params: IdParams, body: GoalBody, response: { 200: GoalSchema } } },
    (request) => updateGoal(deps, request.userId, request.params.id, request.body),
  );
  r.delete('/goals/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteGoal(deps, request.userId, request.params.id);
    return reply.code(204).send();
  });
  r.get(
    '/goals/:id/entries',
    {
      config: { cacheable: true },
      schema: { params: IdParams, response: { 200: Type.Array(GoalEntrySchema) } },
    },
    (request) => listGoalEntries(deps.db, request.userId, request.params.id),
  );
  // Answers with the goal beside the entry, so the client has the new saved amount without another
  // request.
  r.post(
    '/goals/:id/entries',
    { schema: { params: IdParams, body: GoalEntryBody, response: { 200: GoalWithEntrySchema } } },
    (request) => addGoalEntry(deps, request.userId, request.params.id, request.body),
  );
  // An entry is found by its own id, without its goal's. The path has one more segment than
  // '/goals/:id', so the two deletes cannot be confused.
  r.delete(
    '/goals/entries/:entryId',
    { schema: { params: EntryParams } },
    async (request, reply) => {
      await deleteGoalEntry(deps, request.userId, request.params.entryId);
      return reply.code(204).send();
    },
  );
}
