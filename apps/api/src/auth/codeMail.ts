/*
 * Builds the plain-text sign-in mail for one code, quoting it in subject and body, with the stated
 * minutes worked out from CODE_TTL_MS (600,000 gives 10).
 */
import type { MailMessage } from '../mail/mailer';
import { CODE_TTL_MS } from './policy';

export function codeMail(to: string, code: string): MailMessage {
  const minutes = CODE_TTL_MS / 60_000;
  return {
    to,
    subject: `${code} is your penvora sign-in code`,
    text: [
      `Your penvora sign-in code is ${code}.`,
      '',
      `It is valid for ${minutes} minutes and can be used once.`,
      'If you did not ask to sign in to penvora, you can ignore this e-mail.',
    ].join('\n'),
  };
}
