// web-push 4 has no types of its own; the declarations are kept next to this file.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./web-push.d.ts" />
import type { Agent } from 'node:https';
import { generateVAPIDKeys, sendNotification, WebPushError, type PushSubscription } from 'web-push';
import { SendError, type Delivery, type WebPushSender } from './sender';

// Web Push (RFC 8030) with VAPID: the payload is encrypted for the subscription's keys
// (aes128gcm) and posted to the browser vendor's push service named in the subscription.

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

export interface WebPushOptions {
  vapid: VapidKeys;
  /** For tests: an agent that trusts a local push service's certificate. */
  agent?: Agent;
  timeoutMs?: number;
}

/** A new VAPID key pair (base64url). */
export function newVapidKeys(): { publicKey: string; privateKey: string } {
  return generateVAPIDKeys();
}

/** How long a push service keeps an undelivered message for an offline browser. */
const TTL_S = 24 * 60 * 60;

/** The subscription a browser's PushManager gives, as JSON text; undefined when it is not one. */
export function parseSubscription(text: string): PushSubscription | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { endpoint, keys } = json as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || !p256dh || !auth) return undefined;
  try {
    if (new URL(endpoint).protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return { endpoint, keys: { p256dh, auth } };
}

export function createWebPushSender(options: WebPushOptions): WebPushSender {
  return {
    publicKey: options.vapid.publicKey,
    async send(token, message): Promise<Delivery> {
      const subscription = parseSubscription(token);
      if (!subscription) return 'gone';
      try {
        await sendNotification(subscription, JSON.stringify(message), {
          vapidDetails: options.vapid,
          TTL: TTL_S,
          urgency: 'high',
          timeout: options.timeoutMs ?? 10_000,
          ...(options.agent ? { agent: options.agent } : {}),
        });
        return 'sent';
      } catch (error) {
        if (error instanceof WebPushError) {
          if (error.statusCode === 404 || error.statusCode === 410) return 'gone';
          throw new SendError(
            `push service answered HTTP ${error.statusCode}`,
            error.statusCode === 429 || error.statusCode >= 500,
          );
        }
        throw new SendError(`push service unreachable: ${(error as Error).message}`, true);
      }
    },
  };
}
