import { categoryNameFor, incomeKeywords, type Kind } from '@penvora/core';
import {
  allTime,
  findPeriods,
  monthPeriod,
  previousPeriod,
  nextPeriod,
  isPast,
  type FoundPeriod,
  type Period,
} from './periods';
import { subjectIntent, type NamedCategory, type QuestionContext, type QuestionPlan } from './plan';

const INCOME_NAMES = new Set(incomeKeywords.map(([name]) => name));
const isIncomeCategory = (name: string) => INCOME_NAMES.has(name);
import { findSubjects } from './subjects';
import {
  ADVICE,
  BALANCE,
  BREAKDOWN,
  BUDGETS,
  BY_CATEGORY,
  CATEGORY_WORDS,
  COMPARATIVE,
  COMPARE,
  COMPARE_BASE,
  EXPENSE_WORDS,
  INCOME_WORDS,
  SAVED,
  GAVE,
  GOAL_PROGRESS,
  GOALS,
  HOW_MUCH,
  I_OWE,
  LIST_BIGGEST,
  LIST_SMALLEST,
  HOW_MANY_TIMES,
  LAST_TIME,
  LIST_COUNT,
  LIST_NOUN,
  LIST_OPENING,
  LIST_RECENT,
  LIST_VERB,
  NEXT_ONE,
  OWED_TO_ME,
  PEOPLE,
  PLANS,
  RECEIVED,
  SPENT,
  TREND,
  TREND_DAY,
  TREND_MONTH,
  TREND_UP_DOWN,
  LEFT_OVER,
  WHICH_ONES,
  WHO,
  BOUGHT,
  PRICE_ASKED,
  ITEM_NOUN,
  INCOME_GOT,
} from './vocabulary';
import { findMerchant } from '../entries/merchantLookup';
import { blank, normalise, stems, withLoanwordsInLatin, withTyposMended } from './wordForms';

// Reads a question about money into a plan: the periods and subjects it names, then the chain
// of intents, most specific first. Pure: the figures come later, from the database.

export { ASK_INTENTS } from './plan';
export type { AskIntent, NamedCategory, QuestionContext, QuestionPlan } from './plan';
export { readSubject, type Subjects } from './subjects';
export { normalise, stems } from './wordForms';

// 'income minus expenses', 'kamai se kharcha nikaal ke': one kind less the other.
const NET =
  /\b(minus|net|after|baad|kazhinju|kazhinj|kazhichu|kazhich|kaat ke|kaatke|nikaal ke|nikal ke|nikalke)\b|കഴിഞ്ഞ്|കഴിച്ച്/;

const BUDGET_LEFT =
  /\b(left|remaining|remain|bakki|baaki|baakki|bacha|bachi|bache|balance|ullath|undo|kitna bacha)\b|ബാക്കി|ശേഷിക്കുന്ന/;

const COUNT_FIRST =
  /\b(\d{1,2})\s+(?:valiya|biggest|largest|highest|top|latest|recent|last|avasaanathe|avasanathe|bade|badi|sabse bade|smallest|cheapest|lowest|cheriya|sabse chhote|sabse chote|sabse saste)\b|\b(\d{1,2})\s+(?=വലിയ|അവസാനത്തെ|ഏറ്റവും|ചെറിയ)/;

const PAST =
  /\b(did|was|were|paid|spent|kiya|diya|gaya|tha|thi|koduthu|chelavayi|ayirunnu|aayirunnu)\b/;

// What a category is paid as: 'doctor fees', 'insurance premium', 'recharge charges'.
const FEE_WORDS: ReadonlySet<string> = new Set([
  'fee',
  'fees',
  'premium',
  'premiums',
  'charge',
  'charges',
  'bill',
  'kharcha',
]);

