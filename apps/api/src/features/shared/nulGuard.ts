import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../http/errors';

// PostgreSQL text cannot hold the NUL character and fails the whole statement on one, so a
// request carrying it anywhere is refused up front, the same way on both databases.

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsNul(item, depth + 1));
  return Object.entries(value).some(
    ([key, item]) => key.includes('\u0000') || holdsNul(item, depth + 1),
  );
}

/** Refuses, on every route registered on `app` after this call, text with a NUL character. */
export function installNulGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      throw badRequest('Text may not contain the NUL character');
    }
  });
}
