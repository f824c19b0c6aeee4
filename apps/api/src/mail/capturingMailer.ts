import type { Mailer, MailMessage } from './mailer';

// Keeps every message in memory, for tests.
export class CapturingMailer implements Mailer {
  readonly sent: MailMessage[] = [];
  failNext: Error | undefined;

  async send(message: MailMessage): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = undefined;
      throw failure;
    }
    this.sent.push(message);
  }

  lastTo(address: string): MailMessage | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const message = this.sent[i];
      if (message && message.to === address) return message;
    }
    return undefined;
  }
}
