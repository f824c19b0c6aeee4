/*
 * Holds a table of questions with their expected results, and the checker that compares one answer
 * with one row of it. A caller asks a row's question, passes the row and the answer record to
 * missOf, and collects the texts it returns. missOf pulls the rupee amounts out of the answer's
 * sentence through figuresIn, then compares them, the intent and, where the row asks for it, the
 * list and the chart. Nothing here asks a question or keeps state between calls, so rows can be
 * checked in any order.
 */
import type { AskAnswerRecord } from './schemas';

// Questions with the answers they must get over the fixture ledger (fixtureLedger.testkit.ts, today
// 20 March 2025). Figures are in rupees, in the order the answer's sentence names them; items
// and chart give the number of list rows and chart points, and their values where it matters.

export type DevLanguage = 'en' | 'hinglish' | 'ml-latin' | 'ml-script';

/**
 * Intent and figures are compared for every row, the four optional fields only where a row gives
 * them. Leaving one out means that it is not checked, not that it must be empty: 'total spent in
 * may' gives no items, so its answer may carry any list.
 */
export interface DevCase {
  /**
   * Quoted in the failure text, so keep the questions distinct enough to find a row by it.
   * Spelling, capitals and a missing question mark belong to the case.
   */
  q: string;
  /**
   * Plays no part in judging an answer. It only feeds the count per language, where each of the
   * four needs at least 10 rows.
   */
  lang: DevLanguage;
  /**
   * Has to equal the intent in the answer's plan exactly. 'unknown' is an expectation like any
   * other, used for questions such as the one about the weather.
   */
  intent: string;
  /**
   * The complete list, not a selection: one amount more in the sentence is a miss. An empty list
   * demands a sentence without any rupee amount, as for 'Budget status', which is judged by its
   * intent and its 3 items.
   */
  figures: readonly number[];
  /**
   * The length of the whole list, even when itemValues names only its first values.
   */
  items?: number;
  /**
   * Periods without spending count as points too: 'Spending per month' wants 6 points, the first
   * three of them 0, while 'Monthly spending this year' wants 3.
   */
  chart?: number;
  /**
   * Compared with the start of the list, in order. Given without items, it lets further rows
   * follow: the question about this month's earnings wants 60000 and 8000 first and says nothing
   * about a third row. Signs count here, so the 3000 owed to Rahul is written as -3000.
   */
  itemValues?: readonly number[];
  /**
   * Unlike itemValues, this must match the whole chart from first to last point. For 'Daily
   * spending this week' the values 320, 120, 180 and 250 add up to the 870 in its figures.
   */
  chartValues?: readonly number[];
}

// This month: ₹25,570 spent, ₹68,000 received; the biggest category is Rent (₹15,000).
const MARCH = [25570, 15000];

