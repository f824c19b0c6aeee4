import { KINDS, type Kind, type Open } from './kinds';
import { JsonReader } from './json';

/** One category's total in the month. */
export interface CategoryTotal {
  readonly categoryId: string;
  readonly name: string;
  readonly kind: Open<Kind>;
  readonly total: number;
}

export const CategoryTotal = {
  fromJson(json: unknown): CategoryTotal {
    const r = new JsonReader('CategoryTotal', json);
    return {
      categoryId: r.string('categoryId'),
      name: r.string('name'),
      kind: r.openOneOf('kind', KINDS),
      total: r.integer('total'),
    };
  },
};

/** The current month at a glance. */
export interface Summary {
  /** The balance of all accounts together. */
  readonly balance: number;
  readonly monthIncome: number;
  readonly monthExpense: number;
  readonly categories: readonly CategoryTotal[];
}

export const Summary = {
  fromJson(json: unknown): Summary {
    const r = new JsonReader('Summary', json);
    return {
      balance: r.integer('balance'),
      monthIncome: r.integer('monthIncome'),
      monthExpense: r.integer('monthExpense'),
      categories: r.objectList('categories', CategoryTotal.fromJson),
    };
  },
};

/** The sums of every transaction of a period (a week, month or quarter), however many. */
export interface PeriodTotals {
  readonly income: number;
  readonly expense: number;
  /** Largest first. */
  readonly categories: readonly CategoryTotal[];
}

export const PeriodTotals = {
  fromJson(json: unknown): PeriodTotals {
    const r = new JsonReader('PeriodTotals', json);
    return {
      income: r.integer('income'),
      expense: r.integer('expense'),
      categories: r.objectList('categories', CategoryTotal.fromJson),
    };
  },
};
