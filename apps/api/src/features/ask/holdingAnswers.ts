/*
 * Answers questions about debts, accounts, budgets, goals and schedules from the user's stored
 * data, without writing anything. Each exported function takes the plan made from a question,
 * loads the matching list and narrows it to what the plan names, such as a person, account,
 * category or goal; with no name it sums up the list. The sentence and its items go out together
 * through answer(). Amounts stay in paise until rupees() turns them into text.
 */
import {
  addIsoDays,
  budgetState,
  budgetStatus,
  formatClock,
  formatDate,
  Goal,
  parseIsoDate,
  sameDayNextMonth,
  type BudgetState,
} from '@penvora/core';
import { makePeriod, monthPeriod, type Period } from '../../understanding/questions/periods';
import { listAccounts } from '../accounts/service';
import { listBudgets } from '../budgets/service';
import { listDebts } from '../debts/service';
import { listGoals } from '../goals/service';
import { listSchedules } from '../schedules/service';
import { answer, joinNames, plural, rupees } from './answerText';
import type { AskAnswerRecord, AskItemRecord } from './schemas';
import type { Asked } from './spendingAnswers';

// Answers about what the user holds and has coming: people's balances, account balances,
// budgets, goals and planned payments. They read through the data features' own services, so
// every figure matches what the screens show.

export async function peopleAnswer({ db, userId, plan }: Asked): Promise<AskAnswerRecord> {
  // A balance above zero means the person owes the user, below zero the reverse, and zero settled.
  // The rest of the function relies on this sign.
  const { people } = await listDebts(db, userId);
  const item = (person: { name: string; balance: number; lastOn: string }): AskItemRecord => ({
    label: person.name,
    value: person.balance,
    detail: `${person.balance > 0 ? 'Owes you' : person.balance < 0 ? 'You owe' : 'Settled'} · last on ${formatDate(person.lastOn)}`,
    iconKey: person.balance < 0 ? 'borrowed' : 'lent',
  });
  if (plan.personKey !== undefined) {
    // The stored name is trimmed and lowercased, so personKey must already be in that form: 'Manu'
    // is found by 'manu'. A name with no match ends in its own answer and does not fall back to
    // the totals.
    const person = people.find((p) => p.name.trim().toLowerCase() === plan.personKey);
    if (!person) return answer('people', 'I found nothing with that person.');
    const text =
      person.balance > 0
        ? `${person.name} owes you ${rupees(person.balance)}.`
        : person.balance < 0
          ? `you owe ${person.name} ${rupees(-person.balance)}.`
          : `you and ${person.name} are settled up.`;
    return answer('people', text, { items: [item(person)] });
  }
  // People with a zero balance land in neither list. Both sorts put the largest debt first; the
  // second runs upwards because its balances are negative, so -300000 comes before -50000.
  const owedToMe = people.filter((p) => p.balance > 0).sort((a, b) => b.balance - a.balance);
  const iOwe = people.filter((p) => p.balance < 0).sort((a, b) => a.balance - b.balance);
  const owedTotal = owedToMe.reduce((sum, p) => sum + p.balance, 0);
  const oweTotal = -iOwe.reduce((sum, p) => sum + p.balance, 0);
  if (plan.people === 'owedToMe') {
    const text =
      owedToMe.length === 0
        ? 'nobody owes you anything.'
        : `${plural(owedToMe.length, 'person owes', 'people owe')} you ${rupees(owedTotal)}: ${joinNames(owedToMe.map((p) => p.name))}.`;
    return answer('people', text, { items: owedToMe.map(item) });
  }
  if (plan.people === 'iOwe') {
    const text =
      iOwe.length === 0
        ? 'you do not owe anyone.'
        : `you owe ${rupees(oweTotal)} to ${plural(iOwe.length, 'person', 'people')}: ${joinNames(iOwe.map((p) => p.name))}.`;
    return answer('people', text, { items: iOwe.map(item) });
  }
  // Both lists are empty when there are no people at all as well as when each balance is zero.
  if (owedToMe.length === 0 && iOwe.length === 0)
    return answer('people', 'you are settled up with everyone.');
  // The two sums are not netted: being owed 1500 and 1000 while owing 3000 is told as 2500 and
  // 3000.
  const text = `people owe you ${rupees(owedTotal)} and you owe ${rupees(oweTotal)}.`;
  return answer('people', text, { items: [...owedToMe, ...iOwe].map(item) });
}

