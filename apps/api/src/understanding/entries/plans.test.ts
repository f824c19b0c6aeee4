import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';

// Plans the user is to pay, whoever is coming ('gas wala aayega, 950 dena hai'), the account
// named with a Hindi postposition in a plan, which leaves no 'me' ('to me') behind, a weekday
// of next week, a day of every month said with 'mahine ki', days from today ('in 3 days', '4 din
// baad'), the month's end, and a day to pay by.
// Tomorrow is Friday 2025-03-21.

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['kal dhobi aayega 300 dena hai', ['300 expense Home 2025-03-21 once 21 2025-03-21']],
  ['kal shaam 6 baje plumber aayega, 800 dene hain', ['800 expense Home 2025-03-21 once 21 2025-03-21 18:00']],
  ['kal salary aayegi 42000', ['42000 income Salary 2025-03-21 once 21 2025-03-21']],
  // A weekday of next week; a day of every month said with 'mahine ki'.
  ['agle hafte mangalvar ko fees 3000 bharni hai', ['3000 expense Education 2025-03-25 once 25 2025-03-25']],
  ['next week saturday pay 2500 for the party', ['2500 expense Entertainment 2025-03-29 once 29 2025-03-29']],
  ['mahine ki 7 tarikh ko bike emi 3100 katti hai', ['3100 expense EMI 2025-04-07 monthly 7 2025-04-07']],
  ['pichle mahine ki 12 ko wifi bill 699 bhara', ['699 expense Bills 2025-02-12']],
  ['har month 3 ko wifi bill 699', ['699 expense Bills 2025-04-03 monthly 3 2025-04-03']],
  // Days from today, the month's end, a day to pay by.
  ['pay 700 to sheela in 3 days', ['700 expense Other 2025-03-23 once 23 2025-03-23']],
  ['4 din baad 1500 bharne hain school ke', ['1500 expense Education 2025-03-24 once 24 2025-03-24']],
  ['maintenance 2200 at month end', ['2200 expense Bills 2025-03-31 once 31 2025-03-31']],
  ['mahine ke aakhir me kiraya 9000 dena hai', ['9000 expense Rent 2025-03-31 once 31 2025-03-31']],
  ['sip 2000 every month end', ['2000 expense Investments 2025-03-31 monthly 31 2025-03-31']],
  ['by 28th pay property tax 3400', ['3400 expense Other 2025-03-28 once 28 2025-03-28']],
  ['spent 2500 in 3 days on food', ['2500 expense Food 2025-03-20']],
  // Someone else is to pay the user ('dega', 'degi'); who they are names the income.
  ['kirayedar 5 tarikh ko 11000 dega', ['11000 income Rental income 2025-04-05 once 5 2025-04-05']],
  ['client 28 ko 7000 degi', ['7000 income Freelance 2025-03-28 once 28 2025-03-28']],
  ['main kal 600 dunga dhobi ko', ['600 expense Home 2025-03-21 once 21 2025-03-21']],
  ['kal maid ko 4000 cash me dena hai', ['4000 expense Home 2025-03-21 once 21 2025-03-21']],
];

describe('plans the user pays', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });
});
