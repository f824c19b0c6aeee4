import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { deriveAuthKeys } from '../../auth/keys';
import { TokenService } from '../../auth/tokenService';
import { requireSignIn } from '../../http/authenticate';
import { installErrorHandler } from '../../http/errorHandler';
import { validatorCompiler } from '../../http/validation';
import { TEST_AUTH_SECRET, type TestApp } from '../../testing/harness';
import { registerAskRoutes } from './routes';
import type { QuestionReader } from './service';

// Test support: POST /api/ask against the test app. When the app does not mount the route
// (or a test swaps the question reader), the route is mounted on a twin app that shares the
// test app's database and sign-in keys, behind the same sign-in check and error handling.

export interface AskClient {
  ask(
    headers: Record<string, string>,
    payload: unknown,
    contentType?: string,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

async function twinApp(
  test: TestApp,
  readers?: readonly QuestionReader[],
): Promise<FastifyInstance> {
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
      await registerAskRoutes(api, test.deps, readers);
    },
    { prefix: '/api' },
  );
  await app.ready();
  return app;
}

export async function askClient(
  test: TestApp,
  readers?: readonly QuestionReader[],
): Promise<AskClient> {
  const mounted = readers === undefined && test.app.hasRoute({ method: 'POST', url: '/api/ask' });
  const app = mounted ? test.app : await twinApp(test, readers);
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
