import { MALAYALAM_SET } from './questionSetFiles.testkit';
import { describeQuestionSets } from './questionSets.testkit';

// Questions in Malayalam, in Latin letters and in script, over the fixture ledger: every intent
// asked with the word forms people type (case endings on months, shops, categories and people,
// long and short vowels, script month names with endings, 'ആകെ' for all time, 'കയ്യിൽ' for the
// cash in hand, a count before 'valiya'). Each must be answered with its intent and figure.
describeQuestionSets('questions in Malayalam word forms', [MALAYALAM_SET]);
