import { ACCOUNT_TYPES, type AccountType, type Open } from './kinds';
import { JsonReader } from './json';

/** A bank or cash account. */
export interface Account {
  readonly id: string;
  readonly name: string;
  readonly type: Open<AccountType>;
  readonly openingBalance: number;
  /** The id of a Bank. */
  readonly bankId?: string;
  /** Current balance; the opening balance when the backend sends none. */
  readonly balance: number;
}

export const Account = {
  fromJson(json: unknown): Account {
    const r = new JsonReader('Account', json);
    const openingBalance = r.integer('openingBalance');
    const bankId = r.optionalString('bankId');
    return {
      id: r.string('id'),
      name: r.string('name'),
      type: r.openOneOf('type', ACCOUNT_TYPES),
      openingBalance,
      ...(bankId !== undefined && { bankId }),
      balance: r.optionalInteger('balance') ?? openingBalance,
    };
  },
};
