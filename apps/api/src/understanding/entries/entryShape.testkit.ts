import type { ParsedSpend } from '@penvora/core';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

// Entries as one short line each, for tables of texts and what they must give over the
// development fixture (today Thursday 2025-03-20): '350 expense Groceries 2025-03-20', with
// ' lent Ravi', ' add Goa trip' or ' once 21 2025-03-21 10:00' after it where they apply.

function shapeOf(entry: ParsedSpend): string {
  const parts = [entry.amount / 100, entry.kind, entry.categoryName, entry.occurredOn].join(' ');
  const debt = entry.debt ? ` ${entry.debt.type} ${entry.debt.person}` : '';
  const goal = entry.goal ? ` ${entry.goal.action} ${entry.goal.name}` : '';
  const s = entry.schedule;
  const plan = s
    ? ` ${s.repeat} ${s.dayOfMonth} ${s.nextOn}${s.atTime === undefined ? '' : ` ${s.atTime}`}`
    : '';
  return `${parts}${debt}${goal}${plan}`;
}

/** The entries a text gives over the development fixture, one line each. */
export function entryShapes(text: string): string[] {
  return understandEntries(text, DEV_CONTEXT).map(shapeOf);
}
