/*
 * Checks content encoding on answers fetched with app.inject, so no port is opened. The first
 * suite requests web files from one app, built once on an in-memory database and a temporary web
 * root that afterAll removes. The second runs for each database of the harness and asks for JSON
 * as a signed-in user. Both compare decoded bytes, so a right header on a wrong body still fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { createDatabase, type Database } from '../db/createDatabase';
import { createDeps } from '../deps';
import { CapturingMailer } from '../mail/capturingMailer';
import { TEST_AUTH_SECRET, describeEachDatabase } from '../testing/harness';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * 34 characters times 400 gives 13,600, repetitive enough to shrink far below the quarter (3,400
 * bytes) checked below.
 */
const BUNDLE_TEXT = 'console.log("a line of the app");\n'.repeat(400);
const STYLE = `/assets/app-${HASH}.css`;
const STYLE_TEXT = 'body { background: #111111; }\n'.repeat(200);

let webRoot: string;
let database: Database;
let app: FastifyInstance;

function write(relative: string, content: string | Buffer) {
  const file = join(webRoot, relative);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

beforeAll(async () => {
  // The files must exist before buildApp runs: registerWebApp makes its routes from one listing at
  // start-up, so a file written later would have none.
  webRoot = mkdtempSync(join(tmpdir(), 'penvora-compress-'));
  write('index.html', '<!doctype html><div id="root"></div>');
  write(BUNDLE, BUNDLE_TEXT);
  // What the build writes beside the bundle; it must go out as it is, not compressed again.
  write(`${BUNDLE}.br`, brotliCompressSync(Buffer.from(BUNDLE_TEXT)));
  write(STYLE, STYLE_TEXT);
  database = createDatabase({ dialect: 'sqlite', file: ':memory:' });
  app = await buildApp({
    deps: createDeps(database),
    config: { authSecret: TEST_AUTH_SECRET, webRoot },
    mailer: new CapturingMailer(),
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  await database.destroy();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Any other encoding, like none at all, returns the bytes as text, so an unexpected one fails the
 * text comparison.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed answers', () => {
  // Brotli wins even where gzip is listed first. Only the bundle has a .br beside it; the
  // stylesheet and the gzip cases need compressing by the app.
  it.each([
    [BUNDLE, 'br, gzip', 'br', BUNDLE_TEXT],
    [BUNDLE, 'gzip', 'gzip', BUNDLE_TEXT],
    [BUNDLE, undefined, undefined, BUNDLE_TEXT],
    [STYLE, 'gzip, deflate, br', 'br', STYLE_TEXT],
    [STYLE, 'gzip', 'gzip', STYLE_TEXT],
  ])('%s asked with accept-encoding %s comes %s', async (url, accept, encoding, text) => {
    const res = await app.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // rawPayload keeps the bytes; reading compressed data as a string would corrupt it before
    // decoding.
    expect(decoded(encoding, res.rawPayload)).toBe(text);
    if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(text.length / 4);
  });
});

describeEachDatabase('compressed JSON', (ctx) => {
  it('compresses a signed-in answer above 1 KB and leaves a small one as it is', async () => {
    const t = ctx();
    const user = await t.signIn();
    const big = await t.app.inject({
      method: 'GET',
      url: '/api/categories',
      headers: { ...user.headers, 'accept-encoding': 'br' },
    });
    expect(big.statusCode).toBe(200);
    expect(big.headers['content-encoding']).toBe('br');
    const categories: unknown = JSON.parse(decoded('br', big.rawPayload));
    expect(Array.isArray(categories) && categories.length > 5).toBe(true);

    // This request accepts br too, so the missing header comes from the answer's size, not from
    // what the client asked for.
    const small = await t.app.inject({
      method: 'GET',
      url: '/api/summary?month=2025-03',
      headers: { ...user.headers, 'accept-encoding': 'br' },
    });
    expect(small.statusCode).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ balance: 0 });
  });
});