// A verb of what a sum will come to, and the payments that come round again.
const FUTURE_AMOUNT =
  /\b(aayega|aayegi|aayenge|ayega|ayegi|hoga|hogi|lagega|lagegi|padega|padegi|will(?: [a-z]+){0,3} (?:be|cost|come to)|going to be|varum|aakum|aavum|aagum|varumo|aakumo)\b|വരും|ആകും|ആവും/;
const RECURRING = /\b(bills?|emi|rent|subscriptions?|premium|recharge|fees?)\b|ബിൽ|വാടക|ഇഎംഐ/;
const RECURRING_CATEGORIES: ReadonlySet<string> = new Set([
  'bills',
  'rent',
  'subscriptions',
  'emi',
  'insurance',
  'recharge',
]);

function incomeCategoryOf(
  words: string | undefined,
  context: QuestionContext,
): { value: NamedCategory; span: { start: number; end: number } } | undefined {
  if (words === undefined) return undefined;
  const names = words.split(' ').map(categoryNameFor);
  const name = names[0];
  if (name === undefined || !names.every((n) => n === name) || !isIncomeCategory(name))
    return undefined;
  const value = context.categories.find(
    (c) => c.kind === 'income' && c.name.toLowerCase() === name.toLowerCase(),
  );
  return value && { value, span: { start: 0, end: 0 } };
}

/** How many words of the text name the category as a whole ('auto cab' are two of Transport). */
function categoryWordCount(text: string, category: NamedCategory): number {
  const words = CATEGORY_WORDS.find(([name]) => name.toLowerCase() === category.name.toLowerCase());
  return words ? [...text.matchAll(new RegExp(words[1].source, 'g'))].length : 0;
}

function pickPeriods(found: readonly FoundPeriod[]): { period?: Period; second?: Period } {
  const [first, second] = found;
  return { ...(first && { period: first.period }), ...(second && { second: second.period }) };
}

function comparePeriods(
  found: readonly FoundPeriod[],
  today: string,
): { period: Period; basePeriod: Period } {
  const { period, second } = pickPeriods(found);
  if (period && second) {
    // 'last month vs this month' compares this month against last month either way.
    return period.from >= second.from
      ? { period, basePeriod: second }
      : { period: second, basePeriod: period };
  }
  if (period) {
    if (isPast(period, today)) return { period: nextPeriod(period, today), basePeriod: period };
    return { period, basePeriod: previousPeriod(period, today) };
  }
  const thisMonth = monthPeriod(today, today);
  return { period: thisMonth, basePeriod: previousPeriod(thisMonth, today) };
}

function peopleDirection(text: string): 'owedToMe' | 'iOwe' | 'all' {
  // 'kisko udhaar diya': a loan given or taken says the direction, whoever is asked about.
  if (/\budh?aa?ri? (?:diya|diye|di|de rakha|de rakhe)\b/.test(text)) return 'owedToMe';
  // 'kisne mujhse udhaar liya': taken from me is owed to me.
  if (/\budh?aa?ri? (?:liya|liye|li|le rakha|le rakhe)\b/.test(text))
    return /\b(?:mujhse|mujh se|humse|mere se)\b/.test(text) ? 'owedToMe' : 'iOwe';
  const iOwe = I_OWE.test(text);
  const owedToMe = OWED_TO_ME.test(text);
  if (iOwe && !owedToMe) return 'iOwe';
  if (owedToMe && !iOwe) return 'owedToMe';
  // 'who owes me' names both the debtor ('who owes') and 'owe'; 'owes me' settles it.
  if (/\b(owes? me|owed to me|owing me|who owes)\b/.test(text)) return 'owedToMe';
  if (/\b(i owe|do i owe)\b/.test(text)) return 'iOwe';
  return 'all';
}

// One thing asked for: 'my last transaction', 'അവസാനത്തെ ഇടപാട്'.
const ONE_THING =
  /\b(?:last|latest|recent|newest|aakhri|avasanathe|avasaanathe)\s+(?:transaction|payment|expense|entry|spend|purchase|kharcha|idapaadu|chelavu|chilavu)\b|അവസാനത്തെ\s+(?:ഇടപാട്|ചെലവ്|ചിലവ്)(?!ുകൾ)/;

