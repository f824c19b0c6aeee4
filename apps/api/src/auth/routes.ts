/*
 * Registers the POST endpoints for requesting a code, verifying it, refreshing tokens and signing
 * out, leaving the work to the code and token services. The TypeBox schemas check each body before
 * its handler runs and also type the request. Verification joins the two services: the code
 * service calls back with a transaction and the address, and the callback finds or creates the
 * user and starts the sign-in.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { CodeService } from './codeService';
import { findOrCreateUser } from './users';
import type { TokenService } from './tokenService';

/**
 * A coarse cap on the raw input, looser than the 254 characters that `normalizeEmail` allows after
 * trimming.
 */
const CodeBody = Type.Object({ email: Type.String({ maxLength: 320 }) });
const VerifyBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  code: Type.String({ maxLength: 64 }),
});
const RefreshBody = Type.Object({ refreshToken: Type.String({ maxLength: 512 }) });
const SignOutBody = RefreshBody;

const CodeAnswer = Type.Object({ codeLength: Type.Integer(), resendAfterSeconds: Type.Integer() });
const TokensAnswer = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  expiresAt: Type.Integer(),
});

export interface AuthServices {
  codes: CodeService;
  tokens: TokenService;
  /**
   * A function and not a fixed date, so that the clock is read at the moment of each verification.
   */
  now: () => Date;
}

// The sign-in endpoints; they need no access token (sign-out needs only the refresh token, so
// that an app whose access token has run out can still end its sign-in).
export async function registerAuthRoutes(
  app: FastifyInstance,
  services: AuthServices,
): Promise<void> {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    '/auth/email/code',
    { schema: { body: CodeBody, response: { 200: CodeAnswer } } },
    async (request) => services.codes.requestCode(request.body.email, request.ip, request.log),
  );

  routes.post(
    '/auth/email/verify',
    { schema: { body: VerifyBody, response: { 200: TokensAnswer } } },
    async (request) =>
      services.codes.verifyCode(
        request.body.email,
        request.body.code,
        request.ip,
        async (trx, email) => {
          // Both calls are given `trx`, so the user and the sign-in are written in the transaction
          // handed over by the code service. The user comes first because the sign-in is started
          // for its id.
          const userId = await findOrCreateUser(trx, email, services.now().getTime());
          return services.tokens.startSignIn(trx, userId);
        },
      ),
  );

  routes.post(
    '/auth/refresh',
    { schema: { body: RefreshBody, response: { 200: TokensAnswer } } },
    async (request) => services.tokens.refresh(request.body.refreshToken),
  );

  routes.post(
    '/auth/signout',
    { schema: { body: SignOutBody, response: { 204: Type.Null() } } },
    async (request, reply) => {
      // Awaited before replying, so that a failure in the service is not answered with a 204.
      await services.tokens.signOut(request.body.refreshToken);
      return reply.code(204).send(null);
    },
  );
}
