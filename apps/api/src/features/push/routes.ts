import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { notFound } from '../../http/errors';

const WebPushKey = Type.Object({ publicKey: Type.String() });

export async function registerPushRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // The browser subscribes with this key (PushManager's applicationServerKey).
  r.get('/push/web', { schema: { response: { 200: WebPushKey } } }, async () => {
    const web = deps.push?.web;
    if (!web) throw notFound('Browser push is off on this server');
    return { publicKey: web.publicKey };
  });
}
