import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import { SendError, type Delivery, type PushMessage, type PushSender } from './sender';

// Firebase Cloud Messaging HTTP v1. The service account signs a short assertion (RS256) that
// Google's token endpoint exchanges for an access token; that token is kept until shortly before
// it expires, so a run of sends costs one exchange.

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

export interface FcmEndpoints {
  /** Google's OAuth token endpoint, also the assertion's audience. */
  token: string;
  /** The FCM API origin; `/v1/projects/<id>/messages:send` is added. */
  api: string;
}

export const GOOGLE_ENDPOINTS: FcmEndpoints = {
  token: 'https://oauth2.googleapis.com/token',
  api: 'https://fcm.googleapis.com',
};

export interface FcmOptions {
  account: ServiceAccount;
  now: () => Date;
  endpoints?: FcmEndpoints;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ASSERTION_LIFETIME_S = 3600;
/** A token this close to its expiry is replaced before use. */
const EXPIRY_MARGIN_MS = 5 * 60 * 1000;

interface CachedToken {
  value: string;
  expiresAt: number;
}

/** Reads the fields FCM needs from a Google service-account JSON file's text. */
export function parseServiceAccount(text: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('is not JSON');
  }
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const field = (name: string): string => {
    const value = record[name];
    if (typeof value !== 'string' || value.trim() === '') throw new Error(`has no "${name}"`);
    return value;
  };
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
  };
}

function errorDetails(body: unknown): { status: string; codes: string[]; message: string } {
  const error = (body as { error?: Record<string, unknown> } | null)?.error ?? {};
  const details = Array.isArray(error.details) ? (error.details as Record<string, unknown>[]) : [];
  return {
    status: typeof error.status === 'string' ? error.status : '',
    codes: details.map((d) => (typeof d.errorCode === 'string' ? d.errorCode : '')),
    message: typeof error.message === 'string' ? error.message : '',
  };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

function retryableStatus(status: number): boolean {
  return status === 429 || status >= 500;
}

export function createFcmSender(options: FcmOptions): PushSender {
  const endpoints = options.endpoints ?? GOOGLE_ENDPOINTS;
  const doFetch = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const sendUrl = `${endpoints.api}/v1/projects/${encodeURIComponent(options.account.projectId)}/messages:send`;
  let key: Promise<CryptoKey> | undefined;
  let cached: CachedToken | undefined;
  // Sends that find no token share one exchange.
  let pending: Promise<CachedToken> | undefined;

  const post = async (url: string, init: RequestInit): Promise<Response> => {
    try {
      return await doFetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      throw new SendError(`FCM unreachable: ${(error as Error).message}`, true);
    }
  };

  const exchange = async (): Promise<CachedToken> => {
    key ??= importPKCS8(options.account.privateKey, 'RS256');
    const issuedAt = Math.floor(options.now().getTime() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(options.account.clientEmail)
      .setAudience(endpoints.token)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_LIFETIME_S)
      .sign(await key);
    const response = await post(endpoints.token, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    const body = (await readJson(response)) as { access_token?: unknown; expires_in?: unknown };
    if (!response.ok || typeof body?.access_token !== 'string') {
      throw new SendError(
        `FCM sign-in failed with HTTP ${response.status}`,
        retryableStatus(response.status),
      );
    }
    const lifetimeS = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    return {
      value: body.access_token,
      expiresAt: options.now().getTime() + lifetimeS * 1000 - EXPIRY_MARGIN_MS,
    };
  };

  const accessToken = async (): Promise<string> => {
    if (cached && cached.expiresAt > options.now().getTime()) return cached.value;
    pending ??= exchange().finally(() => {
      pending = undefined;
    });
    cached = await pending;
    return cached.value;
  };

  const sendOnce = async (token: string, message: PushMessage): Promise<Response> => {
    const bearer = await accessToken();
    return await post(sendUrl, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: { title: message.title, body: message.body },
          android: { priority: 'high', notification: { channel_id: message.channel } },
        },
      }),
    });
  };

  return {
    async send(token, message): Promise<Delivery> {
      let response = await sendOnce(token, message);
      if (response.status === 401) {
        // Revoked or expired early: one new token, one more try.
        cached = undefined;
        response = await sendOnce(token, message);
      }
      if (response.ok) return 'sent';
      const details = errorDetails(await readJson(response));
      if (response.status === 404 || details.codes.includes('UNREGISTERED')) return 'gone';
      if (details.codes.includes('INVALID_ARGUMENT') && /token/i.test(details.message))
        return 'gone';
      throw new SendError(
        `FCM answered HTTP ${response.status}${details.status ? ` ${details.status}` : ''}`,
        retryableStatus(response.status),
      );
    },
  };
}
