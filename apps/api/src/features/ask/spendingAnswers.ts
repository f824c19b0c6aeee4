/*
 * Turns a settled question plan into a sentence with its list, chart and period. The exported
 * functions take the same Asked value, choose a period, build a row filter with filterFor and run
 * the query helpers, so the figures come from the user's records. Periods run from `from` up to,
 * but not including, `to`. When the plan names no period the current month is used, except for
 * lists, which then cover all days, and charts by month, which cover six months.
 */
import { addIsoDays, formatDate, type Kind } from '@penvora/core';
import { addMonths, shortDay, shortMonth } from '../../understanding/questions/days';
import {
  makePeriod,
  monthPeriod,
  quarterName,
  type Period,
} from '../../understanding/questions/periods';
import type { QuestionPlan } from '../../understanding/questions/plan';
import type { Db } from '../shared/bookkeeping';
import { answer, during, plural, rupees, titleCase, transactionItem } from './answerText';
import {
  sumOf,
  totalsBy,
  totalsByCategory,
  transactionRows,
  transactionRowsWithTotal,
  type CategoryTotalRow,
  type TransactionFilter,
} from './queries';
import type { AskAnswerRecord, AskItemRecord, AskPointRecord } from './schemas';

// Answers about money that came and went: totals, categories, merchants, where it went, how it
// moved over time, lists of transactions and comparisons between two periods.

const LIST_LIMIT = 20;
/**
 * Serves both as the number of categories listed under a total and as the default number of rows
 * for the biggest or smallest transactions.
 */
const TOP_CATEGORIES = 5;

/**
 * What the answers work from. `today` is the date sent with the question, so periods do not depend
 * on the server's clock. The plan is already settled: a merchant in it is the text to look for in
 * notes.
 */
export interface Asked {
  db: Db;
  userId: string;
  today: string;
  plan: QuestionPlan;
}

/**
 * What the plan leaves out stays out of the filter, so no period means no date bound. `kind` can
 * be given apart from the plan because savedAnswer and kindsAnswer need the same filter once for
 * income and once for expenses.
 */
function filterFor(
  plan: QuestionPlan,
  period: Period | undefined,
  kind: Kind = plan.kind,
): TransactionFilter {
  return {
    kind,
    ...(period && { from: period.from, to: period.to }),
    ...(plan.category && { categoryId: plan.category.id }),
    ...(plan.merchant !== undefined && { noteContains: plan.merchant }),
    ...(plan.accountId !== undefined && { accountId: plan.accountId }),
  };
}

