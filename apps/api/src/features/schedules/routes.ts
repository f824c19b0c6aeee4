/*
 * Connects the plan endpoints to the service functions: list, run what is due, and delete. Every
 * handler passes on the request's own user id, so a plan is only reached through its owner.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import { RunBody, RunResultSchema, ScheduleSchema } from './schemas';
import { deleteSchedule, listSchedules, runSchedules } from './service';

export async function registerScheduleRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/schedules',
    { config: { cacheable: true }, schema: { response: { 200: Type.Array(ScheduleSchema) } } },
    (request) => listSchedules(deps.db, request.userId),
  );
  // The client supplies its own date and time, which decide what is due; the answer counts only
  // what this request posted.
  r.post(
    '/schedules/run',
    { schema: { body: RunBody, response: { 200: RunResultSchema } } },
    async (request) => {
      return { posted: await runSchedules(deps, request.userId, request.body) };
    },
  );
  // An id that is unknown or belongs to another user makes the service throw, so 204 is sent only
  // after a row was deleted.
  r.delete('/schedules/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteSchedule(deps, request.userId, request.params.id);
    return reply.code(204).send();
  });
}
