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
