import { describe, expect, it } from 'vitest';
import { withUnitPricesTotalled } from './numbers';

// A count and the price of one make the money.

describe('counts at a price each', () => {
  it.each([
    ['3 chaya 15 veetham', 'chaya 45'],
    ['3 chaya 15 roopa vechu', 'chaya 45'],
    ['3 ചായ 15 രൂപ വീതം', 'ചായ 45'],
    ['3 chaya onninu 15', 'chaya 45'],
    ['3 ചായ ഒന്നിന് 12', 'ചായ 36'],
    ['4 samosa 20 each', 'samosa 80'],
  ])('%s reads as %s', (text, read) => {
    expect(withUnitPricesTotalled(text).replace(/\s+/g, ' ').trim()).toBe(read);
  });

  it.each(['3 chaya 45', 'chaya 15 vada 20'])('leaves "%s" as typed', (text) => {
    expect(withUnitPricesTotalled(text)).toBe(text);
  });
});