/** ' from Cash', ' into SBI Savings': the account a total was taken over, when one was asked. */
async function throughAccount(db: Db, userId: string, plan: QuestionPlan): Promise<string> {
  if (plan.accountId === undefined) return '';
  // The user condition keeps another user's account name out of the answer. An account that is not
  // found only drops the phrase; the question is still answered.
  const row = await db
    .selectFrom('accounts')
    .select('name')
    .where('id', '=', plan.accountId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return '';
  return plan.kind === 'income' ? ` into ${row.name}` : ` from ${row.name}`;
}

function thisMonth(today: string): Period {
  return monthPeriod(today, today);
}

/** What the answer names as the subject: 'on Food', 'on Swiggy', or nothing. */
function subject(plan: QuestionPlan): string {
  // A category wins over a merchant when the plan has both. The leading space belongs to the
  // phrase, so an empty subject leaves no double space in the sentence.
  if (plan.category)
    return plan.category.kind === 'income'
      ? ` as ${plan.category.name}`
      : ` on ${plan.category.name}`;
  if (plan.merchant !== undefined) return ` on ${titleCase(plan.merchant)}`;
  return '';
}

function verb(kind: Kind): string {
  return kind === 'income' ? 'received' : 'spent';
}

/**
 * `all` is the total the share is taken of: 1_500_000 of 2_557_000 is 58.66, shown as 59%. A zero
 * total gives 0% in place of a division by zero. Shares are rounded one by one, so a list need not
 * add up to 100.
 */
function categoryItem(row: CategoryTotalRow, all: number): AskItemRecord {
  return {
    label: row.name,
    value: row.total,
    detail: `${all > 0 ? Math.round((100 * row.total) / all) : 0}% of the total`,
    categoryName: row.name,
    kind: row.kind,
    ...(row.icon !== null && { iconKey: row.icon }),
  };
}

function categoryPoint(row: CategoryTotalRow): AskPointRecord {
  return { label: row.name, value: row.total, categoryName: row.name, kind: row.kind };
}

/** Total spent or received in a period, with the biggest categories as the list. */
export async function totalAnswer(
  { db, userId, today, plan }: Asked,
  intent: 'spent' | 'received',
): Promise<AskAnswerRecord> {
  const period = plan.period ?? thisMonth(today);
  // The intent, not the plan, decides the kind here. The plan is copied with that kind so that
  // throughAccount picks 'into' or 'from' to match the verb.
  const kind: Kind = intent === 'received' ? 'income' : 'expense';
  const filter = filterFor({ ...plan, kind }, period, kind);
  const [total, categories, through] = await Promise.all([
    sumOf(db, userId, filter),
    totalsByCategory(db, userId, filter),
    throughAccount(db, userId, { ...plan, kind }),
  ]);
  const text =
    total === 0
      ? `you ${kind === 'income' ? 'received nothing' : 'spent nothing'}${through}${during(period)}.`
      : `you ${verb(kind)} ${rupees(total)}${through}${during(period)}.`;
  return answer(intent, text, {
    period,
    items: categories.slice(0, TOP_CATEGORIES).map((row) => categoryItem(row, total)),
  });
}

/** Spent on one category or merchant (or received under an income category). */
export async function subjectAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  const period = plan.period ?? thisMonth(today);
  // Money received under an income category or from what a note names is income asked for.
  const intent = plan.kind === 'income' ? 'received' : plan.category ? 'category' : 'merchant';
  const filter = filterFor(plan, period);
  // A category's sum comes from the month totals; a merchant's from the one pass over its rows.
  const { rows, sum, count } =
    plan.category && !plan.asksCount
      ? await Promise.all([
          transactionRows(db, userId, filter, 'newest', LIST_LIMIT),
          sumOf(db, userId, filter),
        ]).then(([found, total]) => ({ rows: found, sum: total, count: undefined }))
      : await transactionRowsWithTotal(db, userId, filter, 'newest', LIST_LIMIT).then((r) => ({
          rows: r.rows,
          sum: r.total.total,
          count: r.total.count,
        }));
  const through = await throughAccount(db, userId, plan);
  // The list stops at 20 rows while the sum and the count cover all matching rows, so the amount
  // named can be larger than what the items add up to.
  const text =
    rows.length === 0
      ? `you ${plan.kind === 'income' ? 'received nothing' : 'spent nothing'}${subject(plan)}${through}${during(period)}.`
      : `you ${verb(plan.kind)} ${rupees(sum)}${subject(plan)}${through}${during(period)}${
          // 'how many times did i order from swiggy': how many payments that was.
          plan.asksCount && count !== undefined
            ? `, in ${plural(count, 'payment', 'payments')}`
            : ''
        }.`;
  return answer(intent, text, { period, items: rows.map(transactionItem) });
}

/** Where the money went: one chart bar per category. */
export async function breakdownAnswer({
  db,
  userId,
  today,
  plan,
}: Asked): Promise<AskAnswerRecord> {
  const period = plan.period ?? thisMonth(today);
  const categories = await totalsByCategory(db, userId, filterFor(plan, period));
  // Added up from the same rows that are listed, so the shares and the sentence rest on one
  // figure.
  const total = categories.reduce((sum, row) => sum + row.total, 0);
  // Naming this row as the biggest relies on totalsByCategory returning the largest category
  // first.
  const top = categories[0];
  if (!top || total === 0) {
    return answer(
      'breakdown',
      `you ${plan.kind === 'income' ? 'received nothing' : 'spent nothing'}${during(period)}.`,
      { period },
    );
  }
  const most = plan.kind === 'income' ? `most of it from ${top.name}` : `most of it on ${top.name}`;
  const text = `${period.label} you ${verb(plan.kind)} ${rupees(total)}, ${most} (${rupees(top.total)}).`;
  return answer('breakdown', text, {
    period,
    chart: categories.map(categoryPoint),
    items: categories.map((row) => categoryItem(row, total)),
  });
}

/** The periods a time chart covers: days up to today, or months. */
function trendPeriod(plan: QuestionPlan, today: string): Period {
  if (plan.period) return plan.period;
  if (plan.step === 'month') {
    // Five months back plus the current month make six bars: asked on 2025-03-20, October to
    // March. The label is replaced because the period is built as plain days.
    const from = addMonths(today, -5);
    return {
      ...makePeriod('days', from, addMonths(today, 1), today),
      label: 'in the last 6 months',
    };
  }
  return thisMonth(today);
}

