/*
 * Wires the category endpoints to the service functions, all acting for request.userId. Each route
 * declares schemas for its input and JSON answer, which also type the handler. Reads are marked
 * cacheable, and the category list gets just the database, while the three writes hand over the
 * whole deps because the service opens its own database transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppDeps } from '../../deps';
import { IdParams } from '../shared/schemas';
import { ICON_KEYS } from './icons';
import {
  CategorySchema,
  CreateCategoryBody,
  IconOptionSchema,
  UpdateCategoryBody,
} from './schemas';
import { createCategory, deleteCategory, listCategories, updateCategory } from './service';

export async function registerCategoryRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/categories',
    { config: { cacheable: true }, schema: { response: { 200: Type.Array(CategorySchema) } } },
    (request) => listCategories(deps.db, request.userId),
  );
  r.get(
    '/categories/icons',
    { config: { cacheable: true }, schema: { response: { 200: Type.Array(IconOptionSchema) } } },
    async () => ICON_KEYS.map((key) => ({ key })),
  );
  r.post(
    '/categories',
    { schema: { body: CreateCategoryBody, response: { 200: CategorySchema } } },
    (request) => createCategory(deps, request.userId, request.body),
  );
  r.patch(
    '/categories/:id',
    { schema: { params: IdParams, body: UpdateCategoryBody, response: { 200: CategorySchema } } },
    (request) => updateCategory(deps, request.userId, request.params.id, request.body),
  );
  // Nothing is sent until the deletion has committed. A refusal thrown by the service skips the
  // 204 and reaches the app's error handling instead.
  r.delete('/categories/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteCategory(deps, request.userId, request.params.id);
    return reply.code(204).send();
  });
}