export async function balanceAnswer({ db, userId, plan }: Asked): Promise<AskAnswerRecord> {
  const accounts = await listAccounts(db, userId);
  const item = (account: (typeof accounts)[number]): AskItemRecord => ({
    label: account.name,
    value: account.balance,
    detail: account.type === 'cash' ? 'Cash' : 'Bank account',
  });
  // An id that is not in the list falls through to the total of all accounts.
  if (plan.accountId !== undefined) {
    const account = accounts.find((a) => a.id === plan.accountId);
    if (account)
      return answer('balance', `your ${account.name} balance is ${signed(account.balance)}.`, {
        items: [item(account)],
      });
  }
  if (accounts.length === 0) return answer('balance', 'you have no accounts yet.');
  const total = accounts.reduce((sum, a) => sum + a.balance, 0);
  const text = `your balance is ${signed(total)} across ${plural(accounts.length, 'account', 'accounts')}.`;
  // Biggest first; overdrawn accounts come last.
  const ordered = [...accounts].sort((a, b) => b.balance - a.balance);
  return answer('balance', text, { items: ordered.map(item) });
}

/** Balances may be negative: '-₹500'. */
function signed(paise: number): string {
  return paise < 0 ? `-${rupees(-paise)}` : rupees(paise);
}

export async function budgetsAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  // Budgets are read by month, so a missing period or one of another unit, such as a span of days,
  // is replaced by the current month. The answer then carries the replacement as its period.
  const period = plan.period?.unit === 'month' ? plan.period : monthPeriod(today, today);
  const month = period.from.slice(0, 7);
  const [budgets, icons] = await Promise.all([
    listBudgets(db, userId, month),
    db.selectFrom('categories').select(['id', 'icon']).where('user_id', '=', userId).execute(),
  ]);
  const iconOf = new Map(icons.map((c) => [c.id, c.icon]));
  const order: Record<BudgetState, number> = { over: 0, near: 1, fine: 2 };
  // Over comes first, then near, then fine. The sort is stable, so budgets in the same state keep
  // the order listBudgets gave.
  const judged = budgets
    .map((b) => ({ ...b, state: budgetState(b) }))
    .sort((a, b) => order[a.state] - order[b.state]);
  const item = (b: (typeof judged)[number]): AskItemRecord => {
    const icon = iconOf.get(b.categoryId);
    return {
      label: b.categoryName,
      value: b.spent,
      detail: `${budgetStatus(b)} · limit ${rupees(b.limitAmount)}`,
      categoryName: b.categoryName,
      kind: 'expense',
      ...(icon != null && { iconKey: icon }),
    };
  };
  const when = period.label;
  if (plan.category) {
    const category = plan.category;
    // With 3500 spent against a limit of 3000, the wording below says 500 over. A budget in the
    // near or fine state goes to the last branch, which gives what is left.
    const budget = judged.find((b) => b.categoryId === category.id);
    if (!budget) return answer('budgets', `you have no budget for ${category.name}.`, { period });
    // Asked what was spent ('shopping budget me kitna kharch hua'): the spending comes first.
    const text =
      budget.state === 'over' && plan.asksSpent
        ? `you have spent ${rupees(budget.spent)} of your ${rupees(budget.limitAmount)} ${budget.categoryName} budget ${when}, ${rupees(budget.spent - budget.limitAmount)} over.`
        : budget.state === 'over'
          ? `you are ${rupees(budget.spent - budget.limitAmount)} over your ${rupees(budget.limitAmount)} ${budget.categoryName} budget ${when}.`
          : `you have spent ${rupees(budget.spent)} of your ${rupees(budget.limitAmount)} ${budget.categoryName} budget ${when}; ${rupees(budget.limitAmount - budget.spent)} left.`;
    return answer('budgets', text, { period, items: [item(budget)] });
  }
  if (judged.length === 0) return answer('budgets', 'you have no budgets yet.', { period });
  const over = judged.filter((b) => b.state === 'over').map((b) => b.categoryName);
  const near = judged.filter((b) => b.state === 'near').map((b) => b.categoryName);
  const overPart =
    over.length > 0
      ? `${joinNames(over)} ${over.length === 1 ? 'is over its' : 'are over their'} limit`
      : '';
  // After an over part, 'it' points back to the limit already mentioned, as in 'Shopping is over
  // its limit' followed by 'and Food is near it'.
  const nearPart =
    near.length > 0
      ? `${joinNames(near)} ${near.length === 1 ? 'is' : 'are'} near ${over.length > 0 ? 'it' : near.length === 1 ? 'its limit' : 'their limits'}`
      : '';
  let text: string;
  // The period is said once, after the first part. A single budget has its own wording to avoid
  // 'all 1 budgets'.
  if (overPart && nearPart) text = `${overPart} ${when}, and ${nearPart}.`;
  else if (overPart || nearPart) text = `${overPart || nearPart} ${when}.`;
  else if (judged.length === 1)
    text = `your ${judged[0]?.categoryName ?? ''} budget is within its limit ${when}.`;
  else text = `all ${judged.length} budgets are within their limits ${when}.`;
  return answer('budgets', text, { period, items: judged.map(item) });
}

