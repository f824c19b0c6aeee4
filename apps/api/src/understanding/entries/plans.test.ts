import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';

// Plans the user is to pay, whoever is coming ('gas wala aayega, 950 dena hai'), and the
// account named with a Hindi postposition in a plan, which leaves no 'me' ('to me') behind.
// Tomorrow is Friday 2025-03-21.

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['kal dhobi aayega 300 dena hai', ['300 expense Home 2025-03-21 once 21 2025-03-21']],
  ['kal shaam 6 baje plumber aayega, 800 dene hain', ['800 expense Home 2025-03-21 once 21 2025-03-21 18:00']],
  ['kal salary aayegi 42000', ['42000 income Salary 2025-03-21 once 21 2025-03-21']],
  ['kal maid ko 4000 cash me dena hai', ['4000 expense Home 2025-03-21 once 21 2025-03-21']],
];

describe('plans the user pays', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });
});
