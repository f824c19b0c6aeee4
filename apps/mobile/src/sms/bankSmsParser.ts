import { parseMoney, stringHash, type Kind } from '@penvora/core';

import type { BankSms } from './BankSms';

// Every decision is a fixed pattern over the lower-cased text, so the same message always gives
// the same record. The patterns are kept exactly as written (String.raw, no escaping of "/"),
// compiled once when the module loads, and applied to lower-cased, space-normalised text.

/** Bank names as they occur in texts, in the order they are tried (the order decides). */
const BANK_NAMES: readonly (readonly [name: string, id: string])[] = [
  ['hdfc bank', 'hdfc'],
  ['state bank', 'sbi'],
  ['sbi', 'sbi'],
  ['icici', 'icici'],
  ['axis bank', 'axis'],
  ['kotak', 'kotak'],
  ['punjab national', 'pnb'],
  ['pnb', 'pnb'],
  ['bank of baroda', 'bob'],
  ['canara', 'canara'],
  ['union bank', 'union'],
  ['bank of india', 'boi'],
  ['indian bank', 'indian'],
  ['indian overseas', 'iob'],
  ['central bank', 'central'],
  ['uco bank', 'uco'],
  ['indusind', 'indusind'],
  ['yes bank', 'yes'],
  ['idfc', 'idfc'],
  ['federal bank', 'federal'],
  ['south indian bank', 'sib'],
  ['csb bank', 'csb'],
  ['dhanlaxmi', 'dhanlaxmi'],
  ['kerala gramin', 'kgb'],
  ['au small finance', 'au'],
  ['au bank', 'au'],
  ['india post payments', 'ippb'],
  ['paytm payments', 'paytm'],
  ['airtel payments', 'airtel'],
];

/** SMS sender codes, exact first and then contained, in this order. */
const SENDER_CODES: readonly (readonly [code: string, id: string])[] = [
  ['HDFCBK', 'hdfc'],
  ['HDFCBN', 'hdfc'],
  ['SBIINB', 'sbi'],
  ['SBIUPI', 'sbi'],
  ['SBMSMS', 'sbi'],
  ['CBSSBI', 'sbi'],
  ['ATMSBI', 'sbi'],
  ['SBICRD', 'sbi'],
  ['ICICIB', 'icici'],
  ['ICICIT', 'icici'],
  ['AXISBK', 'axis'],
  ['AXISMR', 'axis'],
  ['KOTAKB', 'kotak'],
  ['KOTAK', 'kotak'],
  ['PNBSMS', 'pnb'],
  ['PUNBNK', 'pnb'],
  ['BOBTXN', 'bob'],
  ['BOBSMS', 'bob'],
  ['BARODA', 'bob'],
  ['CANBNK', 'canara'],
  ['UNIONB', 'union'],
  ['UBOI', 'union'],
  ['BOIIND', 'boi'],
  ['INDBNK', 'indian'],
  ['IOBCHN', 'iob'],
  ['IOBBNK', 'iob'],
  ['CENTBK', 'central'],
  ['UCOBNK', 'uco'],
  ['INDUSB', 'indusind'],
  ['YESBNK', 'yes'],
  ['IDFCFB', 'idfc'],
  ['FEDBNK', 'federal'],
  ['SIBSMS', 'sib'],
  ['SIBANK', 'sib'],
  ['CSBBNK', 'csb'],
  ['DHANBK', 'dhanlaxmi'],
  ['KGBANK', 'kgb'],
  ['AUBANK', 'au'],
  ['IPBMSG', 'ippb'],
  ['PAYTMB', 'paytm'],
  ['AIRBNK', 'airtel'],
];
const SENDER_CODE_MAP = new Map(SENDER_CODES);

/** UPI payment apps by Android package name. */
export const UPI_APPS: ReadonlyMap<string, string> = new Map([
  ['com.google.android.apps.nbu.paisa.user', 'GPay'],
  ['com.phonepe.app', 'PhonePe'],
  ['net.one97.paytm', 'Paytm'],
  ['in.org.npci.upiapp', 'BHIM'],
  ['com.dreamplug.androidapp', 'CRED'],
]);

