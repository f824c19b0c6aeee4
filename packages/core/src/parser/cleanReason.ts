import {
  collapse,
  fillerPattern,
  latinSpendWordsPattern,
  malayalamSpendWordsPattern,
  punctuationPattern,
} from './patterns';

/** The description left once punctuation, filler and spend words are taken out. */
export function _cleanReason(text: string): string {
  return collapse(
    text
      .replace(punctuationPattern, ' ')
      .replace(fillerPattern, ' ')
      .replace(latinSpendWordsPattern, ' ')
      .replace(malayalamSpendWordsPattern, ' '),
  );
}