/** One chart point per day or month, zeros included. */
export async function trendAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  const period = trendPeriod(plan, today);
  const step = plan.step ?? 'day';
  // The map is keyed by the step, '2025-03-19' for days and '2025-03' for months. The loops must
  // look totals up in the same form, or a point silently becomes 0.
  const totals = await totalsBy(db, userId, filterFor(plan, period), step);
  // A period that is still running is drawn up to today; one wholly ahead is drawn whole.
  const tomorrow = addIsoDays(today, 1);
  // On 2025-03-20 the period for March ends at 2025-04-01, so a daily chart stops before
  // 2025-03-21 and has 20 points. ISO dates sort correctly as text, which these comparisons and
  // the loops rely on.
  const end = period.from < tomorrow && tomorrow < period.to ? tomorrow : period.to;
  const chart: AskPointRecord[] = [];
  if (step === 'day') {
    for (let day = period.from; day < end; day = addIsoDays(day, 1)) {
      chart.push({ label: shortDay(day), value: totals.get(day) ?? 0 });
    }
  } else {
    // Steps from the first of the month even when the period starts later. Stepping from
    // 2025-01-20 towards an end of 2025-03-10 would lose March, since 2025-03-20 is past the end.
    for (let first = `${period.from.slice(0, 7)}-01`; first < end; first = addMonths(first, 1)) {
      const month = first.slice(0, 7);
      chart.push({ label: shortMonth(month), value: totals.get(month) ?? 0 });
    }
  }
  // Summed from the drawn points, so a daily chart cut at today leaves records with later dates
  // out of the sentence too.
  const total = chart.reduce((sum, point) => sum + point.value, 0);
  const shown = { ...period, to: end };
  if (total === 0) {
    return answer(
      'trend',
      `you ${plan.kind === 'income' ? 'received nothing' : 'spent nothing'}${subject(plan)}${during(period)}.`,
      {
        period: shown,
        chart,
      },
    );
  }
  // With no starting value, reduce would throw on an empty chart; the return for a zero total
  // rules that out. On a tie the earlier point is kept.
  const highest = chart.reduce((best, point) => (point.value > best.value ? point : best));
  const where = step === 'day' ? `on ${highest.label}` : `in ${highest.label}`;
  const text = `you ${verb(plan.kind)} ${rupees(total)}${subject(plan)}${during(period)}; the most was ${rupees(highest.value)} ${where}.`;
  return answer('trend', text, { period: shown, chart });
}

function listNoun(plan: QuestionPlan, count: number): string {
  if (plan.category) return `${plan.category.name} ${count === 1 ? 'payment' : 'payments'}`;
  if (plan.merchant !== undefined)
    return `${titleCase(plan.merchant)} ${count === 1 ? 'payment' : 'payments'}`;
  if (plan.kind === 'income') return count === 1 ? 'income' : 'incomes';
  return count === 1 ? 'expense' : 'expenses';
}

/** Transactions: the latest, the biggest or smallest, or those of a category or merchant. */
export async function listAnswer({ db, userId, plan }: Asked): Promise<AskAnswerRecord> {
  // There is no default month here: without a period the list covers all days, so a question about
  // the last rent payment can reach back past this month.
  const period = plan.period;
  const filter = filterFor(plan, period);
  const order = plan.order ?? 'newest';
  const limit = plan.limit ?? (order === 'newest' ? LIST_LIMIT : TOP_CATEGORIES);
  // 'how many times', 'kitni baar': the count is of every row, not of the rows shown.
  const { rows, total } = plan.asksCount
    ? await transactionRowsWithTotal(db, userId, filter, order, limit)
    : { rows: await transactionRows(db, userId, filter, order, limit), total: undefined };
  const options = { ...(period && { period }), items: rows.map(transactionItem) };
  if (rows.length === 0)
    return answer('list', `I found no ${listNoun(plan, 2)}${during(period)}.`, options);
  if (total !== undefined) {
    const text = `you had ${plural(total.count, listNoun(plan, 1), listNoun(plan, 2))}${during(period)}, ${rupees(total.total)} in all.`;
    return answer('list', text, options);
  }
  // Adds up the rows shown, not all the matches, so the sentences for a list that may be cut say
  // which rows they mean.
  const shownTotal = rows.reduce((sum, row) => sum + row.amount, 0);
  const first = rows[0];
  const what = first ? `${first.note ?? first.categoryName}, ${formatDate(first.occurredOn)}` : '';
  if (order !== 'newest') {
    const most = order === 'biggest' ? 'biggest' : 'smallest';
    const text = `your ${rows.length === 1 ? most : `${rows.length} ${most}`} ${listNoun(plan, rows.length)}${during(period)} add up to ${rupees(shownTotal)}; the ${most} was ${rupees(first?.amount ?? 0)} (${what}).`;
    return answer('list', text, options);
  }
  // 'when did i last pay rent': the one asked for, with its day.
  if (plan.limit === 1)
    return answer(
      'list',
      `your last ${listNoun(plan, 1)}${during(period)} was ${rupees(shownTotal)} (${what}).`,
      options,
    );
  if (plan.limit !== undefined) {
    const text = `your last ${rows.length === 1 ? '' : `${rows.length} `}${listNoun(plan, rows.length)}${during(period)} came to ${rupees(shownTotal)}.`;
    return answer('list', text, options);
  }
  // Reached only for the newest order with no limit in the plan, so the limit is 20. Fewer rows
  // than that means the list is complete, and the final sentence can say 'in all'.
  if (rows.length === limit) {
    // A long list is cut at its first rows; the answer names what it shows.
    const text = `your latest ${rows.length} ${listNoun(plan, rows.length)}${during(period)} came to ${rupees(shownTotal)}.`;
    return answer('list', text, options);
  }
  const text = `you had ${plural(rows.length, listNoun(plan, 1), listNoun(plan, 2))}${during(period)}, ${rupees(shownTotal)} in all.`;
  return answer('list', text, options);
}