const _personalNumber = new RegExp(String.raw`^\+?\d{6,}$`);
const _ignore = new RegExp(
  String.raw`\b(otp|one time password|verification code|passcode|will be debited|to be debited|is due|due on|due date|minimum due|min\.? amt due|requested|request of|collect request|declined|failed|unsuccessful|not processed|reversal|offer|cashback of upto|upto|up to rs|win |congratulations|pre-approved|pre approved|loan of|eligible for|statement|bill generated|e-mandate|autopay set|mandate)\b`,
);
const _debit = new RegExp(
  String.raw`\b(debited|debit|spent|paid|sent|withdrawn|withdrawal|purchase|purchased|dr\.?|txn of|transferred|deducted)\b`,
);
const _credit = new RegExp(
  String.raw`\b(credited|credit of|received|deposited|cr\.?|refund|refunded)\b`,
);
const _balance = new RegExp(String.raw`\b(avl\.?\s*bal|available bal|avbl bal|bal\s*[:.]|balance)`);
const _amount = new RegExp(String.raw`(?:rs\.?|inr|₹)\s*([\d,]+(?:\.\d{1,2})?)`);
const _verbAmount = new RegExp(
  String.raw`\b(?:debited|credited|sent|paid|spent|withdrawn|deducted|received)\s+(?:by|for|with|of)?\s*(?:rs\.?|inr|₹)?\s*([\d,]+(?:\.\d{1,2})?)`,
);
const _digits = new RegExp(
  String.raw`(?:a/c|a/c no\.?|ac|acct|account|card)\s*(?:no\.?|number)?\s*(?:ending|ending with|ending in)?\s*[x*]*\s*(\d{3,6})`,
);
// Global, for the left-to-right walk over candidates; its lastIndex is reset before each walk.
const _merchant = new RegExp(
  String.raw`\b(?:at|to|towards|vpa|info:?|by|from)\s+([a-z][a-z0-9@._&'\- ]{1,39}?)(?=\s+(?:on|ref|refno|via|upi|avl|a/c|dt|date|using|for|txn|thru|from|by|to|at)\b|[.,;(]|$)`,
  'g',
);
const _notMerchant = new RegExp(
  String.raw`^(a/c|ac|account|your|you|self|card|neft|imps|rtgs|upi|ach|nach|atm|cash|transfer|bank|net banking|netbanking|mobile banking|debit card|credit card)\b`,
);
const _accountWords = new RegExp(String.raw`\b(a/c|account|card|upi|bank)\b`);
const _merchantPrefix = new RegExp(String.raw`^(vpa|upi|a/c|ac|your)\s+`);
const _separators = new RegExp(String.raw`[._\-]+`, 'g');
const _longNumbers = new RegExp(String.raw`\d{6,}`, 'g');
const _bankOrCurrency = new RegExp(String.raw`\bbank\b|^(rs|inr)\b`);
const _whiteSpace = new RegExp(String.raw`\s+`, 'g');
const _commas = /,/g;

/** Whole-word patterns of the bank-name table, built once instead of per message. */
const BANK_NAME_PATTERNS: readonly (readonly [RegExp, string])[] = BANK_NAMES.map(
  ([name, id]) => [new RegExp(String.raw`\b` + escapeRegExp(name) + String.raw`\b`), id] as const,
);

const AMOUNT = String.raw`(?:rs\.?|inr|₹)\s*([\d,]+(?:\.\d{1,2})?)`;

