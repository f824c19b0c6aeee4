import { categoryNameFor, escapeRegExp, mentionsGoal, type GoalEntryType } from '@penvora/core';
import { moreKeywordCategory } from './moreKeywords';
import { categoryOfWords } from './wordLookup';

// Money put into or taken out of one of the user's savings goals. Only the user's own goals
// count: a text naming no goal of theirs is an ordinary entry.

export interface FoundGoal {
  /** The goal's name as the user saved it. */
  readonly name: string;
  readonly action: GoalEntryType;
}

// Goal verbs beyond the local parser's, in Hinglish and Malayalam.
const moreGoalVerbs =
  /\b(put|putting|add|added|adding|took out|take out|out of|withdrew|withdraw|save cheythu|save chеythu|saved|save kiya|save kiye|bachaye|mattivechu|maattivechu|maatti vechu|matti vechu|vechu|daale|dale|daali|daalе|daalo|daala|daal|dala|dalo|jama|jodo|joda|rakho|rakha|rakhe|bachao|bachaya|nikala|nikale|nikalo|nikaal|ittu|idu|eduthu|edukku|transfer|transferred|move|moved|moving|deposit|deposited|maatti|matti|maati|savings|saving|goal|goals|towards|toward|kept aside|set aside|put aside|[a-z]+ilekku|[a-z]+lekku)\b|ഇട്ടു|എടുത്തു|മാറ്റി|വെച്ചു|മാറ്റിവെച്ചു|സേവ്|ലേക്ക്/;
const takeOutWords =
  /\b(take out|took out|taken out|took|take|withdraw|withdrew|withdrawn|used|use|spent from|remove|removed|nikala|nikale|nikalo|nikaal|eduthu|edukku)\b|\bout of\b|എടുത്തു/;

// Goal names are often English words typed in Hindi or Malayalam, or in Malayalam script:
// "puthiya phone" and "പുതിയ ഫോൺ" name "New phone".
// prettier-ignore
const WORD_FORMS: Readonly<Record<string, readonly string[]>> = {
  new: ['puthiya', 'puthya', 'naya', 'nayi', 'naye', 'പുതിയ'],
  phone: ['phon', 'fone', 'mobile', 'mobil', 'ഫോൺ', 'ഫോണ', 'മൊബൈൽ', 'മൊബൈല'],
  trip: ['ട്രിപ്പ', 'യാത്ര', 'tour', 'yathra', 'yaathra', 'yatra', 'yaatra', 'safar'],
  goa: ['ഗോവ'],
  emergency: ['emergancy', 'emergenci', 'emrgency', 'എമർജൻസി', 'എമെർജൻസി', 'അടിയന്തര'],
  fund: ['ഫണ്ട'],
  car: ['കാർ', 'കാറ'],
  bike: ['ബൈക്ക'],
  house: ['ghar', 'veedu', 'വീട'],
  wedding: ['shaadi', 'kalyanam', 'കല്യാണ'],
  laptop: ['ലാപ്ടോപ്പ'],
  education: ['padhai', 'ഉപരിപഠന'],
};

function wordPattern(word: string): string {
  const forms = [word, ...(WORD_FORMS[word] ?? [])].map(escapeRegExp);
  return `(?:${forms.join('|')})`;
}

/** How a goal's name is found in a lower-cased text, in its own words or their other forms. */
export function goalNamePattern(name: string): RegExp {
  // Latin names from a word start (so inflected forms like "goa tripil" count); others anywhere.
  if (!/^[a-z0-9 ]+$/.test(name)) return new RegExp(escapeRegExp(name));
  const words = name.split(/\s+/).map(wordPattern);
  return new RegExp(`(?<![a-z0-9])${words.join('\\s*')}`);
}

/** The name of the one of `goals` a lower-cased text names, whatever it says of it. */
export function namedGoal(lower: string, goals: readonly { name: string }[]): string | undefined {
  let best: string | undefined;
  for (const goal of goals) {
    const key = goal.name.toLowerCase().trim();
    if (key === '' || !goalNamePattern(key).test(lower)) continue;
    if (best === undefined || key.length > best.trim().toLowerCase().length) best = goal.name;
  }
  return best ?? goalByOneWord(lower, goals);
}

/** The goal a lower-cased text puts money into or takes it out of, if it names one of `goals`. */
export function findGoal(lower: string, goals: readonly { name: string }[]): FoundGoal | undefined {
  const best = namedGoal(lower, goals);
  if (best === undefined) return undefined;
  if (!mentionsGoal(lower, [{ name: best }]) && !moreGoalVerbs.test(lower)) return undefined;
  return { name: best.trim(), action: takeOutWords.test(lower) ? 'take_out' : 'add' };
}

// Words of goal names that say nothing of one goal alone.
const PLAIN_GOAL_WORDS: ReadonlySet<string> = new Set([
  'new',
  'my',
  'the',
  'fund',
  'goal',
  'savings',
]);

// Verbs that only ever say money was put by: with one of them a goal's own word is enough
// ('kept aside 1500 for goa', 'emergency me 2000 daale').
const SAVING_VERBS =
  /\b(?:saved|kept aside|set aside|put aside|bachaye|bachaya|bachayi|bacha ke rakhe|alag rakhe|jama kiye|jama kiya|jama kar diye|daale|daala|daali|dale|dala|mattivechu|maattivechu|maatti vechu|matti vechu|towards)\b/;

/**
 * 'put 500 in phone goal', 'goa fund me 1000 daale': one word of a goal's name, said with
 * 'goal' or 'fund' after it, names that goal when it names no other; so does one that names
 * no thing bought, with a verb of putting money by ('kept aside 1500 for goa').
 */
function goalByOneWord(lower: string, goals: readonly { name: string }[]): string | undefined {
  const saving = SAVING_VERBS.test(lower);
  const named = goals.filter((goal) =>
    goal.name
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => /^[a-z]{3,}$/.test(word) && !PLAIN_GOAL_WORDS.has(word))
      .some(
        (word) =>
          new RegExp(`(?<![a-z0-9])${wordPattern(word)}\\s+(?:goal|fund|savings)\\b`).test(lower) ||
          (saving &&
            categoryNameFor(word) === 'Other' &&
            moreKeywordCategory(word) === undefined &&
            categoryOfWords(word) === undefined &&
            new RegExp(`(?<![a-z0-9])${wordPattern(word)}(?![a-z])`).test(lower)),
      ),
  );
  return named.length === 1 ? named[0]?.name : undefined;
}