function pointLabel(period: Period): string {
  switch (period.unit) {
    case 'day':
      return shortDay(period.from);
    case 'week':
      return `Week of ${shortDay(period.from)}`;
    case 'month':
      return shortMonth(period.from.slice(0, 7));
    case 'quarter':
      return quarterName(period.from);
    case 'year':
      return period.from.slice(0, 4);
    case 'days':
      // `to` is the day after the period, so one day is taken off: a period from 2025-03-01 to
      // 2025-03-11 is labelled as ending on 10 March.
      return `${shortDay(period.from)} to ${shortDay(addIsoDays(period.to, -1))}`;
  }
}

/** A period against the one before it (or the one the question names). */
/** Money in less money out over the period: what the user saved. */
export async function savedAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  const period = plan.period ?? thisMonth(today);
  const [income, spent] = await Promise.all([
    sumOf(db, userId, filterFor({ ...plan, kind: 'income' }, period, 'income')),
    sumOf(db, userId, filterFor({ ...plan, kind: 'expense' }, period, 'expense')),
  ]);
  // Breaking even counts as saving ₹0. A negative result is turned round for the sentence: 20_000
  // in and 50_000 out reads 'you spent ₹300 more than came in'.
  const saved = income - spent;
  const flows = `${rupees(income)} came in and ${rupees(spent)} went out`;
  const text =
    saved >= 0
      ? `you saved ${rupees(saved)}${during(period)}: ${flows}.`
      : `you spent ${rupees(-saved)} more than came in${during(period)}: ${flows}.`;
  const chart = [
    { label: 'Income', value: income },
    { label: 'Spent', value: spent },
  ];
  return answer('saved', text, { period, chart });
}

/** Money in against money out over one period. */
async function kindsAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  const period = plan.period ?? thisMonth(today);
  const [income, spent] = await Promise.all([
    sumOf(db, userId, filterFor(plan, period, 'income')),
    sumOf(db, userId, filterFor(plan, period, 'expense')),
  ]);
  const difference = income - spent;
  const tail =
    difference === 0
      ? 'the same'
      : `${rupees(Math.abs(difference))} ${difference > 0 ? 'more came in than went out' : 'more went out than came in'}`;
  const text = `${period.label} you received ${rupees(income)} and spent ${rupees(spent)}: ${tail}.`;
  const chart = [
    { label: 'Income', value: income },
    { label: 'Spent', value: spent },
  ];
  return answer('compare', text, { period, chart });
}

export async function compareAnswer(asked: Asked): Promise<AskAnswerRecord> {
  // Income against spending is one period with two kinds, so it is handed over before a base
  // period is looked at.
  if (asked.plan.versus === 'kinds') return kindsAnswer(asked);
  const { db, userId, today, plan } = asked;
  const period = plan.period ?? thisMonth(today);
  const base = plan.basePeriod ?? period;
  const [now, then] = await Promise.all([
    sumOf(db, userId, filterFor(plan, period)),
    sumOf(db, userId, filterFor(plan, base)),
  ]);
  const current = { total: now };
  const before = { total: then };
  const difference = current.total - before.total;
  // Turns 'in February' into 'February', so the sentence reads 'more than February'. A label
  // without a leading 'in' or 'on', such as 'this month', stays as it is.
  const baseName = base.label.replace(/^(in|on) /, '');
  const head = `you ${verb(plan.kind)} ${rupees(current.total)}${subject(plan)}${during(period)}`;
  // With 50_000 now and 20_000 then, the difference of 30_000 reads as ₹300 more, followed by the
  // base amount, ₹200, in brackets.
  const tail =
    difference === 0
      ? `, the same as ${baseName}`
      : `, ${rupees(Math.abs(difference))} ${difference > 0 ? 'more' : 'less'} than ${baseName} (${rupees(before.total)})`;
  const chart = [
    { label: pointLabel(base), value: before.total },
    { label: pointLabel(period), value: current.total },
  ];
  return answer('compare', `${head}${tail}.`, { period, chart });
}
