/*
 * Checks the two text helpers of the patterns module, white-space collapsing and
 * regular-expression escaping, each on its own.
 */
import { describe, expect, it } from 'vitest';
import { collapse, escapeRegExp } from './patterns';

describe('collapse', () => {
  it.each([
    ['450 pizza', '450 pizza'],
    ['  450 pizza ', '450 pizza'],
    ['450  pizza', '450 pizza'],
    ['450\tpizza', '450 pizza'],
    ['450\n\npizza\r\n', '450 pizza'],
    ['450\u00a0pizza', '450 pizza'],
    ['450 \u2003 pizza', '450 pizza'],
    ['   ', ''],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(collapse(text)).toBe(expected);
  });
});

describe('escapeRegExp', () => {
  // Unescaped, 'c++' would not compile as a pattern and 'why?' would not match its own question
  // mark.
  it.each(['a/c', 'c++', 'sbi (salary)', 'a.b', '[x]', '$5^', 'a|b', 'x\\y', 'a{2}', 'why?'])(
    'matches %s literally',
    (text) => {
      expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
    },
  );
});
