import { VARIED_SET } from './questionSetFiles.testkit';
import { describeQuestionSets } from './questionSets.testkit';

// Phrasings written here to try each kind of question the rules once read wrongly, in other
// words than the ones seen missing: several unlike ways of asking for a plan, income under one
// category, a category by a word naming it, a shop with what was bought there, a period such as
// 'since monday' or 'ab tak', a trend, money left over, who owes, over the fixture ledger. All
// must be right.
describeQuestionSets('questions asked in many ways', [VARIED_SET]);
