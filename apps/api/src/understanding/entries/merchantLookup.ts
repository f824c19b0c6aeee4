import { escapeRegExp } from '@penvora/core';
import { MERCHANTS, type Merchant } from './merchants';

export interface FoundMerchant {
  readonly merchant: Merchant;
  /** Length of the form that matched, to weigh it against category keywords. */
  readonly length: number;
}

/** Lower case without apostrophes and without dots inside words: "Cult.fit" -> "cultfit". */
export function merchantKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/(?<=[a-z0-9])\.(?=[a-z0-9])/g, '');
}

const byForm = new Map<string, Merchant>();
const strictForms = new Set<string>();
for (const merchant of MERCHANTS) {
  for (const form of merchant.strict ?? []) {
    strictForms.add(form);
    byForm.set(form, merchant);
  }
  for (const form of [merchantKey(merchant.name), ...(merchant.aliases ?? [])]) {
    if (!strictForms.has(form) && !byForm.has(form)) byForm.set(form, merchant);
  }
}

function alternation(forms: readonly string[]): string {
  // Longest first, so that at one position the longest form wins.
  return [...forms]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|');
}

const looseForms = [...byForm.keys()].filter((form) => !strictForms.has(form));
const loosePattern = new RegExp(`(?<![a-z0-9])(?:${alternation(looseForms)})(?![a-z0-9])`, 'g');
const strictPattern = new RegExp(
  `(?<=(?:^|[^a-z0-9])(?:to|at|from|in|on|@)\\s)(?:${alternation([...strictForms])})(?![a-z0-9])`,
  'g',
);

// A Malayalam ending on the last word of a shop's name: 'lulu mallil', 'dmartil ninnu',
// 'amazonilninnu', 'swiggy-yil'. Stems of three letters or more only.
const SHOP_ENDING =
  /(?<=[a-z]{3})-?(?:yilninnu|ilninnu|ilninn|yil|il|ile|yile|inte|nte|yude|ude|ykku|kku|inu|nu)\b/g;

/**
 * The merchant a description names: the longest name found, then the earliest, read also
 * with the Malayalam endings of its words taken off. Everyday words among the names count
 * only after a preposition or as the whole description.
 */
export function findMerchant(text: string): FoundMerchant | undefined {
  const typed = findMerchantAsTyped(text);
  const key = merchantKey(text);
  if (!/[a-z]{3}-?(?:il|ile|nte|ude|kku|nu)\b/.test(key)) return typed;
  const stemmed = findMerchantAsTyped(key.replace(SHOP_ENDING, ''));
  return stemmed && (!typed || stemmed.length > typed.length) ? stemmed : typed;
}

function findMerchantAsTyped(text: string): FoundMerchant | undefined {
  const key = merchantKey(text).trim();
  const whole = byForm.get(key);
  if (whole) return { merchant: whole, length: key.length };
  let best: { form: string; at: number } | undefined;
  for (const pattern of [loosePattern, strictPattern]) {
    for (const match of key.matchAll(pattern)) {
      const form = match[0];
      if (
        !best ||
        form.length > best.form.length ||
        (form.length === best.form.length && match.index < best.at)
      ) {
        best = { form, at: match.index };
      }
    }
  }
  if (!best) return undefined;
  const merchant = byForm.get(best.form);
  return merchant && { merchant, length: best.form.length };
}
