import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';

// Plans the user is to pay, whoever is coming ('gas wala aayega, 950 dena hai'), the account
// named with a Hindi postposition in a plan, which leaves no 'me' ('to me') behind, a weekday
// of next week, and a day of every month said with 'mahine ki'.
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
  ['kal maid ko 4000 cash me dena hai', ['4000 expense Home 2025-03-21 once 21 2025-03-21']],
];

describe('plans the user pays', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });
});
