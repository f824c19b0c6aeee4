/*
 * Exercises registerWebApp through a whole app: which paths yield a file, which yield the app
 * page, and which stay a JSON 404. One temporary export and one in-memory database serve all the
 * cases, which only read them. Cache headers are checked along the way, since they depend on
 * whether the file name carries a hash.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { createDatabase, type Database } from '../db/createDatabase';
import { CapturingMailer } from '../mail/capturingMailer';
import { TEST_AUTH_SECRET } from '../testing/harness';
import { createDeps } from '../deps';

/**
 * 32 hex digits, the length HASHED_NAME in registerWebApp.ts asks for; with a shorter value the
 * long-cache cases would get no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = '<!doctype html><title>penvora</title><div id="root"></div>';

let webRoot: string;
let database: Database;
let app: FastifyInstance;

function write(relative: string, text: string) {
  const file = join(webRoot, relative);
  // The parent folder is made first, with recursive so that nested paths work and an existing
  // folder is no error.
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
}

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'penvora-web-'));
  write('index.html', INDEX);
  write('metadata.json', '{"version":0}');
  write(`_expo/static/js/web/index-${HASH}.js`, 'console.log("app")');
  write(`assets/onboarding/welcome.${HASH}.jpg`, 'jpeg bytes');
  // Really present in the web root, so the 404 for /.env below shows that dotfiles are held back,
  // not merely absent.
  write('.env', 'SECRET=1');
  database = createDatabase({ dialect: 'sqlite', file: ':memory:' });
  app = await buildApp({
    deps: createDeps(database),
    config: { authSecret: TEST_AUTH_SECRET, webRoot },
    mailer: new CapturingMailer(),
  });
  await app.ready();
});

afterAll(async () => {
  // The app closes before its database and files go, so nothing it still runs loses them midway.
  await app.close();
  await database.destroy();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web app served by the API', () => {
  it.each(['/', '/index.html'])(
    'serves the page at %s without letting browsers keep it',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toBe(INDEX);
    },
  );

  it.each([
    [`/_expo/static/js/web/index-${HASH}.js`, /javascript/],
    [`/assets/onboarding/welcome.${HASH}.jpg`, /^image\/jpeg/],
  ])('serves the hashed file %s with a long cache', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // metadata.json has no hash in its name, so its content may change under the same URL and
  // browsers must ask again.
  it('keeps unhashed files revalidated', async () => {
    const res = await app.inject({ method: 'GET', url: '/metadata.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // /apiary shares its first letters with /api but is not under /api/, so it counts as a page. In
  // /?next=1 the query is cut off before the path is judged.
  it.each(['/onboarding', '/some/deep/page', '/apiary', '/?next=1'])(
    'answers the unknown page path %s with the app page',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toBe(INDEX);
    },
  );

  it('answers HEAD for an unknown page path without a body', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/onboarding' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });

  // Each case misses the page fallback for its own reason: /api and paths under it are excluded, a
  // dot in the last segment (missing.png, .env, package.json) marks a file, and POST is neither
  // GET nor HEAD.
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api'],
    ['GET', '/assets/missing.png'],
    ['GET', '/.env'],
    ['GET', '/../package.json'],
    ['GET', '/%2e%2e/%2e%2e/package.json'],
    ['POST', '/onboarding'],
  ] as const)(
    'answers %s %s with a JSON 404, never the page or a file outside the export',
    async (method, url) => {
      const res = await app.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // toEqual also rejects extra fields, so the body holds a message and nothing else.
      expect(res.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('leaves the API routes alone', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });
});
