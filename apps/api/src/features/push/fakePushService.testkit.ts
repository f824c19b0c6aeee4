import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';

// A browser vendor's push service on 127.0.0.1 for tests: it holds subscriptions whose keys it
// made like a browser does, checks each request's VAPID signature, and decrypts the aes128gcm
// payload with the subscription's private key, as the browser would before the service worker
// sees it.

// A self-signed certificate for 127.0.0.1 only, valid for a century; tests trust it through the
// agent below and nothing else does.
const KEY = `
-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgAWM5EdeznSTn68g0
jploStOik1Wdx01AcBVbPj/4GL+hRANCAASHP9afbgCPTDpte5ABj5WS3k5TxJix
Gq5XNFbSnk/FBWkD9mD08lfhV1yyDaNSBoDZzsycRTWyBTe2gFdtLcWV
-----END PRIVATE KEY-----
`;
const CERT = `
-----BEGIN CERTIFICATE-----
MIIBkTCCATagAwIBAgIUI6Vg/23jqRAEWCbHG3N/kBc95RYwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIyMDE0NTMzOFoYDzIxMjYxMTI2
MTQ1MzM4WjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAASHP9afbgCPTDpte5ABj5WS3k5TxJixGq5XNFbSnk/FBWkD9mD08lfh
V1yyDaNSBoDZzsycRTWyBTe2gFdtLcWVo2QwYjAdBgNVHQ4EFgQURTZjDEDY2nAw
x5MS02gD16rV6zEwHwYDVR0jBBgwFoAURTZjDEDY2nAwx5MS02gD16rV6zEwDwYD
VR0TAQH/BAUwAwEB/zAPBgNVHREECDAGhwR/AAABMAoGCCqGSM49BAMCA0kAMEYC
IQCAyfcfzTsdaZieC3TNWhWIFyE70yyoPFymiJsHZmIe6gIhAJp2h8wt2O8x90eY
eIcYxrEdfTJ9Innq3iB5+vgVVDUR
-----END CERTIFICATE-----
`;

/** The certificate the service presents, for a process that must trust it (NODE_EXTRA_CA_CERTS). */
export const FAKE_PUSH_SERVICE_CA = CERT;

export interface ReceivedPush {
  path: string;
  /** The decrypted payload. */
  text: string;
  ttl: string | undefined;
  urgency: string | undefined;
  vapid: { aud: unknown; sub: unknown };
}

export interface TestSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

interface Keys {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
}

function decrypt(body: Buffer, keys: Keys): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20] ?? 0;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(senderKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 and any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

export class FakePushService {
  readonly received: ReceivedPush[] = [];
  /** Status answered per subscription path (201 when not set). */
  readonly statusFor = new Map<string, number>();
  readonly agent = new Agent({ ca: CERT });
  private readonly keys = new Map<string, Keys>();
  private serial = 0;

  private constructor(
    private readonly server: Server,
    readonly origin: string,
    readonly vapidPublicKey: string,
  ) {}

  static async start(vapidPublicKey: string): Promise<FakePushService> {
    const ready: { fake?: FakePushService } = {};
    const server = createServer({ key: KEY, cert: CERT }, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        void ready.fake
          ?.handle(request.url ?? '', request.headers, Buffer.concat(chunks))
          .then((status) => {
            response.writeHead(status);
            response.end();
          });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const fake = new FakePushService(server, origin, vapidPublicKey);
    ready.fake = fake;
    return fake;
  }

  /** A new subscription, as a browser's PushManager.subscribe gives it. */
  subscribe(): TestSubscription {
    this.serial += 1;
    const path = `/push/${this.serial}`;
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this.keys.set(path, { ecdh, auth });
    return {
      endpoint: `${this.origin}${path}`,
      keys: {
        p256dh: ecdh.getPublicKey().toString('base64url'),
        auth: auth.toString('base64url'),
      },
    };
  }

  private async handle(
    path: string,
    headers: Record<string, string | string[] | undefined>,
    body: Buffer,
  ): Promise<number> {
    const keys = this.keys.get(path);
    if (!keys) return 404;
    const answer = this.statusFor.get(path);
    if (answer !== undefined && answer >= 300) return answer;
    const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(headers.authorization ?? ''));
    if (!match?.[1] || match[2] !== this.vapidPublicKey) return 403;
    const point = Buffer.from(this.vapidPublicKey, 'base64url');
    const key = await importJWK(
      {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33, 65).toString('base64url'),
      },
      'ES256',
    );
    let vapid: { aud: unknown; sub: unknown };
    try {
      const { payload } = await jwtVerify(match[1], key, { audience: this.origin });
      vapid = { aud: payload.aud, sub: payload.sub };
    } catch {
      return 403;
    }
    if (headers['content-encoding'] !== 'aes128gcm') return 415;
    this.received.push({
      path,
      text: decrypt(body, keys),
      ttl: headers.ttl as string | undefined,
      urgency: headers.urgency as string | undefined,
      vapid,
    });
    return 201;
  }

  async close(): Promise<void> {
    this.agent.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
