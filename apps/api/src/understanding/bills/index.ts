// Reading bills (photos and PDFs) into proposed expenses.
export type { BillFacts, BillReading } from './billReading';
export type { BillInput, BillReader, BillReaderOptions } from './billReader';
export { BILL_MAX_BYTES, closeBillReader, createBillReader, readBill } from './billReader';
export {
  BillReaderBusyError,
  BillReadTimeoutError,
  BillTooLargeError,
  UnreadableBillError,
  UnsupportedBillTypeError,
} from './billErrors';
export { extractBill } from './extractBill';
