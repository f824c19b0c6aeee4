import type { Agent } from 'node:https';
import type { AppConfig } from '../../config';
import { createFcmSender, type FcmEndpoints } from './fcm';
import type { PushSenders } from './sender';
import { createWebPushSender } from './webPush';

export interface SenderOverrides {
  fcmEndpoints?: FcmEndpoints;
  webPushAgent?: Agent;
}

export interface ConfiguredSenders {
  senders: PushSenders;
  /** One line per sender that is off, saying why: for the start-up log. */
  off: string[];
}

export function createSenders(
  config: Pick<AppConfig, 'fcmServiceAccount' | 'vapid' | 'vapidOff'>,
  now: () => Date,
  overrides: SenderOverrides = {},
): ConfiguredSenders {
  const senders: PushSenders = {};
  const off: string[] = [];
  if (config.fcmServiceAccount) {
    senders.android = createFcmSender({
      account: config.fcmServiceAccount,
      now,
      ...(overrides.fcmEndpoints ? { endpoints: overrides.fcmEndpoints } : {}),
    });
  } else {
    off.push('Android push is off: no FCM_SERVICE_ACCOUNT set');
  }
  if (config.vapid) {
    senders.web = createWebPushSender({
      vapid: config.vapid,
      ...(overrides.webPushAgent ? { agent: overrides.webPushAgent } : {}),
    });
  } else {
    off.push(`Browser push is off: ${config.vapidOff ?? 'no VAPID keys'}`);
  }
  return { senders, off };
}
