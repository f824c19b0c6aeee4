import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SMTPServer } from 'smtp-server';

import { buildApp } from '../../../api/src/app';
import { createDatabase } from '../../../api/src/db/createDatabase';
import { migrateToLatest } from '../../../api/src/db/migrate';
import { createSmtpMailer } from '../../../api/src/mail/smtpMailer';

export interface ReceivedMail {
  readonly to: readonly string[];
  readonly raw: string;
}

/** The real API on a free port with a temporary SQLite database, mailing through real SMTP. */
export interface LiveBackend {
  /** Base URL of the API, e.g. http://127.0.0.1:41234/api */
  readonly baseUrl: string;
  readonly mails: ReceivedMail[];
  /** The sign-in code of the latest mail to `email`. */
  codeFor(email: string): string;
  stop(): Promise<void>;
}

export async function startLiveBackend(): Promise<LiveBackend> {
  const mails: ReceivedMail[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const smtpPort = (smtp.server.address() as AddressInfo).port;

  const dir = mkdtempSync(join(tmpdir(), 'penvora-app-'));
  const database = createDatabase({ dialect: 'sqlite', file: join(dir, 'penvora.sqlite') });
  await migrateToLatest(database.db, database.dialect);
  const mailer = createSmtpMailer(
    `smtp://127.0.0.1:${smtpPort}`,
    'penvora <no-reply@penvora.test>',
  );
  const app = await buildApp({
    deps: { db: database.db, dialect: database.dialect, now: () => new Date() },
    config: { authSecret: randomBytes(48).toString('base64url') },
    mailer,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    mails,
    codeFor(email) {
      const mail = [...mails].reverse().find((m) => m.to.includes(email));
      const code = mail === undefined ? undefined : /\b(\d{6})\b/.exec(mail.raw)?.[1];
      if (code === undefined) throw new Error(`no sign-in code was mailed to ${email}`);
      return code;
    },
    async stop() {
      await app.close();
      await mailer.close?.();
      await database.destroy();
      await new Promise<void>((resolve) => smtp.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
