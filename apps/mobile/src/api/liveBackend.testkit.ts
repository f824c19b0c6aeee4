import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../../api/src/app';
import { createDatabase } from '../../../api/src/db/createDatabase';
import { createDeps } from '../../../api/src/deps';
import { migrateToLatest } from '../../../api/src/db/migrate';
import { createSmtpMailer } from '../../../api/src/mail/smtpMailer';
import { SmtpCapture } from '../../../api/src/testing/smtpCapture.testkit';

/** The real API on a free port with a temporary SQLite database, mailing through real SMTP. */
export interface LiveBackend {
  /** Base URL of the API, e.g. http://127.0.0.1:41234/api */
  readonly baseUrl: string;
  readonly mailbox: SmtpCapture;
  /** The sign-in code of the latest mail to `email`. */
  codeFor(email: string): string;
  stop(): Promise<void>;
}

export async function startLiveBackend(): Promise<LiveBackend> {
  const mailbox = await SmtpCapture.start();

  const dir = mkdtempSync(join(tmpdir(), 'penvora-app-'));
  const database = createDatabase({ dialect: 'sqlite', file: join(dir, 'penvora.sqlite') });
  await migrateToLatest(database.db, database.dialect);
  const mailer = createSmtpMailer(mailbox.url, 'penvora <no-reply@penvora.test>');
  const app = await buildApp({
    deps: createDeps(database),
    config: { authSecret: randomBytes(48).toString('base64url') },
    mailer,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    mailbox,
    // The API answers the code request only after the mail was handed over, so it is here.
    codeFor: (email) => mailbox.lastCode(email),
    async stop() {
      await app.close();
      await mailer.close?.();
      await database.destroy();
      await mailbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
