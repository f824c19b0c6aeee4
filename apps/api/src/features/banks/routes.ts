/*
 * Serves the fixed bank list without touching the database. The handler spreads BANKS into a new
 * array because the list is readonly and the response type is a mutable array.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { BANKS } from './banks';

const BankSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  short: Type.String(),
  color: Type.String(),
});

export async function registerBankRoutes(app: FastifyInstance): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      '/banks',
      { config: { cacheable: true }, schema: { response: { 200: Type.Array(BankSchema) } } },
      async () => [...BANKS],
    );
}
