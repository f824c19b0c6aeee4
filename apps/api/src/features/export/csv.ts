// RFC 4180 cells for spreadsheet programs. A cell a spreadsheet would read as a formula (it
// begins with =, +, -, @, a tab or a carriage return) gets a leading apostrophe, so a note such as
// "=HYPERLINK(…)" stays text when the file is opened.

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvLine(cells: readonly string[]): string {
  return cells.map(csvCell).join(',') + '\r\n';
}

/** Paise as rupees with two decimals and no grouping: 1234567 -> '12345.67'. */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(Math.trunc(paise));
  return `${sign}${Math.trunc(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
