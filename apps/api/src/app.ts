import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { CodeService } from './auth/codeService';
import { deriveAuthKeys } from './auth/keys';
import { registerAuthRoutes } from './auth/routes';
import { TokenService } from './auth/tokenService';
import type { TrustProxy } from './config';
import type { AppDeps } from './deps';
import { registerFeatureRoutes } from './features';
import { requireSignIn } from './http/authenticate';
import { installErrorHandler } from './http/errorHandler';
import { notFound } from './http/errors';
import { DEFAULT_BODY_LIMIT } from './http/limits';
import { loggerOptions, requestIdOptions, type LogSettings } from './http/logging';
import { validatorCompiler } from './http/validation';
import type { Mailer } from './mail/mailer';
import { registerWebApp } from './web/registerWebApp';

export interface BuildAppConfig {
  authSecret: string;
  trustProxy?: TrustProxy;
  webRoot?: string | undefined;
}

export interface BuildAppOptions {
  deps: AppDeps;
  config: BuildAppConfig;
  mailer: Mailer;
  // Without settings the app logs nothing (tests).
  logger?: LogSettings;
}

// A hop count trusts the nearest `hops` addresses of the chain (the peer first, then the
// X-Forwarded-For entries from the right), so the client address is the one the outermost
// trusted proxy added. Fastify itself ignores a plain number, and `true` would believe every
// hop, the client's own entries included.
export function trustProxyOption(
  setting: TrustProxy | undefined,
): FastifyServerOptions['trustProxy'] {
  if (setting === undefined || setting === false || setting === 0) return false;
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return [...setting];
}

/** Answers smaller than this many bytes go uncompressed. */
export const COMPRESS_THRESHOLD = 1024;

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { deps, config, mailer } = options;
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logger) : false,
    ...requestIdOptions,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: trustProxyOption(config.trustProxy),
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  });
  // The API speaks JSON only; other bodies get a clear 415 instead of a confusing validation error.
  app.removeContentTypeParser('text/plain');
  app.setValidatorCompiler(validatorCompiler);
  installErrorHandler(app);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });

  // The bundle, the other static files and JSON answers: a phone on a slow network waits for
  // every byte. Small answers are left as they are; compressing them gains nothing.
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  });

  const keys = deriveAuthKeys(config.authSecret);
  const tokens = new TokenService({ db: deps.db, now: deps.now, keys });
  const codes = new CodeService({ db: deps.db, now: deps.now, keys, mailer });

  await app.register(
    async (api) => {
      api.setNotFoundHandler(async () => {
        throw notFound();
      });
      api.get('/health', async () => ({ ok: true }));
      await registerAuthRoutes(api, { codes, tokens, now: deps.now });
      await api.register(async (signedIn) => {
        requireSignIn(signedIn, tokens);
        await registerFeatureRoutes(signedIn, deps);
      });
    },
    { prefix: '/api' },
  );

  if (config.webRoot && existsSync(config.webRoot)) await registerWebApp(app, config.webRoot);
  return app;
}
