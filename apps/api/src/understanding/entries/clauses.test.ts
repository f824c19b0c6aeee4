import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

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
