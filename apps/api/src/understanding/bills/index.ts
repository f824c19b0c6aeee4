// Reading bills (photos and PDFs) into proposed expenses.
export type { BillFacts, BillReading } from './billReading';
export type { BillInput, BillReader, BillReaderOptions } from './billReader';
export { BILL_MAX_BYTES, createBillReader } from './billReader';
export { lazyBillReader } from './lazyBillReader';
export {
  BillReaderBusyError,
  BillReadTimeoutError,
  BillTooLargeError,
  UnreadableBillError,
  UnsupportedBillTypeError,
} from './billErrors';
export { extractBill } from './extractBill';
