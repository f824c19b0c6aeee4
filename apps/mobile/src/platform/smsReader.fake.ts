import { SMS_INBOX_LIMIT, type InboxSms, type SmsReader } from './smsReader';

/** An inbox the test fills; `granted` and `answer` decide the permission. */
export class FakeSmsReader implements SmsReader {
  granted = false;
  /** What the permission request answers (and then grants). */
  answer = false;
  requests = 0;
  reads = 0;
  fail: Error | undefined;
  messages: InboxSms[] = [];

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    this.granted = this.answer;
    return this.answer;
  }

  async readInbox(): Promise<InboxSms[]> {
    this.reads += 1;
    if (this.fail !== undefined) throw this.fail;
    return this.messages.slice(0, SMS_INBOX_LIMIT);
  }
}
