import nodemailer from 'nodemailer';
import type { Mailer, MailMessage } from './mailer';

// Sends mail over SMTP; the URL carries host, port, security and login
// (smtp://user:pass@host:587, smtps://host:465).
export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  // The app gives up on a sign-in request after 20 seconds; a stuck mail server must not hold
  // the request for nodemailer's default minutes.
  const transport = nodemailer.createTransport({
    url: smtpUrl,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 15_000,
  });
  return {
    async send(message: MailMessage) {
      await transport.sendMail({
        from,
        to: message.to,
        subject: message.subject,
        text: message.text,
      });
    },
    async close() {
      transport.close();
    },
  };
}
