import { badRequest } from '../http/errors';

// Only a plain address is accepted: a dot-atom local part, one @, and a host name. Anything a
// mail library might read as a list or a display name (`;`, `,`, `<`, `>`, quotes, spaces),
// control and bidirectional characters, and non-ASCII text are refused, so that an address
// always names exactly the one mailbox the code is mailed to. The mail itself proves the rest.
const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_PART = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`);
const PLAIN_CHARACTERS = /^[a-z0-9!#$%&'*+/=?^_`{|}~.@-]+$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
// A top-level domain is letters, or an internationalised one in its ASCII form.
const TOP_LABEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

export const MAX_EMAIL_LENGTH = 254;
export const MAX_LOCAL_PART_LENGTH = 64;
export const MAX_DOMAIN_LENGTH = 255;
const MAX_LABEL_LENGTH = 63;

export const NOT_AN_ADDRESS = '"email" must be an e-mail address';
export const ADDRESS_TOO_LONG = `"email" must be at most ${MAX_EMAIL_LENGTH} characters long`;
export const NOT_A_PLAIN_ADDRESS =
  '"email" must be a plain address such as name@example.com, without spaces, quotes, ' +
  'commas, semicolons, angle brackets or special characters';

function isDomain(domain: string): boolean {
  if (domain.length === 0 || domain.length > MAX_DOMAIN_LENGTH) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const top = labels[labels.length - 1] ?? '';
  return (
    labels.every((label) => label.length <= MAX_LABEL_LENGTH && LABEL.test(label)) &&
    TOP_LABEL.test(top)
  );
}

/** The address trimmed and lower-cased; a 400 with the reason when it is not a plain one. */
export function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length === 0) throw badRequest(['"email" is required']);
  if (email.length > MAX_EMAIL_LENGTH) throw badRequest([ADDRESS_TOO_LONG]);
  // Only the characters of atoms, dots and @: this rules out lists, display names, quoting,
  // NUL, control and bidirectional characters in one go.
  if (!PLAIN_CHARACTERS.test(email)) throw badRequest([NOT_A_PLAIN_ADDRESS]);
  const at = email.indexOf('@');
  if (at < 0 || at !== email.lastIndexOf('@')) throw badRequest([NOT_AN_ADDRESS]);
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.length === 0 || domain.length === 0) throw badRequest([NOT_AN_ADDRESS]);
  if (local.length > MAX_LOCAL_PART_LENGTH) {
    throw badRequest([
      `"email" must have at most ${MAX_LOCAL_PART_LENGTH} characters before the @`,
    ]);
  }
  if (!LOCAL_PART.test(local)) throw badRequest([NOT_A_PLAIN_ADDRESS]);
  if (!isDomain(domain)) throw badRequest([NOT_AN_ADDRESS]);
  return email;
}