// prettier-ignore
export const DEV_SET: readonly DevCase[] = [
  // English
  { q: 'How much did I spend this month?', lang: 'en', intent: 'spent', figures: [25570], items: 5, itemValues: [15000, 3500, 2000, 1820, 1500] },
  { q: 'total spent in may', lang: 'en', intent: 'spent', figures: [4850] },
  { q: 'How much did I spend last month?', lang: 'en', intent: 'spent', figures: [21500] },
  { q: 'what did i spend today', lang: 'en', intent: 'spent', figures: [250] },
  { q: 'How much did I spend yesterday?', lang: 'en', intent: 'spent', figures: [180] },
  { q: 'How much did I spend this week?', lang: 'en', intent: 'spent', figures: [870] },
  { q: 'spending last week', lang: 'en', intent: 'spent', figures: [7800] },
  { q: 'How much did I spend in the last 7 days?', lang: 'en', intent: 'spent', figures: [4370] },
  { q: 'How much have I spent this year?', lang: 'en', intent: 'spent', figures: [70270] },
  { q: 'How much did I spend in january?', lang: 'en', intent: 'spent', figures: [23200] },
  { q: 'How much did I earn this month?', lang: 'en', intent: 'received', figures: [68000], itemValues: [60000, 8000] },
  { q: 'How much income did I get last month?', lang: 'en', intent: 'received', figures: [60000] },
  { q: 'How much on food this month?', lang: 'en', intent: 'category', figures: [1820], items: 4, itemValues: [250, 320, 800, 450] },
  { q: 'How much did I spend on food last month?', lang: 'en', intent: 'category', figures: [1700], items: 2 },
  { q: 'How much on rent this year?', lang: 'en', intent: 'category', figures: [45000], items: 3 },
  { q: 'How much did I spend on groceries in february?', lang: 'en', intent: 'category', figures: [2100] },
  { q: 'How much did I spend on travel in january?', lang: 'en', intent: 'category', figures: [7500] },
  { q: 'How much did I spend on food in the last 30 days?', lang: 'en', intent: 'category', figures: [2920], items: 5 },
  { q: 'How much salary did I get this year?', lang: 'en', intent: 'received', figures: [175000], items: 3 },
  { q: 'How much did I receive from freelance this month?', lang: 'en', intent: 'received', figures: [8000], items: 1 },
  { q: 'How much did I spend on swiggy this month?', lang: 'en', intent: 'merchant', figures: [770], items: 2 },
  { q: 'How much did I spend at amazon?', lang: 'en', intent: 'merchant', figures: [3500], items: 1 },
  { q: 'How much on uber this month?', lang: 'en', intent: 'merchant', figures: [430], items: 2 },
  { q: 'How much on petrol last month?', lang: 'en', intent: 'category', figures: [1800] },
  { q: 'Where did my money go this month?', lang: 'en', intent: 'breakdown', figures: MARCH, chart: 8, chartValues: [15000, 3500, 2000, 1820, 1500, 1200, 430, 120] },
  { q: 'Where did my money go last month?', lang: 'en', intent: 'breakdown', figures: [21500, 15000], chart: 5, chartValues: [15000, 2100, 1800, 1700, 900] },
  { q: 'Spending by category in january', lang: 'en', intent: 'breakdown', figures: [23200, 15000], chart: 3 },
  { q: 'Daily spending this week', lang: 'en', intent: 'trend', figures: [870, 320], chart: 4, chartValues: [320, 120, 180, 250] },
  { q: 'Show my spending per day for the last 7 days', lang: 'en', intent: 'trend', figures: [4370, 3500], chart: 7, chartValues: [0, 3500, 0, 320, 120, 180, 250] },
  { q: 'Monthly spending this year', lang: 'en', intent: 'trend', figures: [70270, 25570], chart: 3, chartValues: [23200, 21500, 25570] },
  { q: 'Spending per month', lang: 'en', intent: 'trend', figures: [70270, 25570], chart: 6, chartValues: [0, 0, 0, 23200, 21500, 25570] },
  { q: 'Who owes me?', lang: 'en', intent: 'people', figures: [2500], items: 2, itemValues: [1500, 1000] },
  { q: 'What do I owe?', lang: 'en', intent: 'people', figures: [3000], items: 1, itemValues: [-3000] },
  { q: 'How much does Manu owe me?', lang: 'en', intent: 'people', figures: [1500], items: 1, itemValues: [1500] },
  { q: 'How much do I owe Rahul?', lang: 'en', intent: 'people', figures: [3000], items: 1, itemValues: [-3000] },
  { q: 'Am I settled with Priya?', lang: 'en', intent: 'people', figures: [], items: 1, itemValues: [0] },
  { q: 'Show my loans', lang: 'en', intent: 'people', figures: [2500, 3000], items: 3, itemValues: [1500, 1000, -3000] },
  { q: "What's my balance?", lang: 'en', intent: 'balance', figures: [221380], items: 3, itemValues: [202650, 18000, 730] },
  { q: 'How much money do I have?', lang: 'en', intent: 'balance', figures: [221380], items: 3 },
  { q: "What's my HDFC balance?", lang: 'en', intent: 'balance', figures: [202650], items: 1 },
  { q: 'How much cash do I have?', lang: 'en', intent: 'balance', figures: [730], items: 1 },
  { q: 'Show my rent payments', lang: 'en', intent: 'list', figures: [45000], items: 3, itemValues: [15000, 15000, 15000] },
  { q: 'Last 5 expenses', lang: 'en', intent: 'list', figures: [4370], items: 5, itemValues: [250, 180, 120, 320, 3500] },
  { q: 'Biggest expenses this month', lang: 'en', intent: 'list', figures: [23200, 15000], items: 5, itemValues: [15000, 3500, 2000, 1500, 1200] },
  { q: 'Top 3 expenses last month', lang: 'en', intent: 'list', figures: [18900, 15000], items: 3, itemValues: [15000, 2100, 1800] },
  { q: 'Show my swiggy orders', lang: 'en', intent: 'list', figures: [2070], items: 4 },
  { q: 'List my expenses yesterday', lang: 'en', intent: 'list', figures: [180], items: 1 },
  { q: 'show my income this month', lang: 'en', intent: 'list', figures: [68000], items: 2 },
  { q: 'Am I over budget?', lang: 'en', intent: 'budgets', figures: [], items: 3, itemValues: [3500, 1820, 1200] },
  { q: 'How is my food budget?', lang: 'en', intent: 'budgets', figures: [1820, 2000, 180], items: 1 },
  { q: 'How much is left in my shopping budget?', lang: 'en', intent: 'budgets', figures: [500, 3000], items: 1 },
  { q: 'Budget status', lang: 'en', intent: 'budgets', figures: [], items: 3 },
  { q: 'How are my goals?', lang: 'en', intent: 'goals', figures: [45000, 100000], items: 2, itemValues: [40000, 5000] },
  { q: 'How much have I saved for the bike?', lang: 'en', intent: 'goals', figures: [40000, 120000, 80000, 8000], items: 1 },
  { q: 'How much more do I need for goa trip?', lang: 'en', intent: 'goals', figures: [5000, 25000, 20000], items: 1 },
  { q: 'What is due next?', lang: 'en', intent: 'plans', figures: [649], items: 1 },
  { q: 'What bills are due this week?', lang: 'en', intent: 'plans', figures: [649], items: 1 },
  { q: 'Upcoming payments', lang: 'en', intent: 'plans', figures: [17449], items: 3, itemValues: [649, 1800, 15000] },
  { q: 'When is rent due?', lang: 'en', intent: 'plans', figures: [15000], items: 1 },
  { q: 'When is my next salary?', lang: 'en', intent: 'plans', figures: [60000], items: 1 },
  { q: "What's planned for next month?", lang: 'en', intent: 'plans', figures: [15649], items: 2 },
  // Netflix from 22 Mar to 22 Dec (10 times), rent from 1 Apr to 1 Dec (9 times), electricity once.
  { q: 'What payments are planned this year?', lang: 'en', intent: 'plans', figures: [143290], items: 20 },
  { q: 'Compare this month with last month', lang: 'en', intent: 'compare', figures: [25570, 4070, 21500], chart: 2, chartValues: [21500, 25570] },
  { q: 'Did I spend more on food than last month?', lang: 'en', intent: 'compare', figures: [1820, 120, 1700], chart: 2 },
  { q: 'This week vs last week', lang: 'en', intent: 'compare', figures: [870, 6930, 7800], chart: 2 },
  { q: "What's the weather like?", lang: 'en', intent: 'unknown', figures: [] },
  { q: 'Tell me a joke', lang: 'en', intent: 'unknown', figures: [] },

  { q: 'who do i need to pay back', lang: 'en', intent: 'people', figures: [3000], items: 1 },
  { q: 'where did i spend most last month', lang: 'en', intent: 'breakdown', figures: [21500, 15000], chart: 5 },

  // Hinglish
  { q: 'salary kab aayegi', lang: 'hinglish', intent: 'plans', figures: [60000], items: 1 },
  { q: 'is mahine kitna kharcha hua?', lang: 'hinglish', intent: 'spent', figures: [25570] },
  { q: 'pichle mahine kitna kharcha kiya', lang: 'hinglish', intent: 'spent', figures: [21500] },
  { q: 'aaj kitna kharch kiya', lang: 'hinglish', intent: 'spent', figures: [250] },
  { q: 'kal kitna kharcha hua', lang: 'hinglish', intent: 'spent', figures: [180] },
  { q: 'pichle hafte kitna kharcha hua', lang: 'hinglish', intent: 'spent', figures: [7800] },
  { q: 'pichle 7 din ka kharcha', lang: 'hinglish', intent: 'spent', figures: [4370] },
  { q: 'is saal kitna kamaya', lang: 'hinglish', intent: 'received', figures: [183000] },
  { q: 'food pe kitna kharcha kiya is mahine', lang: 'hinglish', intent: 'category', figures: [1820] },
  { q: 'swiggy pe kitna gaya is mahine', lang: 'hinglish', intent: 'merchant', figures: [770] },
  { q: 'kitna diya manu ko', lang: 'hinglish', intent: 'people', figures: [1500], items: 1 },
  { q: 'mujhe kisse paise lene hain', lang: 'hinglish', intent: 'people', figures: [2500], items: 2 },
  { q: 'mujhe kisko paise dene hain', lang: 'hinglish', intent: 'people', figures: [3000], items: 1 },
  { q: 'mera balance kitna hai', lang: 'hinglish', intent: 'balance', figures: [221380] },
  { q: 'paisa kahan gaya is mahine', lang: 'hinglish', intent: 'breakdown', figures: MARCH, chart: 8 },
  { q: 'is mahine budget kaisa hai', lang: 'hinglish', intent: 'budgets', figures: [], items: 3 },
  { q: 'bike goal ke liye kitna bacha hai', lang: 'hinglish', intent: 'goals', figures: [40000, 120000, 80000, 8000] },
  { q: 'agla payment kab hai', lang: 'hinglish', intent: 'plans', figures: [649], items: 1 },
  { q: 'is mahine aur pichle mahine ka compare karo', lang: 'hinglish', intent: 'compare', figures: [25570, 4070, 21500], chart: 2 },
  { q: 'is mahine food pe pichle mahine se zyada kharcha hua kya', lang: 'hinglish', intent: 'compare', figures: [1820, 120, 1700] },
  { q: 'roz ka kharcha is hafte', lang: 'hinglish', intent: 'trend', figures: [870, 320], chart: 4 },
  { q: 'last 5 kharche dikhao', lang: 'hinglish', intent: 'list', figures: [4370], items: 5 },

  // Malayalam in Latin letters
  { q: 'ee maasam ethra chelavayi', lang: 'ml-latin', intent: 'spent', figures: [25570] },
  { q: 'kazhinja maasam ethra chilavayi', lang: 'ml-latin', intent: 'spent', figures: [21500] },
  { q: 'innu ethra chelavayi', lang: 'ml-latin', intent: 'spent', figures: [250] },
  { q: 'innale ethra chelavaayi', lang: 'ml-latin', intent: 'spent', figures: [180] },
  { q: 'kazhinja aazhcha ethra chelavayi', lang: 'ml-latin', intent: 'spent', figures: [7800] },
  { q: 'kazhinja 7 divasam ethra chelavayi', lang: 'ml-latin', intent: 'spent', figures: [4370] },
  { q: 'ee varsham ethra kitti', lang: 'ml-latin', intent: 'received', figures: [183000] },
  { q: 'foodinu ethra chelavayi ee maasam', lang: 'ml-latin', intent: 'category', figures: [1820] },
  { q: 'rentinu ethra koduthu ee varsham', lang: 'ml-latin', intent: 'category', figures: [45000] },
  { q: 'swiggyil ethra chelavayi', lang: 'ml-latin', intent: 'merchant', figures: [770] },
  { q: 'evide poyi', lang: 'ml-latin', intent: 'breakdown', figures: MARCH, chart: 8 },
  { q: 'ee maasam paisa evide poyi', lang: 'ml-latin', intent: 'breakdown', figures: MARCH, chart: 8 },
  { q: 'manu ethra tharanam', lang: 'ml-latin', intent: 'people', figures: [1500], items: 1 },
  { q: 'aarokke enikku tharanam', lang: 'ml-latin', intent: 'people', figures: [2500], items: 2 },
  { q: 'njan aarkkokke kodukkanam', lang: 'ml-latin', intent: 'people', figures: [3000], items: 1 },
  { q: 'ente balance ethra', lang: 'ml-latin', intent: 'balance', figures: [221380] },
  { q: 'ee maasam budget engane', lang: 'ml-latin', intent: 'budgets', figures: [], items: 3 },
  { q: 'bike goalinu ethra bakki', lang: 'ml-latin', intent: 'goals', figures: [40000, 120000, 80000, 8000] },
  { q: 'adutha payment eppozha', lang: 'ml-latin', intent: 'plans', figures: [649] },
  { q: 'ee maasavum kazhinja maasavum compare cheyyu', lang: 'ml-latin', intent: 'compare', figures: [25570, 4070, 21500] },
  { q: 'ee aazhcha divasavum ethra chelavayi', lang: 'ml-latin', intent: 'trend', figures: [870, 320], chart: 4 },

  { q: 'kazhinja maasam petrolinu ethra', lang: 'ml-latin', intent: 'category', figures: [1800], items: 1 },

  // Malayalam script
  { q: 'ഈ മാസം എത്ര ചെലവായി', lang: 'ml-script', intent: 'spent', figures: [25570] },
  { q: 'കഴിഞ്ഞ മാസം എത്ര ചെലവായി', lang: 'ml-script', intent: 'spent', figures: [21500] },
  { q: 'ഇന്ന് എത്ര ചെലവായി', lang: 'ml-script', intent: 'spent', figures: [250] },
  { q: 'ഇന്നലെ എത്ര ചെലവായി', lang: 'ml-script', intent: 'spent', figures: [180] },
  { q: 'ഈ ആഴ്ച എത്ര ചെലവായി', lang: 'ml-script', intent: 'spent', figures: [870] },
  { q: 'കഴിഞ്ഞ ആഴ്ച എത്ര ചെലവായി', lang: 'ml-script', intent: 'spent', figures: [7800] },
  { q: 'ഈ വർഷം എത്ര വരുമാനം കിട്ടി', lang: 'ml-script', intent: 'received', figures: [183000] },
  { q: 'ഭക്ഷണത്തിന് എത്ര ചെലവായി', lang: 'ml-script', intent: 'category', figures: [1820] },
  { q: 'വാടകയ്ക്ക് എത്ര ചെലവായി ഈ വർഷം', lang: 'ml-script', intent: 'category', figures: [45000] },
  { q: 'പണം എവിടെ പോയി', lang: 'ml-script', intent: 'breakdown', figures: MARCH, chart: 8 },
  { q: 'ആര് എനിക്ക് പണം തരാനുണ്ട്', lang: 'ml-script', intent: 'people', figures: [2500], items: 2 },
  { q: 'ഞാൻ ആർക്കൊക്കെ കൊടുക്കാനുണ്ട്', lang: 'ml-script', intent: 'people', figures: [3000], items: 1 },
  { q: 'എന്റെ ബാലൻസ് എത്ര', lang: 'ml-script', intent: 'balance', figures: [221380] },
  { q: 'ബജറ്റ് എങ്ങനെ', lang: 'ml-script', intent: 'budgets', figures: [], items: 3 },
  { q: 'പെട്രോളിന് എത്ര ചെലവായി കഴിഞ്ഞ മാസം', lang: 'ml-script', intent: 'category', figures: [1800] },
  { q: 'ee maasam ettavum valiya chelavukal', lang: 'ml-latin', intent: 'list', figures: [23200, 15000], items: 5 },
  { q: 'kitna bacha hai account mein', lang: 'hinglish', intent: 'balance', figures: [221380] },
  { q: 'അടുത്ത പേയ്മെന്റ് എപ്പോൾ', lang: 'ml-script', intent: 'plans', figures: [649] },
];

