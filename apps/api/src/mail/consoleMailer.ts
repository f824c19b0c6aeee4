import type { Mailer, MailMessage } from './mailer';

// Development only: with no SMTP server configured, mail is written to the console so that
// sign-in works on a fresh machine. Production refuses to start without SMTP.
export function createConsoleMailer(
  write: (line: string) => void = (line) => process.stdout.write(line),
): Mailer {
  return {
    async send(message: MailMessage) {
      const body = message.text.replace(/\s+/g, ' ').trim();
      write(
        `[DEVELOPMENT MAIL, not sent] to=${message.to} subject="${message.subject}" text="${body}"\n`,
      );
    },
  };
}
