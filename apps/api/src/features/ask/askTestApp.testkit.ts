import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { deriveAuthKeys } from '../../auth/keys';
import { TokenService } from '../../auth/tokenService';
import { requireSignIn } from '../../http/authenticate';
import { installErrorHandler } from '../../http/errorHandler';
import { validatorCompiler } from '../../http/validation';
import { TEST_AUTH_SECRET, type TestApp } from '../../testing/harness';
import { registerAskRoutes } from './routes';
import type { AskOptions } from './routes';

// Test support: POST /api/ask against the test app. When the app does not mount the route
// (or a test gives it a language model), the route is mounted on a twin app that shares the
// test app's database and sign-in keys, behind the same sign-in check and error handling.

export interface AskClient {
  ask(
    headers: Record<string, string>,
    payload: unknown,
    contentType?: string,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

async function twinApp(test: TestApp, options: AskOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.removeContentTypeParser('text/plain');
  app.setValidatorCompiler(validatorCompiler);
  installErrorHandler(app);
  const tokens = new TokenService({
    db: test.deps.db,
    now: test.deps.now,
    keys: deriveAuthKeys(TEST_AUTH_SECRET),
  });
  await app.register(
    async (api) => {
      requireSignIn(api, tokens);
      await registerAskRoutes(api, test.deps, options);
    },
    { prefix: '/api' },
  );
  await app.ready();
  return app;
}

export async function askClient(test: TestApp, options?: AskOptions): Promise<AskClient> {
  const mounted = options === undefined && test.app.hasRoute({ method: 'POST', url: '/api/ask' });
  // Without a model of its own the twin reads questions by the rules alone.
  const app = mounted ? test.app : await twinApp(test, options ?? { llm: undefined });
  return {
    ask: (headers, payload, contentType = 'application/json') =>
      app.inject({
        method: 'POST',
        url: '/api/ask',
        headers: { ...headers, 'content-type': contentType },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      }),
    close: async () => {
      if (!mounted) await app.close();
    },
  };
}
