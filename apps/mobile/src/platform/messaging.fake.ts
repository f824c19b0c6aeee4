/*
 * Imitates push messaging in memory: a test sets the public fields to steer the answers, and calls
 * `refreshToken` or `deliver` to reach the subscribed listeners. Failures are thrown inside async
 * methods, so callers see rejected promises.
 */
import type { Messaging, PushMessage } from './messaging';

/** Messaging for tests: the token, failures and arriving messages are the test's. */
export class FakeMessaging implements Messaging {
  platform: 'android' | 'web' = 'android';
  needsServerKey = false;
  initError: Error | undefined;
  currentToken: string | undefined = 'token-1';
  failToken = false;
  permissionRequests = 0;
  readonly keysAsked: (string | undefined)[] = [];
  private tokenListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();
  /**
   * Counts subscribe calls and never goes down, unlike `listening`, which shows the subscriptions
   * still open.
   */
  tokenSubscriptions = 0;
  messageSubscriptions = 0;

  async init(): Promise<void> {
    if (this.initError) throw this.initError;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async token(serverKey?: string): Promise<string | undefined> {
    // Recorded before the failure check, so failed attempts are listed too.
    this.keysAsked.push(serverKey);
    if (this.failToken) throw new Error('SERVICE_NOT_AVAILABLE');
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenSubscriptions += 1;
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageSubscriptions += 1;
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  get listening(): number {
    return this.tokenListeners.size + this.messageListeners.size;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `token()` already gets the new value.
    this.currentToken = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
}
