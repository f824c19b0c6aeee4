import { billAmount } from './billAmount';
import { billCategory } from './billCategory';
import { billDate } from './billDate';
import { billLines } from './billLines';
import { billMerchant } from './billMerchant';
import type { BillFacts } from './billReading';

/** The payable amount, merchant, date and category of a bill's text; undefined without an amount. */
export function extractBill(text: string, today: string): BillFacts | undefined {
  const lines = billLines(text);
  const amount = billAmount(lines);
  if (amount === undefined) return undefined;
  const merchant = billMerchant(lines);
  return {
    amount,
    ...(merchant !== undefined ? { merchant } : {}),
    occurredOn: billDate(lines, today),
    categoryName: billCategory(merchant, lines),
  };
}
