import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps';

// Registers every authenticated data route. Called inside the signed-in scope under /api,
// so `request.userId` is set on every request that reaches these routes.
export async function registerFeatureRoutes(_app: FastifyInstance, _deps: AppDeps): Promise<void> {}