export async function goalsAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  const goals = await listGoals(db, userId);
  // Monthly needs are counted from the today passed in; the system clock is used if that string
  // does not parse.
  const now = parseIsoDate(today) ?? new Date();
  const describe = (goal: (typeof goals)[number]) => {
    const record = {
      id: goal.id,
      name: goal.name,
      targetAmount: goal.targetAmount,
      saved: goal.saved,
      ...(goal.targetDate !== null && { targetDate: goal.targetDate }),
    };
    // Held at zero for a goal saved past its target. 130000 saved of 120000 gives 0, which reads
    // as reached and takes nothing off what other goals still need.
    const left = Math.max(0, goal.targetAmount - goal.saved);
    return { goal, left, monthly: Goal.monthlyNeeded(record, now) };
  };
  const item = ({ goal, left, monthly }: ReturnType<typeof describe>): AskItemRecord => ({
    label: goal.name,
    value: goal.saved,
    detail:
      left === 0
        ? `Reached ${rupees(goal.targetAmount)}`
        : `${rupees(left)} left of ${rupees(goal.targetAmount)}${monthly !== undefined ? ` · ${rupees(monthly)} a month` : ''}`,
    ...(goal.icon !== null && { iconKey: goal.icon }),
  });
  if (plan.goalId !== undefined) {
    const found = goals.find((g) => g.id === plan.goalId);
    if (found) {
      const d = describe(found);
      let text: string;
      if (d.left === 0)
        text = `you have reached your ${found.name} goal: ${rupees(found.saved)} saved of ${rupees(found.targetAmount)}.`;
      else {
        text = `you have saved ${rupees(found.saved)} of ${rupees(found.targetAmount)} for ${found.name}; ${rupees(d.left)} to go`;
        if (d.monthly !== undefined && found.targetDate !== null) {
          text += `, ${rupees(d.monthly)} a month to reach it by ${formatDate(found.targetDate)}`;
        }
        text += '.';
      }
      return answer('goals', text, { items: [item(d)] });
    }
  }
  if (goals.length === 0) return answer('goals', 'you have no savings goals yet.');
  const described = goals.map(describe);
  const saved = goals.reduce((sum, g) => sum + g.saved, 0);
  // Adds up each goal's own remainder, not the target total minus the saved total, so extra
  // savings in one goal do not hide a gap in another. 80000 and 20000 left give 100000.
  const left = described.reduce((sum, d) => sum + d.left, 0);
  const text =
    left === 0
      ? `you have reached all ${plural(goals.length, 'goal', 'goals')}, ${rupees(saved)} saved.`
      : `you have saved ${rupees(saved)} across ${plural(goals.length, 'goal', 'goals')}, with ${rupees(left)} still to go.`;
  return answer('goals', text, { items: described.map(item) });
}

