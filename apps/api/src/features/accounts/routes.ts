/*
 * Mounts the account endpoints on the app it is given. Each request is checked against its
 * schemas, then handed to the service with the user id taken from the request itself, never from
 * the body or path, so that the service can limit its work to that user's rows.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import { AccountBody, AccountSchema } from './schemas';
import { createAccount, deleteAccount, listAccounts, updateAccount } from './service';

export async function registerAccountRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // The only route here marked cacheable, as the others change data.
  r.get(
    '/accounts',
    { config: { cacheable: true }, schema: { response: { 200: Type.Array(AccountSchema) } } },
    (request) => listAccounts(deps.db, request.userId),
  );
  r.post(
    '/accounts',
    { schema: { body: AccountBody, response: { 200: AccountSchema } } },
    (request) => createAccount(deps, request.userId, request.body),
  );
  r.patch(
    '/accounts/:id',
    { schema: { params: IdParams, body: AccountBody, response: { 200: AccountSchema } } },
    (request) => updateAccount(deps, request.userId, request.params.id, request.body),
  );
  r.delete('/accounts/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteAccount(deps, request.userId, request.params.id);
    // 204 means success without a body.
    return reply.code(204).send();
  });
}
