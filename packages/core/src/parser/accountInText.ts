import type { Account, Bank } from '../records';
import { collapse, escapeRegExp, paymentWordsPattern } from './patterns';

export interface AccountInText {
  account?: Account;
  text: string;
}

const namePatterns = new Map<string, RegExp>();
const NAME_PATTERNS_LIMIT = 500;

function namePattern(name: string): RegExp {
  let pattern = namePatterns.get(name);
  if (!pattern) {
    if (namePatterns.size >= NAME_PATTERNS_LIMIT) namePatterns.clear();
    pattern = new RegExp(`\\b${escapeRegExp(name)}\\b`);
    namePatterns.set(name, pattern);
  }
  return pattern;
}

/** The names a text may use for an account, longest first. */
function namesOf(account: Account, bankFor: (account: Account) => Bank | undefined): string[] {
  const names: string[] = [account.name.toLowerCase()];
  if (account.type === 'cash') names.push('cash');
  const bank = bankFor(account);
  if (bank && bank.id !== 'other') names.push(bank.name.toLowerCase(), bank.short.toLowerCase());
  const unique = [...new Set(names.filter((name) => name !== ''))];
  // Array sort is stable: names of equal length keep the order above.
  return unique.sort((a, b) => b.length - a.length);
}

/**
 * The lower-cased text with, for every unit in it, the position in the typed text of the
 * character it came from, plus one entry for the end. Lower-casing can lengthen a character
 * ('İ' becomes 'i' and a combining dot), so positions do not carry over as they are.
 */
function lowerWithOrigins(text: string): { lower: string; origins: number[] } {
  const pieces: string[] = [];
  const origins: number[] = [];
  let at = 0;
  for (const character of text) {
    const piece = character.toLowerCase();
    pieces.push(piece);
    for (let i = 0; i < piece.length; i++) origins.push(at);
    at += character.length;
  }
  origins.push(at);
  // Lowering the whole text differs from lowering character by character only in the
  // final-sigma rule, which keeps lengths; prefer it so it agrees with the lowered names.
  const whole = text.toLowerCase();
  return { lower: whole.length + 1 === origins.length ? whole : pieces.join(''), origins };
}

/**
 * The account a text names, when exactly one of several accounts is named, with that
 * name and the payment words taken out of the text; otherwise no account and the text as it is.
 */
export function accountInText(
  text: string,
  accounts: readonly Account[],
  bankFor: (account: Account) => Bank | undefined,
): AccountInText {
  if (accounts.length < 2) return { text };
  const { lower, origins } = lowerWithOrigins(text);
  let found: { account: Account; start: number; end: number } | undefined;
  for (const account of accounts) {
    for (const name of namesOf(account, bankFor)) {
      const match = namePattern(name).exec(lower);
      if (!match) continue;
      if (found) return { text };
      found = { account, start: match.index, end: match.index + match[0].length };
      break;
    }
  }
  if (!found) return { text };
  const start = origins[found.start] ?? 0;
  // Cut whole typed characters: up to the end of the one the match's last unit came from.
  const lastOrigin = origins[found.end - 1] ?? start;
  let next = found.end;
  while (next < origins.length - 1 && origins[next] === lastOrigin) next++;
  const end = origins[next] ?? text.length;
  const cutText = `${text.slice(0, start)} ${text.slice(end)}`;
  return { account: found.account, text: collapse(cutText.replace(paymentWordsPattern, ' ')) };
}
