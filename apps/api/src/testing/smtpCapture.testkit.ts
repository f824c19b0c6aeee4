import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

/** One mail as it arrived: the envelope's addresses as sent, and the raw message. */
export interface CapturedMail {
  readonly from: string;
  readonly to: readonly string[];
  readonly raw: string;
}

/** The body of a raw message: header lines carry dates and ids full of digits. */
function body(raw: string): string {
  const end = raw.search(/\r?\n\r?\n/);
  return end === -1 ? '' : raw.slice(end);
}

/**
 * A real SMTP server on a free local port that keeps every mail it is sent, so that tests can
 * read sign-in codes from what a mailer actually delivered. Used by the API's mail tests, the
 * app's tests against the live API and the browser tests.
 */
export class SmtpCapture {
  private constructor(
    private readonly server: SMTPServer,
    readonly mails: readonly CapturedMail[],
    readonly port: number,
  ) {}

  static async start(): Promise<SmtpCapture> {
    const mails: CapturedMail[] = [];
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          const from = session.envelope.mailFrom;
          mails.push({
            from: from ? from.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    return new SmtpCapture(server, mails, (server.server.address() as AddressInfo).port);
  }

  /** The address a mailer is given, e.g. smtp://127.0.0.1:41234 */
  get url(): string {
    return `smtp://127.0.0.1:${this.port}`;
  }

  /** Every mail to `address` (in any letter case), oldest first. */
  mailsTo(address: string): CapturedMail[] {
    const wanted = address.toLowerCase();
    return this.mails.filter((m) => m.to.some((to) => to.toLowerCase() === wanted));
  }

  count(address: string): number {
    return this.mailsTo(address).length;
  }

  /** The numeric code in the newest mail to `address`; fails when there is none yet. */
  lastCode(address: string): string {
    const mail = this.mailsTo(address).at(-1);
    if (mail === undefined) throw new Error(`No mail to ${address}`);
    const code = /\b(\d{4,10})\b/.exec(body(mail.raw))?.[1];
    if (code === undefined) throw new Error(`No code in the mail to ${address}:\n${mail.raw}`);
    return code;
  }

  /**
   * The code of the newest mail to `address` once more than `after` mails have reached it,
   * waiting for it: a browser's request may still be on its way.
   */
  async codeFor(address: string, { after = 0, timeoutMs = 20_000 } = {}): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (this.count(address) <= after) {
      if (Date.now() > deadline) throw new Error(`No mail to ${address} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return this.lastCode(address);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
