// What every push service is driven through, so that jobs and tests never see which one it is.

export type Channel = 'plans' | 'summaries';

export interface PushMessage {
  title: string;
  body: string;
  /** The Android notification channel; the web app shows it as a tag. */
  channel: Channel;
}

/** 'gone': the service says this token or subscription will never work again. */
export type Delivery = 'sent' | 'gone';

/** A send that did not go through. `retryable` when trying again later may succeed. */
export class SendError extends Error {
  override name = 'SendError';
  constructor(
    message: string,
    readonly retryable: boolean,
  ) {
    super(message);
  }
}

export interface PushSender {
  send(token: string, message: PushMessage): Promise<Delivery>;
}

export interface WebPushSender extends PushSender {
  /** The VAPID public key the browser subscribes with (base64url). */
  readonly publicKey: string;
}

/** The configured senders by device platform; a platform without one gets no pushes. */
export interface PushSenders {
  android?: PushSender;
  web?: WebPushSender;
}

export type Platform = 'android' | 'web';

export function senderFor(
  senders: PushSenders | undefined,
  platform: string,
): PushSender | undefined {
  if (platform === 'android') return senders?.android;
  if (platform === 'web') return senders?.web;
  return undefined;
}
