// Every pattern of the entry parser, compiled once. They run on lower-cased text and,
// on purpose, without the `u` flag: \b, \w and \d stay ASCII-only while \s is Unicode.
// The global ones are only used with matchAll/replace, which do not depend on lastIndex.

const MULTIPLIER = '(?:k|thousand|lakhs?|lacs?|l|crores?|cr)';
const MONTH =
  '(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)';

/** Group 1 the number, group 2 the multiplier word. */
export const amountPattern =
  /(?<![\w.])(\d[\d,]*(?:\.\d+)?)\s?(k|thousand|lakhs?|lacs?|l|crores?|cr)?(?![a-z\d])/g;
export const rupeePrefixPattern = /\brs\.?(?=\s*\d)/g;
export const rupeeSignPattern = /₹/g;

/** Group 1 day, group 2 month. */
export const dayMonthPattern = new RegExp(
  `\\b(?:on\\s+)?(?:the\\s+)?(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of\\s+)?${MONTH}\\b`,
);
/** Group 1 month, group 2 day. */
export const monthDayPattern = new RegExp(
  `\\b(?:on\\s+)?${MONTH}\\s+(\\d{1,2})(?:st|nd|rd|th)?\\b`,
);
/** Group 1 day, group 2 'this', 'last' or absent. */
export const ordinalPattern =
  /\b(?:on\s+)?(?:the\s+)?(\d{1,2})(?:st|nd|rd|th)\b(?:\s+(?:of\s+)?(this|last)\s+month)?/;
/** Group 1 day. */
export const malayalamDayPattern = /(?<!\d)(\d{1,2})\s?-?\s?(?:ന്|നു|ആം തീയതി|ാം തീയതി)/;
/** Group 1 the relative day word. */
export const relativePattern =
  /\b(day before yesterday|parso|mininjaannu|yesterday|last night|kal raat|innale|kal)\b/;

export const whitespacePattern = /\s+/g;
export const punctuationPattern = /[,.;:!?]/g;
export const fillerPattern =
  /\b(spent|spend|paid|pay|gave|bought|got|get|received|receive|earned|credited|rupees|rupee|rs|inr|on|for|at|to|the|a|an|of|my|me|i|this|that|today|yesterday|last night|this month|month|and|then)\b/g;
export const latinSpendWordsPattern = /\b(roopa|rupa|koduthu|vangi|chilavayi)\b/g;
export const malayalamSpendWordsPattern = /(രൂപ|കൊടുത്തു|വാങ്ങി|ചെലവായി|അടച്ചു|കിട്ടി)\S*/g;

export const latinWordPattern = /^[a-z0-9 ]+$/;
export const paymentWordsPattern =
  /\b(gpay|google pay|phonepe|upi|via|by|card|debit|credit card|account|acc|a\/c)\b/g;
/** Group 1 the words after the amount. */
export const quickPattern = new RegExp(
  `^(?:₹|rs\\.?)?\\s*\\d[\\d,]*(?:\\.\\d+)?\\s?${MULTIPLIER}?\\s+([a-z][a-z ]*)$`,
);

export const loanPattern =
  /\b(lent|lend|loan|borrow|borrowed|udhaar|udhar|kadam|paid back|pay back|paid me back|returned|thirichu)\b/;
export const goalVerbsPattern =
  /\b(add|added|save|saved|saving|put|keep|kept|aside|maati|mati|vechu|take out|took out|took|withdraw|withdrew|used|fund)\b/;
export const schedulePattern =
  /\b(every|each|monthly|all month|next month|next week|will|going to|have to|schedule|remind|from next|ella maasavum|ellaa maasavum|ella masavum|adutha maasam|adutha masam|kittum|tharum|kodukkanam|varum)\b/;
export const clockPattern = /\b\d{1,2}([:.]\d{2})?\s?(am|pm)\b|\b(tonight|tomorrow|baje|manikku)\b/;

const specialCharacters = /[.*+?^${}()|[\]\\/]/g;

/** The text with every regular-expression special character escaped. */
export function escapeRegExp(text: string): string {
  return text.replace(specialCharacters, '\\$&');
}

const needsCollapsing = /[^\S ]| {2}/;

/** Replaces runs of white space by one space and trims. */
export function collapse(text: string): string {
  // Most texts are already single-spaced; skip rebuilding them.
  return needsCollapsing.test(text) ? text.replace(whitespacePattern, ' ').trim() : text.trim();
}
