import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../http/errors';

// Exported files whose names carry a content hash never change, so browsers may keep them.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** True for the app's own page paths, which the browser app routes itself (no file extension). */
function isAppPagePath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  if (path === '/api' || path.startsWith('/api/')) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

function setHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', HASHED_NAME.test(path) ? LONG_CACHE : 'no-cache');
  reply.header('x-content-type-options', 'nosniff');
}

/**
 * Serves the exported web app from `webRoot` at `/`: every file of the export under its own path
 * (the export is listed once, at start-up), and the app's page for unknown page paths.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    // One route per exported file instead of a catch-all, so /api keeps its own 404 answers.
    wildcard: false,
    index: 'index.html',
    dotfiles: 'ignore',
    cacheControl: false,
    // The build writes .br and .gz beside the bundle; those go out as they are.
    preCompressed: true,
    setHeaders,
  });

  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPagePath(request.url)) {
      return reply.sendFile('index.html');
    }
    throw notFound();
  });
}
