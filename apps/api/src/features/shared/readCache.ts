import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../../deps';

// The app reloads every list after each change and on every return to the foreground, mostly
// reading data that has not changed since the last time. Answers of the reads are kept as their
// serialized JSON, per user and URL, stamped with the user's data version; every request that
// may write (any method but GET) moves the version on before its answer leaves, so no one can
// read an answer older than their own last change.
//
// The versions live in this process, so the cache is only sound while one process owns the
// database: on for SQLite, whose file belongs to the one server; off for PostgreSQL, where
// several servers may share a database.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The GET answer depends only on the user's data and the URL. */
    cacheable?: boolean;
  }
}

interface Entry {
  version: number;
  payload: Buffer;
}

export class ReadCache {
  private readonly versions = new Map<string, number>();
  // Insertion order is use order: a hit moves its entry to the end, the oldest go first.
  private readonly entries = new Map<string, Entry>();
  private size = 0;

  constructor(private readonly maxBytes: number) {}

  version(userId: string): number {
    return this.versions.get(userId) ?? 0;
  }

  bump(userId: string): void {
    this.versions.set(userId, this.version(userId) + 1);
  }

  get(key: string, version: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.version !== version) {
      this.size -= entry.payload.length;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry.payload;
  }

  set(key: string, version: number, payload: Buffer): void {
    if (payload.length > this.maxBytes / 4) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.size -= old.payload.length;
    }
    this.entries.set(key, { version, payload });
    this.size += payload.length;
    for (const [oldest, entry] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.size -= entry.payload.length;
    }
  }
}

const MAX_CACHED_BYTES = 64 * 1024 * 1024;

let enabled = true;

/** For measuring the reads themselves (the load benchmark); apps built afterwards have no cache. */
export function setReadCacheEnabled(on: boolean): void {
  enabled = on;
}
const VERSION = Symbol('readCacheVersion');
const HIT = Symbol('readCacheHit');
const UNCHANGED = Symbol('readCacheUnchanged');

type Marked = FastifyRequest & { [VERSION]?: number; [HIT]?: boolean; [UNCHANGED]?: boolean };

/** For a request that could have written but changed nothing, so the cached reads stay good. */
export function markUnchanged(request: FastifyRequest): void {
  (request as Marked)[UNCHANGED] = true;
}

function cacheKey(request: FastifyRequest): string {
  return `${request.userId} ${request.url}`;
}

/** Adds the cache to every route registered on `app` after this call. */
export function installReadCache(app: FastifyInstance, deps: AppDeps): void {
  if (deps.dialect !== 'sqlite' || !enabled) return;
  const cache = new ReadCache(MAX_CACHED_BYTES);

  app.addHook('preHandler', async (request: Marked, reply: FastifyReply) => {
    if (request.method !== 'GET' || request.routeOptions.config.cacheable !== true) return;
    // Taken before the data is read: a change landing meanwhile makes this answer stale, never fresh.
    const version = cache.version(request.userId);
    request[VERSION] = version;
    const payload = cache.get(cacheKey(request), version);
    if (payload === undefined) return;
    request[HIT] = true;
    return reply.type('application/json; charset=utf-8').send(payload);
  });

  app.addHook('onSend', async (request: Marked, reply, payload) => {
    if (request.method !== 'GET') {
      if (request.userId && !request[UNCHANGED]) cache.bump(request.userId);
      return payload;
    }
    const version = request[VERSION];
    if (version !== undefined && !request[HIT] && reply.statusCode === 200 && typeof payload === 'string') {
      // Sent as the same bytes that are kept, so a hit costs no encoding.
      const bytes = Buffer.from(payload, 'utf8');
      cache.set(cacheKey(request), version, bytes);
      return bytes;
    }
    return payload;
  });
}
