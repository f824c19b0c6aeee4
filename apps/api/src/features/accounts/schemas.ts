/*
 * Describes accounts as they are sent out and taken in; the static types are derived from the same
 * schemas, so the two cannot drift apart.
 */
import { Type, type Static } from 'typebox';
import { AccountType, Nullable, SignedAmount } from '../shared/schemas';

export const AccountSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  type: AccountType,
  openingBalance: Type.Integer(),
  bankId: Nullable(Type.String()),
  balance: Type.Integer(),
});
export type AccountRecord = Static<typeof AccountSchema>;

/**
 * Lengths count before trimming; the service applies a tighter limit afterwards.
 */
export const AccountBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  type: AccountType,
  openingBalance: SignedAmount,
  bankId: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
});
export type AccountInput = Static<typeof AccountBody>;
