/*
 * Defines the budget shapes once: the routes use them to validate at run time, and the service
 * takes its static types from them.
 */
import { Type, type Static } from 'typebox';
import { Id, MAX_AMOUNT, MonthKey } from '../shared/schemas';

export const BudgetSchema = Type.Object({
  id: Type.String(),
  categoryId: Type.String(),
  categoryName: Type.String(),
  month: Type.String(),
  limitAmount: Type.Integer(),
  spent: Type.Integer(),
});
export type BudgetRecord = Static<typeof BudgetSchema>;

export const BudgetQuery = Type.Object({ month: MonthKey });

/**
 * A limit of 0 is accepted; negative or fractional amounts are refused.
 */
export const BudgetBody = Type.Object({
  categoryId: Id,
  month: MonthKey,
  limitAmount: Type.Integer({ minimum: 0, maximum: MAX_AMOUNT }),
});
export type BudgetInput = Static<typeof BudgetBody>;
