import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { writeStampOf, writeStampOnce } from '../../db/writeStamp';
import type { AppDeps } from '../../deps';

// The app reloads every list after each change and on every return to the foreground, mostly
// reading data that has not changed since the last time. Answers of the reads are kept as their
// serialized JSON bytes, per user and URL, stamped with the version of the database they were
// read at. SQLite gives that version for free: total_changes() counts every row this connection
// (the server's only one) has written, whoever wrote it, and data_version moves on whenever
// another process commits. Any write anywhere makes every kept answer stale; none can be missed.
//
// PostgreSQL has no such counter, so there every read goes to the database.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The GET answer depends only on the user's data and the URL. */
    cacheable?: boolean;
  }
}

interface Entry {
  version: string;
  payload: Buffer;
}

export class ReadCache {
  // Insertion order is use order: a hit moves its entry to the end, the oldest go first.
  private readonly entries = new Map<string, Entry>();
  private size = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, version: string): Buffer | undefined {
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

  set(key: string, version: string, payload: Buffer): void {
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

const VERSION = Symbol('readCacheVersion');
const HIT = Symbol('readCacheHit');

type Marked = FastifyRequest & { [VERSION]?: string; [HIT]?: boolean };

function cacheKey(request: FastifyRequest): string {
  return `${request.userId} ${request.url}`;
}

/** Adds the cache to every route registered on `app` after this call that is marked cacheable. */
export function installReadCache(app: FastifyInstance, deps: AppDeps): void {
  if (!deps.readCache || !writeStampOf(deps.db)) return;
  const cache = new ReadCache(MAX_CACHED_BYTES);

  app.addHook('preHandler', async (request: Marked, reply: FastifyReply) => {
    if (request.method !== 'GET' || request.routeOptions.config.cacheable !== true) return;
    // Taken before the data is read (possibly already by the sign-in check of this request): a
    // change landing meanwhile makes this answer stale, never fresh.
    const version = writeStampOnce(request, deps.db);
    if (version === undefined) return;
    request[VERSION] = version;
    const payload = cache.get(cacheKey(request), version);
    if (payload === undefined) return;
    request[HIT] = true;
    return reply.type('application/json; charset=utf-8').send(payload);
  });

  app.addHook('onSend', async (request: Marked, reply, payload) => {
    const version = request[VERSION];
    if (
      version !== undefined &&
      !request[HIT] &&
      reply.statusCode === 200 &&
      typeof payload === 'string'
    ) {
      // Sent as the same bytes that are kept, so a hit costs no encoding.
      const bytes = Buffer.from(payload, 'utf8');
      cache.set(cacheKey(request), version, bytes);
      return bytes;
    }
    return payload;
  });
}
