import {
  accountInText,
  categoryNameFor,
  isoDate,
  malayalamSchedulePhrases,
  parseIsoDate,
  parseSpendLines,
  type Account,
  type Kind,
  type ParsedSpend,
} from '@penvora/core';
import { findAmounts } from './amounts';
import { namedPastDate } from './calendar';
import { asIncomeCategory, expenseCategory, isIncomeCategory, userCategory } from './categories';
import { splitClauses } from './clauses';
import { findClock } from './clock';
import type { EntryContext } from './context';
import { findDebt, isDebtText } from './debts';
import { findGoal } from './goals';
import { maskDates, planTiming } from './planTiming';
import { collapse, lowerSameLength, mask } from './text';

// Understanding a typed or spoken text as entries: plain spends and incomes, money lent or
// borrowed, money for a savings goal, and planned payments and incomes. Pure computation.

const futureWords =
  /\b(every|each|monthly|next month|next week|coming month|will|shall|going to|gonna|have to|has to|need to|needs to|remind|reminder|schedule|scheduled|from next|tomorrow|tmrw|day after tomorrow|upcoming|ella maasavum|ellaa maasavum|ella masavum|oro maasavum|adutha maasam|adutha masam|kittum|tharum|kodukkanam|adakkanam|ayakkanam|varum|naale|nale|mattannal|har mahine|har mahina|agle mahine|dunga|dungi|denge|karunga|karungi|milega|milegi|milenge|aayega|ayega|dena hai|bharna hai|bhejna hai)\b|നാളെ|മറ്റന്നാൾ/;
const askingWords =
  /^(?:please\s+)?(send|pay|transfer|give|remind|bhejo|bhejna|dena|ayakkanam|kodukkanam)\b/;
const incomeFutureWords =
  /\b(get|gets|getting|got|receive|receives|received|earn|credited|credit|kittum|kitti|tharum|varum|milega|milegi|milenge|aayega|ayega|give me|pay me|send me|transfer me)\b|കിട്ടും|തരും|വരും|കിട്ടി/;

