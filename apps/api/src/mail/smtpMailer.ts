import nodemailer from 'nodemailer';
import type { Mailer, MailMessage } from './mailer';

// Sends mail over SMTP; the URL carries host, port, security and login
// (smtp://user:pass@host:587, smtps://host:465).
export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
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
