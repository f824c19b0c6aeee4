import { mentionsGoal } from '@penvora/core';
import { escapeRegExp } from './text';

// Money put into or taken out of one of the user's savings goals. Only the user's own goals
// count: a text naming no goal of theirs is an ordinary entry.

export interface FoundGoal {
  /** The goal's name as the user saved it. */
  readonly name: string;
  readonly action: 'add' | 'take_out';
}

// Goal verbs beyond the local parser's, in Hinglish and Malayalam.
const moreGoalVerbs =
  /\b(daalo|daala|daal|dala|dalo|jama|jodo|joda|rakho|rakha|rakhe|bachao|bachaya|nikala|nikale|nikalo|nikaal|ittu|idu|eduthu|edukku|transfer|transferred|move|moved|moving|deposit|deposited)\b|ഇട്ടു|എടുത്തു|മാറ്റി|വെച്ചു/;
const takeOutWords =
  /\b(take out|took out|taken out|took|take|withdraw|withdrew|withdrawn|used|use|spent from|remove|removed|nikala|nikale|nikalo|nikaal|eduthu|edukku)\b|\bout of\b|എടുത്തു/;

function goalPattern(name: string): RegExp {
  const key = escapeRegExp(name);
  // Latin names from a word start (so inflected forms like "goa tripil" count); others anywhere.
  return /^[a-z0-9 ]+$/.test(name) ? new RegExp(`\\b${key}`) : new RegExp(key);
}

/** The goal a lower-cased text puts money into or takes it out of, if it names one of `goals`. */
export function findGoal(lower: string, goals: readonly { name: string }[]): FoundGoal | undefined {
  let best: string | undefined;
  for (const goal of goals) {
    const key = goal.name.toLowerCase().trim();
    if (key === '' || !goalPattern(key).test(lower)) continue;
    if (best === undefined || key.length > best.trim().toLowerCase().length) best = goal.name;
  }
  if (best === undefined) return undefined;
  if (!mentionsGoal(lower, [{ name: best }]) && !moreGoalVerbs.test(lower)) return undefined;
  return { name: best.trim(), action: takeOutWords.test(lower) ? 'take_out' : 'add' };
}
