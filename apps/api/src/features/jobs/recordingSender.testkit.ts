/*
 * Stands in for the push services in tests: it records each message it is given and answers as the
 * test's script says.
 */
import type { Delivery, PushMessage, PushSender, WebPushSender } from '../push/sender';

export interface Sent {
  token: string;
  message: PushMessage;
}

/** A sender that keeps what it was given; `script` decides an answer per token (sent by default). */
export class RecordingSender implements WebPushSender {
  readonly publicKey = 'BTestKey';
  readonly sent: Sent[] = [];
  /**
   * Includes failed attempts, which `sent` leaves out.
   */
  readonly tried: Sent[] = [];
  script: (token: string, attempt: number) => Delivery | Error = () => 'sent';

  async send(token: string, message: PushMessage): Promise<Delivery> {
    await Promise.resolve();
    this.tried.push({ token, message });
    // Counted after the push above, so a token's first attempt is 1.
    const attempt = this.tried.filter((t) => t.token === token).length;
    const outcome = this.script(token, attempt);
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'sent') this.sent.push({ token, message });
    return outcome;
  }

  titles(): string[] {
    return this.sent.map((s) => s.message.title);
  }
}

export function recordingPush(): {
  sender: RecordingSender;
  push: { android: PushSender; web: WebPushSender };
} {
  // One sender for both platforms, so a test finds all messages in one list.
  const sender = new RecordingSender();
  return { sender, push: { android: sender, web: sender } };
}
