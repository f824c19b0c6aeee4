import Fastify, { type FastifyInstance } from 'fastify';
import { deriveAuthKeys } from '../auth/keys';
import { TokenService } from '../auth/tokenService';
import { requireSignIn } from '../http/authenticate';
import { installErrorHandler } from '../http/errorHandler';
import { DEFAULT_BODY_LIMIT } from '../http/limits';
import { validatorCompiler } from '../http/validation';
import { TEST_AUTH_SECRET, type TestApp } from './harness';

// Test support: one feature's routes on an app of their own, so a test can give them options the
// full app does not (a stand-in model or bill reader). The app shares the test app's database
// and sign-in keys and is set up as the full app is: JSON bodies only, the same body limit,
// validation and error answers, every route behind the sign-in check, under /api.
export async function signedInRouteApp(
  test: TestApp,
  register: (api: FastifyInstance) => Promise<void>,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: DEFAULT_BODY_LIMIT });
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
      await register(api);
    },
    { prefix: '/api' },
  );
  await app.ready();
  return app;
}
