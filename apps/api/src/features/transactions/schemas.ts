import { Type, type Static } from 'typebox';
import { Id, IsoDate, Kind, MonthKey, Note, Nullable, PositiveAmount } from '../shared/schemas';

export const TransactionSchema = Type.Object({
  id: Type.String(),
  accountId: Type.String(),
  accountName: Type.String(),
  categoryId: Type.String(),
  categoryName: Type.String(),
  amount: Type.Integer(),
  kind: Kind,
  occurredOn: Type.String(),
  note: Nullable(Type.String()),
});
export type TransactionRecord = Static<typeof TransactionSchema>;

export const TransactionBody = Type.Object({
  accountId: Id,
  categoryId: Id,
  amount: PositiveAmount,
  kind: Kind,
  occurredOn: IsoDate,
  note: Type.Optional(Note),
});
export type TransactionInput = Static<typeof TransactionBody>;

export const MAX_LIMIT = 1000;
// Without a limit a listing still stops here, so no request can ask for an unbounded answer.
export const UNLIMITED_CAP = 10_000;

export const TransactionQuery = Type.Object({
  month: Type.Optional(MonthKey),
  from: Type.Optional(IsoDate),
  to: Type.Optional(IsoDate),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LIMIT })),
});
export type TransactionFilter = Static<typeof TransactionQuery>;

// One page of a period or of a search: at most this many, and a cursor for the next.
export const PAGE_DEFAULT = 100;
export const PAGE_MAX = 500;

export const TransactionPageQuery = Type.Object({
  from: Type.Optional(IsoDate),
  to: Type.Optional(IsoDate),
  /** Words the category, account or note contains, any case; `%` and `_` are plain letters. */
  q: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: PAGE_MAX })),
  /** The `next` of the page before. */
  cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
});
export type TransactionPageFilter = Static<typeof TransactionPageQuery>;

export const TransactionPageSchema = Type.Object({
  transactions: Type.Array(TransactionSchema),
  /** Null on the last page. */
  next: Nullable(Type.String()),
});
export type TransactionPage = Static<typeof TransactionPageSchema>;

export const PeriodTotalsQuery = Type.Object({ from: IsoDate, to: IsoDate });

export const PeriodCategoryTotalSchema = Type.Object({
  categoryId: Type.String(),
  name: Type.String(),
  kind: Kind,
  total: Type.Integer(),
});

export const PeriodTotalsSchema = Type.Object({
  income: Type.Integer(),
  expense: Type.Integer(),
  categories: Type.Array(PeriodCategoryTotalSchema),
});
export type PeriodTotals = Static<typeof PeriodTotalsSchema>;
