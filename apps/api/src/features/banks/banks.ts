// The banks an account can belong to: every bank the phone's payment-message reader can name,
// plus "other" for the rest. Colours are the banks' brand colours as #RRGGBB.

export interface BankEntry {
  /**
   * Matched exactly by isKnownBank, so case counts: 'sbi' is known and 'SBI' is not. The bank test
   * compares these ids with those of the message reader, so changing one here means changing it
   * there.
   */
  id: string;
  name: string;
  /**
   * Empty for 'other', so a caller that shows it needs a fallback such as the full name.
   */
  short: string;
  /**
   * The bank test accepts six uppercase hex digits after the '#', so '#22409a' would fail it.
   */
  color: string;
}

/**
 * The order here is the order GET /banks returns. The freeze is shallow: entries cannot be added
 * or removed at run time, but the objects inside are not frozen themselves.
 */
export const BANKS: readonly BankEntry[] = Object.freeze([
  { id: 'sbi', name: 'State Bank of India', short: 'SBI', color: '#22409A' },
  { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: '#004C8F' },
  { id: 'icici', name: 'ICICI Bank', short: 'ICICI', color: '#B02A30' },
  { id: 'axis', name: 'Axis Bank', short: 'Axis', color: '#97144D' },
  { id: 'kotak', name: 'Kotak Mahindra Bank', short: 'Kotak', color: '#ED1C24' },
  { id: 'pnb', name: 'Punjab National Bank', short: 'PNB', color: '#A20A3A' },
  { id: 'bob', name: 'Bank of Baroda', short: 'BOB', color: '#F26522' },
  { id: 'canara', name: 'Canara Bank', short: 'Canara', color: '#0091D5' },
  { id: 'union', name: 'Union Bank of India', short: 'Union', color: '#E31E24' },
  { id: 'boi', name: 'Bank of India', short: 'BOI', color: '#F58220' },
  { id: 'indian', name: 'Indian Bank', short: 'IB', color: '#1B3F8B' },
  { id: 'iob', name: 'Indian Overseas Bank', short: 'IOB', color: '#1C4A9C' },
  { id: 'central', name: 'Central Bank of India', short: 'CBI', color: '#D71920' },
  { id: 'uco', name: 'UCO Bank', short: 'UCO', color: '#0A3D91' },
  { id: 'indusind', name: 'IndusInd Bank', short: 'IndusInd', color: '#8B1D41' },
  { id: 'yes', name: 'Yes Bank', short: 'YES', color: '#00518F' },
  { id: 'idfc', name: 'IDFC First Bank', short: 'IDFC', color: '#9C1D26' },
  { id: 'federal', name: 'Federal Bank', short: 'Federal', color: '#1A3E8C' },
  { id: 'sib', name: 'South Indian Bank', short: 'SIB', color: '#A6192E' },
  { id: 'csb', name: 'CSB Bank', short: 'CSB', color: '#00539B' },
  { id: 'dhanlaxmi', name: 'Dhanlaxmi Bank', short: 'DLB', color: '#7B2A86' },
  { id: 'kgb', name: 'Kerala Gramin Bank', short: 'KGB', color: '#00796B' },
  { id: 'au', name: 'AU Small Finance Bank', short: 'AU', color: '#6D2077' },
  { id: 'ippb', name: 'India Post Payments Bank', short: 'IPPB', color: '#D7282F' },
  { id: 'paytm', name: 'Paytm Payments Bank', short: 'Paytm', color: '#00BAF2' },
  { id: 'airtel', name: 'Airtel Payments Bank', short: 'Airtel', color: '#E40000' },
  { id: 'other', name: 'Other bank', short: '', color: '#3A3A3C' },
]);

/**
 * Built once from BANKS when the module loads, so a bank added to the list is recognised without a
 * second edit.
 */
const bankIds: ReadonlySet<string> = new Set(BANKS.map((bank) => bank.id));

/**
 * Returns true for 'other' as well, since it is an entry like the rest.
 */
export function isKnownBank(id: string): boolean {
  return bankIds.has(id);
}
