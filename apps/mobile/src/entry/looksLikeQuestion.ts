// Tells a question about money ("how much on food?", "evide poyi?") from an entry to save.
// Patterns are applied to the lower-cased text.

const _questionStart =
  /^(how|what|whats|where|who|whom|which|when|why|show|list|tell|did|do|does|am|is|are|was|were|have|has|can|total|kitna|kitne|kitni|kya|kaha|ethra|ethrayanu|evide|enthu|entha|aarokke|aaru)\b/;

const _questionWords = /\b(ethra|kitna|kitne|evide|how much|how many)\b/;

// Malayalam script: how much, where, who.
const MALAYALAM_QUESTION_WORDS: readonly string[] = ['എത്ര', 'എവിടെ', 'ആര്'];

export function looksLikeQuestion(text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === '') return false;
  if (t.endsWith('?')) return true;
  if (_questionStart.test(t)) return true;
  if (MALAYALAM_QUESTION_WORDS.some((word) => t.includes(word))) return true;
  return _questionWords.test(t);
}
