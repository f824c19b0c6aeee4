import { ACCOUNT_TYPES, DEBT_TYPES, GOAL_ENTRY_TYPES, KINDS, REPEATS } from '@penvora/core';
import { Type } from 'typebox';

// Schema pieces shared by the feature routes. Patterns check the form; the date guard checks
// every field marked with DATE_KIND, in every body and query, for a real day in the accepted range
// (a pattern cannot tell 2025-02-30 from 2025-02-28).

export const DATE_KIND = 'x-date-kind';

// Far above any household amount, far below 2^53 even when summed over many years of entries.
export const MAX_AMOUNT = 1_000_000_000_000;

export const IsoDate = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  description: 'a date, YYYY-MM-DD',
  [DATE_KIND]: 'day',
});
export const MonthKey = Type.String({
  pattern: '^\\d{4}-(0[1-9]|1[0-2])$',
  description: 'a month, YYYY-MM',
  [DATE_KIND]: 'month',
});
export const ClockTime = Type.String({
  pattern: '^([01]\\d|2[0-3]):[0-5]\\d$',
  description: 'a time, HH:MM',
});

export const PositiveAmount = Type.Integer({ minimum: 1, maximum: MAX_AMOUNT });
export const SignedAmount = Type.Integer({ minimum: -MAX_AMOUNT, maximum: MAX_AMOUNT });
// The closed sets the API accepts and answers with; the words are core's, shared with the app.
export const Kind = Type.Enum(KINDS);
export const AccountType = Type.Enum(ACCOUNT_TYPES);
export const DebtType = Type.Enum(DEBT_TYPES);
export const GoalEntryType = Type.Enum(GOAL_ENTRY_TYPES);
export const Repeat = Type.Enum(REPEATS);
export const Id = Type.String({ minLength: 1, maxLength: 100 });
export const Note = Type.Union([Type.String({ maxLength: 500 }), Type.Null()]);

export const IdParams = Type.Object({ id: Id });

export function Nullable<T extends Parameters<typeof Type.Union>[0][number]>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}
