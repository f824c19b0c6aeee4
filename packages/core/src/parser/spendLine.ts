import type { Kind } from '../records';

/** One entry understood by the local parser. */
export interface SpendLine {
  /** Positive paise. */
  amount: number;
  /** The cleaned, lower-case description; never empty when produced by the parser. */
  reason: string;
  category: string;
  kind: Kind;
  /** A local calendar date: 00:00 local time. */
  date: Date;
  /** Left empty by the parser; the confirmation messages fill it. */
  accountName?: string;
}