/** The rupee amounts a sentence names, in order, as rupees (₹1,234.50 -> 1234.5). */
export function figuresIn(text: string): number[] {
  // The group starts after the ₹, so a minus sign before it is matched but dropped: '-₹730' gives
  // 730. Commas go before Number sees the text, as it would turn '1,43,290' into NaN; this also
  // removes a comma that merely follows the amount. A dot counts only with digits behind it, so
  // '₹250.' at the end of a sentence gives 250. Numbers without a ₹, such as dates and counts, are
  // not figures.
  return [...text.matchAll(/-?₹([\d,]+(?:\.\d{1,2})?)/g)].map((m) =>
    Number((m[1] ?? '').replace(/,/g, '')),
  );
}

/** What is wrong with an answer, or undefined when it is fully right. */
export function missOf(devCase: DevCase, got: AskAnswerRecord): string | undefined {
  // Problems are collected instead of returning at the first one, so a single failure text shows
  // everything that is off: a wrong intent often explains the wrong figures next to it.
  const problems: string[] = [];
  const intent = got.plan.intent;
  if (intent !== devCase.intent) problems.push(`intent ${intent}, wanted ${devCase.intent}`);
  // Only the sentence is searched. Amounts that appear just in the items or the chart do not count
  // as figures.
  const figures = figuresIn(got.answer);
  // Two arrays are never equal by ===, so their JSON texts are compared. Order therefore matters:
  // [25570, 15000] and [15000, 25570] differ. Both sides hold numbers, so '₹1,820.00' in a
  // sentence still agrees with 1820 in a row.
  if (JSON.stringify(figures) !== JSON.stringify(devCase.figures)) {
    // An empty side prints as []: 'figures [250], wanted []' says that the sentence named an
    // amount where none was expected.
    problems.push(`figures [${figures.join(', ')}], wanted [${devCase.figures.join(', ')}]`);
  }
  // Needed besides the check of the values below, which looks only at the start of the list: with
  // three right values and a fourth row too many, this is the check that notices. Comparing with
  // undefined keeps an expected 0 a real expectation.
  if (devCase.items !== undefined && got.items.length !== devCase.items) {
    problems.push(`${got.items.length} items, wanted ${devCase.items}`);
  }
  // Answers built without a chart carry an empty array, so a missing chart is reported as 0
  // points.
  if (devCase.chart !== undefined && got.chart.length !== devCase.chart) {
    problems.push(`${got.chart.length} chart points, wanted ${devCase.chart}`);
  }
  // Answers carry amounts in paise and the rows are written in rupees, so 1500000 becomes 15000.
  // It asks only for a value field and so serves items and chart points alike.
  const values = (list: readonly { value: number }[]) => list.map((x) => x.value / 100);
  // The answer's list is cut to as many values as the row names: 15000 and 3500 would pass against
  // 15000, 3500 and 2000. A list that is too short does not make slice fail; it gives back what
  // there is, and the texts then differ. An empty itemValues would compare nothing with nothing
  // and pass.
  if (
    devCase.itemValues &&
    JSON.stringify(values(got.items).slice(0, devCase.itemValues.length)) !==
      JSON.stringify(devCase.itemValues)
  ) {
    // Prints the answer's whole list, not the part compared, so extra values at its end are not by
    // themselves the reason for the miss.
    problems.push(
      `item values [${values(got.items).join(', ')}], wanted [${devCase.itemValues.join(', ')}]`,
    );
  }
  // Not cut to length, so one point too many is a miss. Zeros must be there as well: the chart of
  // the last 7 days wants 0, 3500, 0, 320, 120, 180 and 250, and leaving out the two empty days
  // would fail.
  if (
    devCase.chartValues &&
    JSON.stringify(values(got.chart)) !== JSON.stringify(devCase.chartValues)
  ) {
    // Comes on top of the message about the number of points when that is wrong too; the two lists
    // side by side show which point is missing or extra.
    problems.push(
      `chart values [${values(got.chart).join(', ')}], wanted [${devCase.chartValues.join(', ')}]`,
    );
  }
  // Success is undefined, so a caller can keep just the truthy results. Otherwise the text begins
  // with the question, which identifies the row, and ends with the full sentence, where a wrong
  // figure can be read in its context.
  return problems.length === 0
    ? undefined
    : `"${devCase.q}": ${problems.join('; ')} (answer: ${got.answer})`;
}
