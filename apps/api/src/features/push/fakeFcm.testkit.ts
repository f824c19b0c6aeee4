/*
 * Runs a loopback HTTP server that push tests talk to, recording what arrives and answering as the
 * test has set it up. A test awaits `start`, hands the resulting account and endpoints to the code
 * under test, and ends with `close`. Requests to /token trade a signed assertion for a numbered
 * access token, which send requests then present as their bearer. The public settings are read
 * anew on each request, so a test can change them between two sends.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportPKCS8, generateKeyPair, jwtVerify, type CryptoKey } from 'jose';
import type { FcmEndpoints, ServiceAccount } from './fcm';

export interface FcmSend {
  authorization: string | undefined;
  body: {
    message: {
      token: string;
      notification: { title: string; body: string };
      android: { priority: string; notification: { channel_id: string } };
    };
  };
}

export type FcmAnswer = { status: number; body?: unknown };

/**
 * Chunks are joined before decoding, since a multi-byte character may be split across two of them.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Google's token endpoint and FCM's send endpoint on one local port. The token endpoint checks
 * the signed assertion against the service account's public key as Google would; the send
 * endpoint answers with `answer(token)` (200 by default) and keeps every request.
 */
export class FakeFcm {
  readonly sends: FcmSend[] = [];
  /**
   * Payloads of verified assertions only; a refused one leaves no entry here.
   */
  readonly assertions: Record<string, unknown>[] = [];
  /** Seconds each issued access token lives. */
  tokenLifetimeS = 3600;
  /** Access tokens the send endpoint refuses with 401 (as if revoked). */
  readonly revoked = new Set<string>();
  /** The fake's clock for checking the assertion's times; tests set it to theirs. */
  now: () => Date = () => new Date();
  answer: (token: string) => FcmAnswer = () => ({
    status: 200,
    body: { name: 'projects/p/messages/1' },
  });
  /**
   * Also numbers the tokens: the first is `access-1`, so a test can name it in `revoked`.
   */
  private issued = 0;

  private constructor(
    private readonly server: Server,
    private readonly publicKey: CryptoKey,
    readonly account: ServiceAccount,
    readonly endpoints: FcmEndpoints,
  ) {}

  static async start(projectId = 'penvora-test'): Promise<FakeFcm> {
    // The key must be extractable, or `exportPKCS8` below would reject it.
    const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
    const account: ServiceAccount = {
      projectId,
      clientEmail: 'push@penvora-test.iam.gserviceaccount.com',
      privateKey: await exportPKCS8(privateKey),
    };
    // The fake needs the port, known only once the server listens, while the request handler needs
    // the fake. This holder is filled in before `start` returns the address to anyone.
    const ready: { fake?: FakeFcm } = {};
    const server = createServer((request, response) => {
      void ready.fake?.handle(request).then(
        ({ status, body }) => {
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(JSON.stringify(body ?? {}));
        },
        (error: unknown) => {
          // Reached when `handle` rejects, for example on a send body that is not JSON or an
          // `answer` that throws.
          response.writeHead(500);
          response.end(String(error));
        },
      );
    });
    // Port 0 lets the system pick a free one, so several fakes can run side by side.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const fake = new FakeFcm(server, publicKey, account, { token: `${origin}/token`, api: origin });
    ready.fake = fake;
    return fake;
  }

  get tokensIssued(): number {
    return this.issued;
  }

  private async handle(request: IncomingMessage): Promise<FcmAnswer> {
    const text = await readBody(request);
    if (request.url === '/token') {
      const form = new URLSearchParams(text);
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
        return { status: 400, body: { error: 'unsupported_grant_type' } };
      try {
        // Expiry is judged by `now`, so a test that shifts the sender's clock must shift this one
        // too. A missing assertion becomes an empty string, which fails to verify and gives 400.
        const { payload, protectedHeader } = await jwtVerify(
          form.get('assertion') ?? '',
          this.publicKey,
          {
            issuer: this.account.clientEmail,
            audience: this.endpoints.token,
            currentDate: this.now(),
          },
        );
        if (protectedHeader.alg !== 'RS256') throw new Error('alg');
        this.assertions.push(payload);
      } catch {
        return { status: 400, body: { error: 'invalid_grant' } };
      }
      this.issued += 1;
      return {
        status: 200,
        body: {
          access_token: `access-${this.issued}`,
          expires_in: this.tokenLifetimeS,
          token_type: 'Bearer',
        },
      };
    }
    if (request.url === `/v1/projects/${this.account.projectId}/messages:send`) {
      const send: FcmSend = {
        authorization: request.headers.authorization,
        body: JSON.parse(text) as FcmSend['body'],
      };
      // Recorded before the bearer check, so sends answered with 401 count here as well.
      this.sends.push(send);
      const bearer = send.authorization?.replace(/^Bearer /, '') ?? '';
      if (!bearer.startsWith('access-') || this.revoked.has(bearer))
        return { status: 401, body: { error: { status: 'UNAUTHENTICATED' } } };
      return this.answer(send.body.message.token);
    }
    return { status: 404, body: {} };
  }

  async close(): Promise<void> {
    // `server.close` calls back only when its connections have ended, so a kept-alive one could
    // hold it up.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** FCM's answer for a token of an app that was uninstalled. */
export const UNREGISTERED: FcmAnswer = {
  status: 404,
  body: {
    error: {
      code: 404,
      status: 'NOT_FOUND',
      message: 'Requested entity was not found.',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  },
};
