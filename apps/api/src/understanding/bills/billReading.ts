/** One payable amount read from a bill, ready to become a proposed expense. */
export interface BillReading {
  /** Paise, above zero. */
  readonly amount: number;
  readonly merchant?: string;
  /** ISO date, never after the day the bill was read; that day when the bill shows no date. */
  readonly occurredOn: string;
  /** A category name of the entry parser's keyword tables. */
  readonly categoryName: string;
  /** The merchant and the user's caption, as far as there are any. */
  readonly note: string;
}

/** What a bill's text says, before the user's caption is added. */
export interface BillFacts {
  readonly amount: number;
  readonly merchant?: string;
  readonly occurredOn: string;
  readonly categoryName: string;
}
