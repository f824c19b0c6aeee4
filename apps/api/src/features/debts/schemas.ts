/*
 * Describes the JSON of the debts API as TypeBox schemas and derives the TypeScript types from
 * them, so runtime checks and compile-time types change together.
 */
import { Type, type Static } from 'typebox';
import { DebtType, Id, IsoDate, Note, Nullable, PositiveAmount } from '../shared/schemas';

export const DebtEntrySchema = Type.Object({
  id: Type.String(),
  person: Type.String(),
  type: DebtType,
  amount: Type.Integer(),
  occurredOn: Type.String(),
  accountId: Nullable(Type.String()),
  accountName: Nullable(Type.String()),
  note: Nullable(Type.String()),
});
export type DebtEntryRecord = Static<typeof DebtEntrySchema>;

export const PersonSchema = Type.Object({
  name: Type.String(),
  balance: Type.Integer(),
  lastOn: Type.String(),
});
export type PersonRecord = Static<typeof PersonSchema>;

export const DebtsSchema = Type.Object({
  people: Type.Array(PersonSchema),
  entries: Type.Array(DebtEntrySchema),
});
export type DebtsRecord = Static<typeof DebtsSchema>;

/**
 * The limit of 100 counts the untrimmed name. The service trims it and then allows 60, so a name
 * of 70 letters passes here and is refused there.
 */
export const DebtBody = Type.Object({
  person: Type.String({ minLength: 1, maxLength: 100 }),
  type: DebtType,
  amount: PositiveAmount,
  occurredOn: IsoDate,
  accountId: Type.Optional(Nullable(Id)),
  note: Type.Optional(Note),
});
export type DebtInput = Static<typeof DebtBody>;
