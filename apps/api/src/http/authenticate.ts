import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/tokenService';
import { unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    // The signed-in user; set on every request inside the authenticated scope.
    userId: string;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

// Every route registered in `app` after this needs `authorization: Bearer <access token>`.
export function requireSignIn(app: FastifyInstance, tokens: TokenService): void {
  app.decorateRequest('userId', '');
  app.addHook('onRequest', async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized('Sign in again');
    request.userId = await tokens.authenticate(match[1], request);
  });
}
