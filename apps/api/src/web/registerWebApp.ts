import type { FastifyInstance } from 'fastify';

// Serves the exported web app from `webRoot` at `/` (filled in by the web-build module).
export async function registerWebApp(_app: FastifyInstance, _webRoot: string): Promise<void> {}