// A day of the month, a date or a weekday: with an asking verb ('pay 500 to ravi on 22nd') the day is ahead.
const dayNamed =
  /\b\d{1,2}(?:st|nd|rd|th)\b|\b\d{1,2}\s+(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b|\b(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\s+\d{1,2}\b|\b(?:mon|tues|wednes|thurs|fri|satur|sun)day\b/;

function isPlan(lower: string): boolean {
  if (futureWords.test(lower) || malayalamSchedulePhrases.some((phrase) => lower.includes(phrase)))
    return true;
  return askingWords.test(lower.trim()) && (findClock(lower) !== undefined || dayNamed.test(lower));
}

// Filler of planned and loan texts, taken out of their notes.
const noteFiller =
  /\b(i|me|my|we|will|shall|going to|have to|need to|must|please|remind|reminder|schedule|every|each|monthly|get|gets|got|receive|pay|paid|send|transfer|give|to|from|for|on|at|in|the|a|an|of|and|then|rs|inr|rupees|rupee|salary day|kittum|tharum|varum|kodukkanam|adakkanam|ayakkanam|dunga|dungi|denge|milega|milegi|ko|se|ka|ki|ke|hai|h)\b|[,.;:!?₹]/g;

// Hindi and Malayalam particles and verbs around a spend ('zomato pe 350 kharch kiye'), taken
// out before the description is read so that they do not become it.
const spokenFiller =
  /\b(pe|par|ka|ki|ke|mein|kharch|kharcha|kharche|kiya|kiye|kia|diya|diye|hua|hue|hai|tha|thi|the|wala|waala|bheja|bheje|bheji|kudichu|kitti|kittiyathu|aaya|aayi|aaye|aya|ayi|mila|mili|mile)\b/g;
// Words for money that came in ('salary 50000 aayi'), taken out with the filler above.
const gotWords = /\b(kitti|kittiyathu|aaya|aayi|aaye|aya|ayi|mila|mili|mile)\b/;

function noteOf(rest: string): string {
  return collapse(
    rest
      .replace(noteFiller, ' ')
      .replace(/[\u0D00-\u0D7F]*(?:രൂപ|കിട്ടും|തരും|കൊടുക്കണം|അടയ്ക്കണം)[\u0D00-\u0D7F]*/g, ' '),
  );
}

interface Built {
  readonly spend: ParsedSpend;
}

class EntryBuilder {
  readonly today: Date;

  constructor(
    readonly context: EntryContext,
    readonly account: Account | undefined,
  ) {
    const today = parseIsoDate(context.today);
    if (!today) throw new Error(`today is not a date: ${context.today}`);
    this.today = today;
  }

  private accountPart(): Pick<ParsedSpend, 'accountId' | 'accountName'> {
    return this.account ? { accountId: this.account.id, accountName: this.account.name } : {};
  }

  /** A ParsedSpend under the user's category for the name, or undefined without one. */
  make(
    fields: Omit<ParsedSpend, 'categoryId' | 'categoryName' | 'accountId' | 'accountName'>,
    name: string,
    withAccount = true,
  ): Built | undefined {
    const category = userCategory(fields.kind, fields.note, name, this.context.categories);
    if (!category) return undefined;
    const spend: ParsedSpend = {
      ...fields,
      categoryId: category.id,
      categoryName: category.name,
      ...(withAccount ? this.accountPart() : {}),
    };
    return { spend };
  }

  plain(clause: string, sharedDate: Date | undefined): Built[] {
    let lower = lowerSameLength(clause);
    const clock = findClock(lower);
    if (clock) lower = `${lower.slice(0, clock.start)} ${lower.slice(clock.end)}`;
    const gotWordSeen = gotWords.test(lower);
    lower = mask(lower, spokenFiller);
    const own = namedPastDate(lower, this.today);
    const date = sharedDate && isoDate(own) === this.context.today ? sharedDate : own;
    const built: Built[] = [];
    const lines = parseSpendLines(lower, this.today);
    for (const parsed of lines) {
      // A taken-out 'kitti' still says the money came in.
      const line =
        gotWordSeen && lines.length === 1 && parsed.kind === 'expense'
          ? { ...parsed, kind: 'income' as const, category: asIncomeCategory(parsed.category) }
          : parsed;
      let named: { name: string; merchant?: string } =
        line.kind === 'expense'
          ? expenseCategory(line.reason, line.category)
          : { name: line.category };
      if (named.name === 'Other' && line.kind === 'expense' && lines.length === 1) {
        // 'ola 240 to office': the words after the amount say nothing; those before it may.
        const whole = collapse(mask(lower, /\d[\d,.]*/g));
        named = expenseCategory(whole, categoryNameFor(whole));
      }
      const merchant = 'merchant' in named ? named.merchant : undefined;
      const entry = this.make(
        {
          amount: line.amount,
          kind: line.kind,
          occurredOn: isoDate(date),
          note: line.reason,
          ...(merchant !== undefined && { merchant }),
        },
        named.name,
      );
      if (entry) built.push(entry);
    }
    return built;
  }

  private firstAmount(masked: string): number | undefined {
    return findAmounts(masked)[0]?.paise;
  }

  debt(clause: string, inheritedType?: ParsedSpend['debt']): Built | undefined {
    const lower = lowerSameLength(clause);
    let masked = maskDates(lower);
    const clock = findClock(masked);
    if (clock)
      masked = `${masked.slice(0, clock.start)}${' '.repeat(clock.end - clock.start)}${masked.slice(clock.end)}`;
    const amounts = findAmounts(masked);
    const amount = amounts[0]?.paise;
    if (amount === undefined) return undefined;
    for (const found of amounts) {
      masked = `${masked.slice(0, found.start)}${' '.repeat(found.end - found.start)}${masked.slice(found.end)}`;
    }
    masked = mask(masked, /[₹]|\b(?:rs|inr)\b\.?/g);
    const typed = lower.length === clause.length ? clause : lower;
    const found = findDebt(masked, typed);
    const debt = found ?? (inheritedType && { ...inheritedType });
    if (!debt) return undefined;
    const type = found && inheritedType && !isDebtText(lower) ? inheritedType.type : debt.type;
    const kind: Kind = type === 'borrowed' || type === 'got_back' ? 'income' : 'expense';
    return this.make(
      {
        amount,
        kind,
        occurredOn: isoDate(namedPastDate(lower, this.today)),
        note: '',
        debt: { type, person: debt.person },
      },
      kind === 'income' ? 'Other income' : 'Other',
    );
  }

  goal(clause: string): Built | undefined {
    const lower = lowerSameLength(clause);
    const goal = findGoal(lower, this.context.goals);
    if (!goal) return undefined;
    let masked = maskDates(lower);
    const clock = findClock(masked);
    if (clock) masked = `${masked.slice(0, clock.start)} ${masked.slice(clock.end)}`;
    const amount = this.firstAmount(masked);
    if (amount === undefined) return undefined;
    const kind: Kind = goal.action === 'add' ? 'expense' : 'income';
    return this.make(
      {
        amount,
        kind,
        occurredOn: isoDate(namedPastDate(lower, this.today)),
        note: '',
        goal: { name: goal.name, action: goal.action },
      },
      kind === 'income' ? 'Other income' : 'Other',
      false,
    );
  }

  plan(clause: string): Built | undefined {
    const lower = lowerSameLength(clause);
    const timing = planTiming(lower, this.today, this.context.time);
    const rest = timing.rest;
    const amounts = findAmounts(rest);
    const first = amounts[0];
    if (!first) return undefined;
    const note = noteOf(`${rest.slice(0, first.start)} ${rest.slice(first.end)}`);
    const keywordCategory = categoryNameFor(note);
    let kind: Kind = isIncomeCategory(keywordCategory) ? 'income' : 'expense';
    let name = keywordCategory;
    let merchant: string | undefined;
    if (kind === 'expense' && incomeFutureWords.test(lower)) {
      kind = 'income';
      name = asIncomeCategory(keywordCategory);
    } else if (kind === 'expense') {
      const named = expenseCategory(note, keywordCategory);
      name = named.name;
      merchant = named.merchant;
    }
    const { repeat, dayOfMonth, nextOn, atTime } = timing;
    return this.make(
      {
        amount: first.paise,
        kind,
        occurredOn: nextOn,
        note,
        ...(merchant !== undefined && { merchant }),
        schedule: { repeat, dayOfMonth, nextOn, ...(atTime !== undefined && { atTime }) },
      },
      name,
    );
  }
}

type ClauseKind = 'goal' | 'debt' | 'plan' | 'plain';

/** The entries a text holds, in the order it names them; an empty list when it holds none. */
export function understandEntries(text: string, context: EntryContext): ParsedSpend[] {
  const named = accountInText(text, context.accounts, context.bankFor);
  const builder = new EntryBuilder(context, named.account ?? context.account);
  const clauses = splitClauses(named.text);

  const kinds: ClauseKind[] = clauses.map((clause) => {
    const lower = lowerSameLength(clause);
    if (findGoal(lower, context.goals)) return 'goal';
    if (isDebtText(lower)) return 'debt';
    if (isPlan(lower)) return 'plan';
    return 'plain';
  });
  // One past date named in any plain clause applies to the plain clauses that name none.
  const plainText = clauses.filter((_, i) => kinds[i] === 'plain').join(' ; ');
  const shared =
    plainText === '' ? undefined : namedPastDate(lowerSameLength(plainText), builder.today);

  const entries: ParsedSpend[] = [];
  let previousDebt: ParsedSpend['debt'];
  clauses.forEach((clause, i) => {
    let kind = kinds[i];
    // 'lent 500 to manu and 300 to ravi': a bare '300 to ravi' continues the loan.
    if (
      kind === 'plain' &&
      previousDebt &&
      /\b(to|from|ko|se)\b/.test(lowerSameLength(clause)) &&
      categoryNameFor(clause) === 'Other'
    ) {
      kind = 'debt';
    }
    let built: Built[] = [];
    if (kind === 'goal') built = [builder.goal(clause)].filter((b): b is Built => b !== undefined);
    else if (kind === 'debt')
      built = [builder.debt(clause, previousDebt)].filter((b): b is Built => b !== undefined);
    else if (kind === 'plan')
      built = [builder.plan(clause)].filter((b): b is Built => b !== undefined);
    if (kind === 'plain' || (built.length === 0 && kind !== 'goal'))
      built = builder.plain(clause, shared);
    previousDebt = kind === 'debt' ? built[0]?.spend.debt : undefined;
    entries.push(...built.map((b) => b.spend));
  });
  return entries;
}