interface Occurrence {
  date: string;
  schedule: Awaited<ReturnType<typeof listSchedules>>[number];
}

/** The dates a plan falls due from its next date up to (not including) `to`. */
function occurrences(schedule: Occurrence['schedule'], to: string): string[] {
  const dates: string[] = [];
  let date = schedule.nextOn;
  // ISO dates sort as text, so a string comparison is enough. The cap of 400 dates, about 33 years
  // of monthly ones, ends the loop for a far-off end date.
  while (date < to && dates.length < 400) {
    dates.push(date);
    if (schedule.repeat !== 'monthly') break;
    // The plan's own day goes along each time, because a date such as 28 February cannot show that
    // the plan is meant for the 31st.
    date = sameDayNextMonth(date, schedule.dayOfMonth);
  }
  return dates;
}

export async function plansAnswer({ db, userId, today, plan }: Asked): Promise<AskAnswerRecord> {
  const ofKind = (await listSchedules(db, userId)).filter(
    (s) => s.kind === plan.kind && (!plan.category || s.categoryName === plan.category.name),
  );
  // 'when is my phone bill due', 'നെറ്റ്ഫ്ലിക്സ് എന്നാണ്': the plans whose note names it, if any do.
  const words = plan.merchant?.split(' ') ?? [];
  // Each word must occur somewhere in the note. The length check matters because every() is true
  // for an empty list, which would make all plans count as named. With no match, the plans of the
  // kind and category are all kept.
  const named = ofKind.filter((s) => {
    const note = (s.note ?? '').toLowerCase();
    return words.length > 0 && words.every((word) => note.includes(word));
  });
  const schedules = named.length > 0 ? named : ofKind;
  const noun = plan.kind === 'income' ? 'planned income' : 'planned payment';
  const nouns = plan.kind === 'income' ? 'planned incomes' : 'planned payments';
  const item = ({ date, schedule }: Occurrence): AskItemRecord => ({
    label: schedule.note ?? schedule.categoryName,
    value: schedule.amount,
    detail: `${formatDate(date)}${schedule.atTime !== null ? `, ${formatClock(schedule.atTime)}` : ''} · ${schedule.repeat === 'monthly' ? 'every month' : 'once'}`,
    categoryName: schedule.categoryName,
    kind: schedule.kind,
  });
  const byDate = (a: Occurrence, b: Occurrence) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);
  // Without a period the first plan is looked up too, so that a user with no matching plans is
  // told so without mention of the next 30 days.
  if (plan.nextOnly || !plan.period) {
    // Everything not yet posted counts, including plans already past their date.
    const next = schedules.map((schedule) => ({ date: schedule.nextOn, schedule })).sort(byDate);
    const first = next[0];
    if (!first) return answer('plans', `you have no ${nouns}.`);
    if (plan.nextOnly) {
      const name = first.schedule.note ?? first.schedule.categoryName;
      return answer(
        'plans',
        `next up: ${name}, ${rupees(first.schedule.amount)} on ${formatDate(first.date)}.`,
        {
          items: [item(first)],
        },
      );
    }
  }
  // The end is exclusive. From 2025-03-20 the default window ends before 2025-04-19, so a monthly
  // plan due on the 22nd counts once, for 22 March.
  const window: Period = plan.period ?? makePeriod('days', today, addIsoDays(today, 30), today);
  const label = plan.period ? plan.period.label : 'in the next 30 days';
  // Already-due plans belong to a window that starts by today.
  const from = window.from <= today ? '0000-01-01' : window.from;
  const due: Occurrence[] = schedules
    .flatMap((schedule) => occurrences(schedule, window.to).map((date) => ({ date, schedule })))
    .filter((o) => o.date >= from)
    .sort(byDate);
  if (due.length === 0)
    return answer('plans', `you have no ${nouns} ${label}.`, { period: window });
  // A monthly plan due twice in the window is counted twice, in the number of payments as well as
  // in the sum.
  const total = due.reduce((sum, o) => sum + o.schedule.amount, 0);
  const text = `you have ${plural(due.length, noun, nouns)} ${label}, ${rupees(total)} in all.`;
  return answer('plans', text, { period: window, items: due.map(item) });
}
