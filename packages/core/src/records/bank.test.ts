/*
 * Checks the colour conversion both ways: from the backend's text to an opaque ARGB number, and
 * back to a style-sheet string without the alpha.
 */
import { describe, expect, it } from 'vitest';
import { Bank } from './bank';

describe('Bank colours', () => {
  // '-1a73e' has six characters, but the minus is no hexadecimal digit, so it gives the grey too.
  it.each([
    ['#1a73e8', 0xff1a73e8],
    ['#1A73E8', 0xff1a73e8],
    ['1a73e8', 0xff1a73e8],
    ['##1a73e8', 0xff1a73e8],
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
    ['#zzzzzz', 0xff3a3a3c],
    ['red', 0xff3a3a3c],
    ['#1a73e', 0xff3a3a3c],
    ['#1a73e8ff', 0xff3a3a3c],
    ['#', 0xff3a3a3c],
    ['', 0xff3a3a3c],
    ['#-1a73e', 0xff3a3a3c],
    [undefined, 0xff3a3a3c],
  ])('%j -> %i', (text, color) => {
    expect(Bank.colorOf(text)).toBe(color);
  });

  it('parses the colour text and falls back to grey', () => {
    const bank = { id: 'sbi', name: 'SBI', color: '#1a73e8' };
    expect(Bank.fromJson(bank).color).toBe(0xff1a73e8);
    expect(Bank.fromJson({ ...bank, color: 'not hex' }).color).toBe(0xff3a3a3c);
    expect(Bank.fromJson({ id: 'other', name: 'Other bank' })).toStrictEqual({
      id: 'other',
      name: 'Other bank',
      short: '',
      color: 0xff3a3a3c,
    });
  });

  it.each([
    [0xff1a73e8, '#1a73e8'],
    [0xff00000f, '#00000f'],
    [0xffffffff, '#ffffff'],
    [0xff3a3a3c, '#3a3a3c'],
  ])('writes %i for style sheets as %s', (color, css) => {
    // The mask drops the alpha and padStart restores leading zeros: 0xff00000f becomes 'f', then
    // '00000f'.
    expect(Bank.cssColor({ color })).toBe(css);
  });
});
