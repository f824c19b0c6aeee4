import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

interface Mail {
  to: string[];
  raw: string;
}

/** A local SMTP server that keeps every mail it is sent, for reading sign-in codes. */
export class Mailbox {
  private constructor(
    private readonly server: SMTPServer,
    private readonly mails: readonly Mail[],
    readonly port: number,
  ) {}

  static async start(): Promise<Mailbox> {
    const mails: Mail[] = [];
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          mails.push({
            to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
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
    return new Mailbox(server, mails, (server.server.address() as AddressInfo).port);
  }

  /** The numeric code of the newest mail to `address` after `after` mails, waiting for it to arrive. */
  async codeFor(address: string, { after = 0, timeoutMs = 20_000 } = {}): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mine = this.mails.filter((m) => m.to.includes(address.toLowerCase()));
      const mail = mine.length > after ? mine[mine.length - 1] : undefined;
      if (mail) {
        // Only the body: header lines carry dates and ids full of digits.
        const body = mail.raw.slice(mail.raw.search(/\r?\n\r?\n/));
        const code = /\b(\d{4,10})\b/.exec(body)?.[1];
        if (code === undefined) throw new Error(`No code in the mail to ${address}:\n${mail.raw}`);
        return code;
      }
      if (Date.now() > deadline) throw new Error(`No mail to ${address} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  count(address: string): number {
    return this.mails.filter((m) => m.to.includes(address.toLowerCase())).length;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
