// The app's rule-based entry parser, its detectors and its keyword tables.
export type { SpendLine } from './spendLine';
export type { AccountInText } from './accountInText';
export type { KeywordRow } from './keywords';
export { parseSpendLines } from './parseSpendLines';
export { categoryNameFor, categoryFor } from './categoryName';
export { accountInText } from './accountInText';
export { isQuickSpend } from './quickSpend';
export { looksLikeLoan, looksScheduled, mentionsGoal } from './detectors';
export { _wordIndex as wordIndex } from './wordIndex';
export { escapeRegExp } from './patterns';
export {
  amountMultipliers,
  categoryFallback,
  expenseKeywords,
  incomeKeywords,
  incomeRemap,
  incomeWords,
  malayalamLoanWords,
  malayalamRelativeWords,
  malayalamSchedulePhrases,
  monthNumbers,
  relativeDayCounts,
} from './keywords';
