import type { LightMyRequestResponse } from 'fastify';
import type { TestApp } from '../../testing/harness';
import { signedInRouteApp } from '../../testing/routeApp';
import { registerAskRoutes } from './routes';
import type { AskOptions } from './routes';

// Test support: POST /api/ask against the test app. When the app does not mount the route
// (or a test gives it a language model), the route is mounted on an app of its own that shares
// the test app's database and sign-in keys.

export interface AskClient {
  ask(
    headers: Record<string, string>,
    payload: unknown,
    contentType?: string,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function askClient(test: TestApp, options?: AskOptions): Promise<AskClient> {
  const mounted = options === undefined && test.app.hasRoute({ method: 'POST', url: '/api/ask' });
  // Without a model of its own the route reads questions by the rules alone.
  const app = mounted
    ? test.app
    : await signedInRouteApp(test, (api) =>
        registerAskRoutes(api, test.deps, options ?? { llm: undefined }),
      );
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