function listLimit(text: string): number | undefined {
  if (ONE_THING.test(text)) return 1;
  // '3 valiya chelavukal', '3 biggest expenses', '3 വലിയ ചെലവുകൾ': the count may come first.
  const match = LIST_COUNT.exec(text) ?? COUNT_FIRST.exec(text);
  if (!match) return undefined;
  const count = Number(match[1] ?? match[2]);
  return count >= 1 ? Math.min(count, 50) : undefined;
}

export function readQuestion(
  question: string,
  today: string,
  context: QuestionContext,
): QuestionPlan {
  const text = withTyposMended(withLoanwordsInLatin(normalise(question)), context);
  const periods = findPeriods(text, today);
  const periodSpans = periods.map((p) => ({ start: p.start, end: p.end }));
  const withoutPeriods = blank(text, periodSpans);
  const { period } = pickPeriods(periods);
  const withPeriod = <T extends object>(plan: T): T & { period?: Period } =>
    period ? { ...plan, period } : plan;

  // 'എത്ര തവണ' asks how many times: 'തവണ' there is no instalment, and names nothing asked about.
  const countSpans = [...text.matchAll(new RegExp(HOW_MANY_TIMES.source, 'g'))].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
  }));
  const subjects = findSubjects(blank(text, [...periodSpans, ...countSpans]), context);
  const { person, account, goal, goalWord, leftover } = subjects;
  // 'uber ka bill', 'amazon shopping': a shop named by name is asked about, not the category a
  // general word of the question names.
  const namesShop =
    leftover !== undefined &&
    leftover.split(' ').some((word) => stems(word).some((w) => findMerchant(w) !== undefined));
  // 'adutha shambalam eppo varum': a word of an income category names it ('shambalam' is Salary).
  // 'auto cab uber': several words of one category, a shop among them, still ask for the category.
  const listsCategory =
    subjects.category !== undefined &&
    categoryWordCount(withoutPeriods, subjects.category.value) >= 2;
  const category =
    namesShop && !listsCategory
      ? undefined
      : (subjects.category ?? incomeCategoryOf(leftover, context));

  const incomeWords = RECEIVED.test(withoutPeriods) && !SPENT.test(withoutPeriods);
  const kind: Kind = category ? category.value.kind : incomeWords ? 'income' : 'expense';
  const filters = {
    ...(category && { category: category.value }),
    ...(!category && leftover !== undefined && { merchant: leftover }),
  };

  // 'varavum chelavum kazhinju ethra baaki', 'is mahine kitna bacha': money in less money out,
  // over a period when nothing else is named whose balance could be left.
  // 'petrol ka rate kya hai aaj': a price in the shops, not money of the user's.
  if (PRICE_ASKED.test(text) && !SPENT.test(text) && !PAST.test(text) && !BUDGETS.test(text))
    return { intent: 'unknown', kind: 'expense' };
  if (ADVICE.test(text) && !HOW_MUCH.test(text) && !PAST.test(text))
    return { intent: 'unknown', kind: 'expense' };
  const inAndOut = INCOME_WORDS.test(text) && EXPENSE_WORDS.test(text) && !category;
  if (inAndOut && NET.test(text)) return withPeriod({ intent: 'saved', kind: 'income' });
  if (
    LEFT_OVER.test(withoutPeriods) &&
    !BUDGETS.test(text) &&
    !GOALS.test(text) &&
    !goal &&
    !person &&
    !account &&
    !category &&
    !PLANS.test(text) &&
    (inAndOut ||
      (period !== undefined && period.from <= today && period.from !== allTime(today).from))
  )
    return withPeriod({ intent: 'saved', kind: 'income' });
  // 'income vs expense in may': money in against money out, not one period against another.
  if (inAndOut) {
    const { period: chosen } = comparePeriods(periods.length > 0 ? periods.slice(0, 1) : [], today);
    return {
      intent: 'compare',
      kind: 'income',
      versus: 'kinds',
      period: periods[0]?.period ?? chosen,
    };
  }
  // 'palacharakkinu ee maasam ethra, kazhinja maasam ethra': two periods asked about side by side.
  const [firstPeriod, secondPeriod] = periods;
  const twoPeriodsAsked =
    firstPeriod !== undefined &&
    secondPeriod !== undefined &&
    // 'may last year' is one period named twice, the one inside the other.
    (firstPeriod.period.to <= secondPeriod.period.from ||
      secondPeriod.period.to <= firstPeriod.period.from) &&
    (HOW_MUCH.test(text) ||
      SPENT.test(text) ||
      RECEIVED.test(text) ||
      category !== undefined ||
      filters.merchant !== undefined);
  if (
    COMPARE.test(text) ||
    twoPeriodsAsked ||
    // 'did i spend less this week': spent less or more than the period before.
    (periods.length > 0 &&
      /\b(?:spend|spent|spending)\s+(?:less|more)\b|\b(?:less|more|zyada|jyada|kam)\s+(?:spend|spent|spending|kharch[a-z]*)\b/.test(
        text,
      ) &&
      !/\b(?:sabse|ettavum|most)\b/.test(text) &&
      !TREND_DAY.test(text)) ||
    (COMPARATIVE.test(text) &&
      COMPARE_BASE.test(text) &&
      // 'pichli baar se zyada': than last time, the month before.
      (periods.length > 0 ||
        /\b(pichli baar|pichle baar|last time|pehle se|munpathekkal)\b/.test(text)))
  ) {
    return { intent: 'compare', kind, ...comparePeriods(periods, today), ...filters };
  }
  if (BUDGETS.test(text)) {
    return withPeriod({
      intent: 'budgets',
      kind: 'expense',
      ...(category && { category: category.value }),
      // 'shopping budget ka kya haal hai' asks how it stands: what was spent comes first,
      // unless what is left is asked.
      ...((SPENT.test(text) || !BUDGET_LEFT.test(text)) && { asksSpent: true }),
    });
  }
  // 'savings last month': what was left over that month, when no goal is named.
  const goalWords = GOALS.test(text.replace(/\bsavings\b/g, ' '));
  if (!goal && !goalWords && period !== undefined && /\bsavings\b/.test(text))
    return withPeriod({ intent: 'saved', kind: 'income' });
  if (GOALS.test(text) || (goal && (GOAL_PROGRESS.test(text) || HOW_MUCH.test(text)))) {
    const named = goal ?? goalWord;
    return { intent: 'goals', kind: 'expense', ...(named && { goalId: named.value.id }) };
  }
  // 'how much more to save for goa': a goal by one word of its name, asked how it stands.
  // 'how much more for goa', 'goa ke liye aur kitna chahiye': what is still needed.
  if (
    goalWord &&
    (GOAL_PROGRESS.test(text) || /\b(more|aur kitna|chahiye|venam|vendath[a-z]*)\b/.test(text)) &&
    !SPENT.test(text) &&
    !PLANS.test(text)
  )
    return { intent: 'goals', kind: 'expense', goalId: goalWord.value.id };
  // 'how much did i save last year': money in less money out, when no goal is named.
  if (SAVED.test(text) && !goal && !GOALS.test(text))
    return withPeriod({ intent: 'saved', kind: 'income' });
  // 'when is my next salary', 'next rent': the next of something planned.
  const nextOfThing =
    // 'adutha payments enthokke', 'agle bills', 'അടുത്ത പേയ്മെന്റുകൾ': 'next' in any form.
    (/\b(next|upcoming|agla|agle|agli|adutha|aduttha|varunna)\b|അടുത്ത|വരുന്ന/.test(withoutPeriods) &&
      (category !== undefined || LIST_NOUN.test(text))) ||
    // 'salary kab aayegi', 'when is rent', 'netflix ka payment kab hai': a category, a shop or a
    // payment and 'when', not asked about the past.
    (NEXT_ONE.test(withoutPeriods) &&
      !PAST.test(text) &&
      (category !== undefined ||
        /\b(payment|bill|emi|subscription|renewal|instalment|installment)\b/.test(text) ||
        (leftover !== undefined && stems(leftover).some((w) => findMerchant(w) !== undefined))));
  // 'when did i last pay rent', 'kab last petrol bharwaya': the latest one, asked in the past.
  const lastTime = LAST_TIME.test(withoutPeriods);
  // 'kaun paise dene wala hai mujhe' asks who owes, not what payment is due.
  const asksWhoOwes = WHO.test(text) && PEOPLE.test(text);
  // 'agle mahine kitna dena hai', 'next week what do i pay': money in a period still ahead is
  // only what is planned.
  const ahead =
    period !== undefined &&
    period.from > today &&
    !PAST.test(text) &&
    (category !== undefined ||
      HOW_MUCH.test(text) ||
      SPENT.test(text) ||
      LIST_NOUN.test(text) ||
      // 'agle hafte kya kya dena hai': what is to be paid; '28 tarikh ko kya hai': what is on.
      /\b(dena|deni|dene|bharna|bharni|bharne|pay|paying|adakk[a-z]*|katega|kategi|kya hai|what is|whats)\b/.test(
        text,
      ));
  // 'electricity bill kitna aayega', 'കറന്റ് ബിൽ എത്ര ആകും': what a bill will come to is the
  // payment planned for it.
  const billAhead =
    FUTURE_AMOUNT.test(text) &&
    !PAST.test(text) &&
    (RECURRING.test(text) ||
      (category !== undefined && RECURRING_CATEGORIES.has(category.value.name.toLowerCase())));
  // 'rahul ko kitna dena baaki hai': what is still to give a person is a debt, not a plan.
  const owedWithPerson =
    person !== undefined &&
    !category &&
    !/\b(bills?|payments?|emi|subscriptions?|renewal|due|rent)\b/.test(text);
  if (
    (PLANS.test(text) || nextOfThing || ahead || billAhead) &&
    !asksWhoOwes &&
    !owedWithPerson &&
    !lastTime
  ) {
    const nextOnly = NEXT_ONE.test(withoutPeriods);
    // 'what bills are due' means every planned payment, not the Bills category alone.
    const planCategory =
      category && withoutPeriods.slice(category.span.start, category.span.end) !== 'bills'
        ? category
        : undefined;
    return withPeriod({
      intent: 'plans',
      kind:
        planCategory?.value.kind ??
        (RECEIVED.test(text) && !/\b(pay|bills?|charged|debited|deducted)\b/.test(text)
          ? 'income'
          : 'expense'),
      ...(planCategory && { category: planCategory.value }),
      ...(!planCategory && filters.merchant !== undefined && { merchant: filters.merchant }),
      ...(nextOnly && { nextOnly }),
    });
  }
  // 'how much did i get back as cashback': income of a category named, with nobody named, is
  // no debt for all its 'get back'.
  const incomeOfCategory = category?.value.kind === 'income' && !person;
  if (
    (PEOPLE.test(text) && !incomeOfCategory) ||
    (person &&
      (HOW_MUCH.test(text) ||
        GAVE.test(text) ||
        // 'priya ka hisaab', 'manuvumaayi ulla kanakku': the account kept with a person.
        /\b(owe|with|want|wants|from me|mujhse|hisaa?b|kanakk?u?|kanakkukal|baaki|bakki|baakki|baki|pending)\b|കണക്ക്|ബാക്കി/.test(
          text,
        )))
  ) {
    return {
      intent: 'people',
      kind: 'expense',
      people: peopleDirection(text),
      ...(person && { personKey: person.value.key }),
    };
  }
  // 'cash se kitna kharcha', 'sbi il ethra vannu': money that moved through an account is no balance.
  const movedThrough =
    SPENT.test(text) || incomeWords || /\b(gaya|gaye|gayi|poyi|poyath[a-z]*)\b/.test(text);
  const byAccount = account && !BALANCE.test(text) ? { accountId: account.value.id } : {};
  if (BALANCE.test(text) || (account && !category && HOW_MUCH.test(text) && !movedThrough)) {
    return { intent: 'balance', kind: 'expense', ...(account && { accountId: account.value.id }) };
  }
  const dayStep = TREND_DAY.test(text);
  const monthStep = TREND_MONTH.test(text);
  const upDown = TREND_UP_DOWN.test(text);
  if (dayStep || monthStep || upDown || TREND.test(text)) {
    // Rising or falling with no period named is read over the months.
    const step = dayStep
      ? 'day'
      : monthStep || (upDown && !period)
        ? 'month'
        : period && (period.unit === 'year' || period.unit === 'quarter')
          ? 'month'
          : 'day';
    return withPeriod({ intent: 'trend', kind, step, ...filters });
  }
  const listCount = lastTime ? 1 : listLimit(withoutPeriods);
  const biggest =
    LIST_BIGGEST.test(withoutPeriods) &&
    (LIST_NOUN.test(text) || SPENT.test(text) || listCount !== undefined);
  const smallest =
    !biggest &&
    LIST_SMALLEST.test(withoutPeriods) &&
    (LIST_NOUN.test(text) || SPENT.test(text) || BOUGHT.test(text) || listCount !== undefined);
  // 'how many times did i order swiggy', 'kitni baar uber': a count of the transactions.
  const asksCount = HOW_MANY_TIMES.test(withoutPeriods);
  const isList =
    listCount !== undefined ||
    biggest ||
    smallest ||
    // With a shop or category named, the count goes with what was spent there.
    (asksCount && !category && filters.merchant === undefined) ||
    (LIST_VERB.test(text) && !BREAKDOWN.test(text)) ||
    (LIST_NOUN.test(text) &&
      (LIST_OPENING.test(text) || LIST_RECENT.test(withoutPeriods) || WHICH_ONES.test(text))) ||
    (BOUGHT.test(text) &&
      (WHICH_ONES.test(text) || /^what\b|\bkya\b/.test(text)) &&
      !HOW_MUCH.test(text)) ||
    // 'aaj kya kya kharcha kiya': what all was spent on, one by one.
    (WHICH_ONES.test(text) && SPENT.test(text) && !HOW_MUCH.test(text)) ||
    // 'kal ke transactions', 'my food transactions this month': things counted one by one.
    (ITEM_NOUN.test(text) && !HOW_MUCH.test(text) && !SPENT.test(text));
  // 'ettavum kooduthal chelavu enthinu': the most spent on what, by category.
  // 'category wise spends', 'വിഭാഗം തിരിച്ച്': spends by category, unless a count is asked.
  const onWhat =
    /\b(enthin[a-z]*|kis pe|kispe|kis par|on what|on which|kis (?:cheez|chiz|cheej|chij|category)|(?:spend|spent|spending|spends)(?: the)? most(?: money)? on|ethin(?:aa?nu|u)|ethil(?:aa?nu)?|kisme|kis me|kismein|kis mein|where|evide[a-z]*|evde[a-z]*|evida[a-z]*|kahan|kaha|kidhar)\b|എന്തിന|ഏതിന|ഏതിലാണ്|എവിടെ/.test(
      text,
    ) ||
    // 'top 3 categories' counts categories, not spends.
    (BY_CATEGORY.test(text) &&
      (listCount === undefined || /\bcategor(?:y|ies)\b|vibhag|കാറ്റഗറി|വിഭാഗ/.test(text)));
  if (BREAKDOWN.test(text) && (!isList || onWhat) && !filters.merchant && !category) {
    return withPeriod({ intent: 'breakdown', kind });
  }
  if (isList) {
    return withPeriod({
      intent: 'list',
      kind,
      order: biggest ? 'biggest' : smallest ? 'smallest' : 'newest',
      ...(listCount !== undefined && { limit: listCount }),
      ...(asksCount && { asksCount }),
      ...filters,
      ...byAccount,
    });
  }
  const asksAmount = HOW_MUCH.test(text) || SPENT.test(text) || RECEIVED.test(text);
  // 'client se kitna mila': money got from someone a note names. 'aayi' and 'vannu' alone say
  // what a thing came to ('flight ticket nu ethra aayi'), not money received.
  const fromPayer =
    incomeWords && filters.merchant !== undefined && INCOME_GOT.test(withoutPeriods);
  if (category && (asksAmount || periods.length > 0)) {
    return withPeriod({
      intent: subjectIntent(category.value),
      kind,
      category: category.value,
      ...byAccount,
      ...(asksCount && { asksCount }),
    });
  }
  if (
    filters.merchant !== undefined &&
    !fromPayer &&
    (SPENT.test(text) ||
      HOW_MUCH.test(text) ||
      asksCount ||
      // 'uber this month?': a shop known by name and a period ask what went there.
      (periods.length > 0 && stems(filters.merchant).some((w) => findMerchant(w) !== undefined)))
  ) {
    return withPeriod({
      intent: 'merchant',
      kind: 'expense',
      merchant: filters.merchant,
      ...byAccount,
      ...(asksCount && { asksCount }),
    });
  }
  // 'logo design se kitna mila': income from what its notes name.
  if (incomeWords)
    return withPeriod({
      intent: 'received',
      kind: 'income',
      ...(fromPayer && { merchant: filters.merchant }),
      ...byAccount,
    });
  if (
    SPENT.test(text) ||
    (HOW_MUCH.test(text) && (periods.length > 0 || filters.merchant === undefined)) ||
    // 'pichle hafte ka hisaab', 'innathe kanakku': the account of a period is what went out.
    (period !== undefined && !person && /\b(hisaa?b|hisaab kitab|kanakk?u?)\b|കണക്ക്/.test(text))
  ) {
    return withPeriod({ intent: 'spent', kind: 'expense', ...byAccount });
  }
  // 'food?', 'rent', 'swiggy?': a category or a shop alone asks what went on it; so do
  // 'doctor fees', 'insurance premium', words of one category with what it is paid as.
  const aloneWithFees =
    leftover === undefined ||
    leftover
      .split(' ')
      .every(
        (word) =>
          FEE_WORDS.has(word) ||
          categoryNameFor(word).toLowerCase() === category?.value.name.toLowerCase(),
      );
  if (category && aloneWithFees && !person && !goal && !account)
    return withPeriod({ intent: subjectIntent(category.value), kind, category: category.value });
  if (
    !category &&
    !person &&
    !goal &&
    !account &&
    filters.merchant !== undefined &&
    filters.merchant.split(' ').length <= 3 &&
    (filters.merchant
      .split(' ')
      .some((word) => stems(word).some((w) => findMerchant(w) !== undefined)) ||
      // 'school fees': a keyword of one category with what it is paid as.
      oneKeywordCategory(filters.merchant))
  )
    return withPeriod({ intent: 'merchant', kind: 'expense', merchant: filters.merchant });
  return { intent: 'unknown', kind: 'expense' };
}

function oneKeywordCategory(words: string): boolean {
  const names = words
    .split(' ')
    .filter((word) => !FEE_WORDS.has(word))
    .map(categoryNameFor);
  return names.length > 0 && names.every((name) => name !== 'Other' && name === names[0]);
}
