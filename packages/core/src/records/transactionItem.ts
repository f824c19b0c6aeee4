/*
 * Converts a transaction between its JSON form and the typed record. The two directions mirror
 * each other: a missing note is written as null, and reading that null leaves the key out again,
 * so a field added to one must be added to the other.
 */
import { KINDS, type Kind, type Open } from './kinds';
import { JsonReader, type JsonObject } from './json';

/** One saved income or expense; the amount is positive and the kind gives the direction. */
export interface TransactionItem {
  readonly id: string;
  readonly accountId: string;
  /**
   * Empty when the JSON has no name, so readers need no check for undefined.
   */
  readonly accountName: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly amount: number;
  readonly kind: Open<Kind>;
  readonly occurredOn: string;
  readonly note?: string;
}

export const TransactionItem = {
  fromJson(json: unknown): TransactionItem {
    const r = new JsonReader('TransactionItem', json);
    const item: TransactionItem = {
      id: r.string('id'),
      accountId: r.string('accountId'),
      accountName: r.optionalString('accountName') ?? '',
      categoryId: r.string('categoryId'),
      categoryName: r.optionalString('categoryName') ?? '',
      amount: r.integer('amount'),
      kind: r.openOneOf('kind', KINDS),
      occurredOn: r.string('occurredOn'),
    };
    const note = r.optionalString('note');
    // The key is added only for a real value, so an empty note survives while an absent one does
    // not become a key holding undefined.
    return note === undefined ? item : { ...item, note };
  },

  /** All nine keys in a fixed order, "note" as null when absent. */
  toJson(item: TransactionItem): JsonObject {
    return {
      id: item.id,
      accountId: item.accountId,
      accountName: item.accountName,
      categoryId: item.categoryId,
      categoryName: item.categoryName,
      amount: item.amount,
      kind: item.kind,
      occurredOn: item.occurredOn,
      note: item.note ?? null,
    };
  },
};
