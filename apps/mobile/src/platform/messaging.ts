/**
 * Server push: Firebase Cloud Messaging on Android, Web Push in a browser. Each platform file
 * (`messaging.native.ts`, `messaging.web.ts`) provides `messaging`.
 */

/** A message that arrived while the app is open. */
export interface PushMessage {
  /** The notification part, when the message has one. */
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly channelId?: string;
  };
}

export interface Messaging {
  /** The platform name the backend registers the device under. */
  readonly platform: 'android' | 'web';
  /** Whether `token` needs the backend's public Web Push key. */
  readonly needsServerKey: boolean;
  /** Sets push up for this process; throws when it is not configured in this build. */
  init(): Promise<void>;
  /** The platform's standard permission request; the answer is not used. */
  requestPermission(): Promise<void>;
  /** This device's messaging token, or undefined when there is none. */
  token(serverKey?: string): Promise<string | undefined>;
  /** Each new token; the result stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Each message that arrives while the app is open; the result stops it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

export declare const messaging: Messaging;
