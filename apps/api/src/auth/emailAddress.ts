import { badRequest } from '../http/errors';

// Deliberately simple: one @, no spaces, a dot in the domain. The mail itself proves the address.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_LENGTH = 254;

export function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length === 0) throw badRequest(['"email" is required']);
  if (email.length > MAX_LENGTH || !EMAIL.test(email))
    throw badRequest(['"email" must be an e-mail address']);
  return email;
}
