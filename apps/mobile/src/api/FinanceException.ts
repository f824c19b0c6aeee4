/** A failure the user must see: `message` is the text shown, `statusCode` the HTTP status if any. */
export class FinanceException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'FinanceException';
  }

  /** Screens show the error as text: that text is the message alone. */
  override toString(): string {
    return this.message;
  }
}