/** The app-notification patterns in the order they are tried, with the kind each gives. */
export const _appPatterns: readonly (readonly [RegExp, Kind])[] = [
  [new RegExp(String.raw`^(.+?) (?:has )?paid you ` + AMOUNT), 'income'],
  [
    new RegExp(
      String.raw`(?:received|got) ` + AMOUNT + String.raw` from (.+?)(?:[.!]|$| on | via )`,
    ),
    'income',
  ],
  [new RegExp(AMOUNT + String.raw` received from (.+?)(?:[.!]|$| on | via )`), 'income'],
  [new RegExp(String.raw`(?:you )?(?:received|got) ` + AMOUNT), 'income'],
  [
    new RegExp(
      String.raw`(?:paid|sent) ` + AMOUNT + String.raw` to (.+?)(?:[.!]|$| on | via | using )`,
    ),
    'expense',
  ],
  [
    new RegExp(AMOUNT + String.raw` (?:paid|sent) to (.+?)(?:[.!]|$| on | via | using )`),
    'expense',
  ],
  [
    new RegExp(String.raw`payment of ` + AMOUNT + String.raw` to (.+?) (?:was |is )?successful`),
    'expense',
  ],
];
const _appIgnore = new RegExp(
  String.raw`\b(request|requested|requesting|collect|reminder|remind|cashback|reward|scratch|offer|won|win|failed|failure|pending|declined|processing|bill due|due on|pay now|expires|expiring|get up to|upto|kyc|loan)\b`,
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// White space other than a single space: only then is there anything to replace.
const _unevenSpace = new RegExp(String.raw`[^\S ]|  `);

/** Lower-cased, every run of white space one space; not trimmed. */
function normalise(text: string): string {
  const lower = text.toLowerCase();
  return _unevenSpace.test(lower) ? lower.replace(_whiteSpace, ' ') : lower;
}

/** Paise from a matched amount text, commas removed; undefined for a malformed text or zero. */
function paiseOf(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseMoney(text.replace(_commas, ''));
}

/** The upper-cased longest "-"-separated piece of a sender, letters A to Z only. */
export function _senderCode(sender: string): string {
  return longestPiece(sender).replace(/[^A-Z]/g, '');
}

// A phone sees a few dozen senders, each many times: their pieces are worked out once.
const MAX_REMEMBERED_SENDERS = 500;
const longestPieces = new Map<string, string>();

/** The upper-cased, trimmed sender's longest "-"-separated piece (the first of equal ones). */
export function longestPiece(sender: string): string {
  const known = longestPieces.get(sender);
  if (known !== undefined) return known;
  let longest = '';
  for (const piece of sender.toUpperCase().trim().split('-')) {
    if (piece.length > longest.length) longest = piece;
  }
  if (longestPieces.size >= MAX_REMEMBERED_SENDERS) longestPieces.clear();
  longestPieces.set(sender, longest);
  return longest;
}

/** The bank id of an SMS sender header such as 'AD-HDFCBK', if it is a known bank's. */
export function bankFromSender(sender: string): string | undefined {
  const code = _senderCode(sender);
  const exact = SENDER_CODE_MAP.get(code);
  if (exact !== undefined) return exact;
  for (const [key, id] of SENDER_CODES) {
    if (code.includes(key)) return id;
  }
  return undefined;
}

/** A candidate party name tidied into a title-cased name, or undefined when it is none. */
export function _cleanMerchant(name: string): string | undefined {
  let text = name.trim();
  const at = text.indexOf('@');
  if (at >= 0) text = text.slice(0, at);
  text = text
    .replace(_merchantPrefix, '')
    .replace(_separators, ' ')
    .replace(_longNumbers, '')
    .replace(_whiteSpace, ' ')
    .trim();
  if (text.length < 2 || _notMerchant.test(text) || _bankOrCurrency.test(text)) return undefined;
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The first candidate after a party keyword that cleans into a name. */
export function _merchantIn(text: string): string | undefined {
  _merchant.lastIndex = 0;
  for (let match = _merchant.exec(text); match !== null; match = _merchant.exec(text)) {
    const name = _cleanMerchant(match[1] ?? '');
    if (name !== undefined) return name;
  }
  return undefined;
}

/** A bank SMS as a payment, or undefined when the text is not one (OTPs, offers, dues …). */
export function parseBankSms(
  body: string,
  date: Date,
  id: string,
  sender: string,
): BankSms | undefined {
  if (_personalNumber.test(sender.trim())) return undefined;
  const text = normalise(body);
  if (_ignore.test(text)) return undefined;

  const debit = _debit.exec(text);
  const credit = _credit.exec(text);
  if (debit === null && credit === null) return undefined;
  const kind: Kind =
    credit === null || (debit !== null && debit.index < credit.index) ? 'expense' : 'income';

  // The balance figure after the amount is never the payment.
  const balance = _balance.exec(text);
  const beforeBalance = balance === null ? text : text.slice(0, balance.index);
  const amountMatch = _amount.exec(beforeBalance) ?? _verbAmount.exec(beforeBalance);
  if (amountMatch === null) return undefined;
  const amount = paiseOf(amountMatch[1]);
  if (amount === undefined) return undefined;

  let bank = bankFromSender(sender);
  if (bank === undefined) bank = BANK_NAME_PATTERNS.find(([pattern]) => pattern.test(text))?.[1];
  if (bank === undefined && !_accountWords.test(text)) return undefined;

  return {
    id,
    sender,
    body: body.trim(),
    date,
    amount,
    kind,
    bank: bank ?? null,
    digits: _digits.exec(text)?.[1] ?? null,
    merchant: _merchantIn(text) ?? null,
    app: null,
    mergedIds: [],
  };
}

/** A UPI app's payment notification as a payment, or undefined. */
export function parseUpiNotification(
  text: string,
  date: Date,
  packageName: string,
  title: string,
): BankSms | undefined {
  const label = UPI_APPS.get(packageName);
  if (label === undefined) return undefined;
  const normalised = normalise(`${title}. ${text}`).trim();
  if (_appIgnore.test(normalised)) return undefined;

  let found: { match: RegExpExecArray; kind: Kind; index: number } | undefined;
  for (let index = 0; index < _appPatterns.length && found === undefined; index += 1) {
    const [pattern, kind] = _appPatterns[index] as (typeof _appPatterns)[number];
    const match = pattern.exec(normalised);
    if (match !== null) found = { match, kind, index };
  }
  // The first pattern that matches decides, even when its amount is then rejected.
  if (found === undefined) return undefined;
  const { match, kind, index } = found;
  const amountText = index === 0 ? match[2] : match[1];
  const party = index === 0 ? match[1] : match[2];
  const amount = paiseOf(amountText);
  if (amount === undefined) return undefined;
  const merchant = party === undefined ? undefined : _cleanMerchant(party);

  return {
    id: `APP|${packageName}|${date.getTime()}|${stringHash(normalised)}`,
    sender: merchant === undefined ? label : `${label} ${merchant}`,
    body: [title, text].filter((part) => part.trim() !== '').join('\n'),
    date,
    amount,
    kind,
    bank: null,
    digits: null,
    merchant: merchant ?? null,
    app: label,
    mergedIds: [],
  };
}
