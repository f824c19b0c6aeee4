/*
 * Lets a device add or remove its push token for the current user. The token travels in the body
 * for both, and registering answers whether the server pushes to that platform.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { PushStateSchema, RegisterDeviceBody, UnregisterDeviceBody } from './schemas';
import { registerDevice, unregisterDevice } from './service';

export async function registerDeviceRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.post(
    '/devices',
    { schema: { body: RegisterDeviceBody, response: { 200: PushStateSchema } } },
    async (request) => ({ push: await registerDevice(deps, request.userId, request.body) }),
  );
  r.delete('/devices', { schema: { body: UnregisterDeviceBody } }, async (request, reply) => {
    // A token that is unknown or belongs to another user deletes nothing and still answers 204.
    await unregisterDevice(deps, request.userId, request.body.token);
    return reply.code(204).send();
  });
}
