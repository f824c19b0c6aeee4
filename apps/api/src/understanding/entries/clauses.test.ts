import { describe, expect, it } from 'vitest';
import { splitClauses } from './clauses';
import { DEV_CONTEXT } from './devsetRun';
import { entryShapes } from './entryShape.testkit';
import { understandEntries } from './understandEntries';
// A list of things each before its amount, closed by words of when or by words naming no
// thing ('petrol 500 lunch 200 auto 60 yesterday'), and a ride back after a ride.

describe('lists of things before their amounts', () => {
  it.each([
    ['petrol 500 lunch 200 auto 60 yesterday', ['petrol 500', 'lunch 200', 'auto 60 yesterday']],
    ['chai 20 samosa 30 kal', ['chai 20', 'samosa 30 kal']],
    ['dosa 60 coffee 40 with amma', ['dosa 60', 'coffee 40 with amma']],
  ])('%s splits as %j', (text, clauses) => {
    expect(splitClauses(text).map((clause) => clause.trim())).toEqual(clauses);
  });

  it('dates every entry of the list by the words that close it', () => {
    expect(entryShapes('petrol 400 dinner 650 cab 220 last friday')).toEqual([
      '400 expense Fuel 2025-03-14',
      '650 expense Food 2025-03-14',
      '220 expense Transport 2025-03-14',
    ]);
  });

  it('leaves a list whose last words name a thing to the parser', () => {
    expect(splitClauses('chai 20 samosa 30 biscuits')).toEqual(['chai 20 samosa 30 biscuits']);
  });
});

describe('a ride back', () => {
  it.each([
    [
      'uber 310 to the airport and back 290',
      ['310 expense Transport 2025-03-20', '290 expense Transport 2025-03-20'],
    ],
    [
      'auto 70 to market, back 80',
      ['70 expense Transport 2025-03-20', '80 expense Transport 2025-03-20'],
    ],
  ])('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });
});

// One clause per entry, in texts that end in a verb or a total after their last amount.

const entriesOf = (text: string) =>
  understandEntries(text, DEV_CONTEXT).map(
    (e) => `${e.amount / 100} ${e.categoryName} ${e.occurredOn}`,
  );

describe('clauses of a text', () => {
  it.each([
    // The verb closes the text after the last amount, as Malayalam has it.
    ['chaya 20 vada 15 vangi', ['20 Chai & coffee 2025-03-20', '15 Food 2025-03-20']],
    ['petrol 500 auto 80 koduthu', ['500 Fuel 2025-03-20', '80 Transport 2025-03-20']],
    [
      'meen 300 pachakkari 150 vangi innale',
      ['300 Groceries 2025-03-19', '150 Groceries 2025-03-19'],
    ],
    ['ചായ 20 വട 15 കഴിച്ചു', ['20 Chai & coffee 2025-03-20', '15 Food 2025-03-20']],
    // A count after 'um' counts the next thing; the joiner that closes the text joins nothing.
    ['innale 3 chaya 45 um 2 vada 30 um', ['45 Chai & coffee 2025-03-19', '30 Food 2025-03-19']],
    // A closing sum of the entries before it is none of its own.
    ['biryani 180 chaya 20 total 200', ['180 Food 2025-03-20', '20 Chai & coffee 2025-03-20']],
    ['ചായ 20 വട 15 ആകെ 35', ['20 Chai & coffee 2025-03-20', '15 Food 2025-03-20']],
    ['chaya 20 vada 15 motham 35 aayi', ['20 Chai & coffee 2025-03-20', '15 Food 2025-03-20']],
  ])('%s', (text, entries) => {
    expect(entriesOf(text)).toEqual(entries);
  });

  it('keeps a closing amount that is not the sum of the others', () => {
    expect(entriesOf('milk 60 bread 40 total 120')).toHaveLength(3);
  });
});
