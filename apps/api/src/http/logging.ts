import { randomUUID } from 'node:crypto';
import type { FastifyServerOptions } from 'fastify';

export interface LogSettings {
  level: string;
  stream?: NodeJS.WritableStream;
}

// Structured request logs: method, path without the query, status and time. Headers, bodies and
// query strings are never written, so tokens and codes cannot reach the log.
export function loggerOptions(settings: LogSettings): NonNullable<FastifyServerOptions['logger']> {
  return {
    level: settings.level,
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: { paths: ['req.headers', 'headers.authorization', 'body'], remove: true },
    serializers: {
      req: (req: { method: string; url: string; id: string }) => ({
        id: req.id,
        method: req.method,
        path: req.url.split('?')[0],
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

export const requestIdOptions = {
  genReqId: () => randomUUID(),
  requestIdHeader: false,
} satisfies Partial<FastifyServerOptions>;
