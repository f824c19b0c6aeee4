import type { Goal } from '../records';
import { malayalamLoanWords, malayalamSchedulePhrases } from './keywords';
import { clockPattern, goalVerbsPattern, loanPattern, schedulePattern } from './patterns';

// Texts these detectors flag are about lending, goals or plans, which only the backend's
// parser can turn into records.

export function looksLikeLoan(text: string): boolean {
  const t = text.toLowerCase();
  return loanPattern.test(t) || malayalamLoanWords.some((word) => t.includes(word));
}

export function mentionsGoal(text: string, goals: readonly Pick<Goal, 'name'>[]): boolean {
  const t = text.toLowerCase();
  if (!goalVerbsPattern.test(t)) return false;
  return goals.some((goal) => {
    const name = goal.name.toLowerCase().trim();
    return name !== '' && t.includes(name);
  });
}

export function looksScheduled(text: string): boolean {
  const t = text.toLowerCase();
  return (
    schedulePattern.test(t) ||
    clockPattern.test(t) ||
    malayalamSchedulePhrases.some((phrase) => t.includes(phrase))
  );
}
