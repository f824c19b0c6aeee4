/*
 * Checks which short entries isQuickSpend accepts, first by keywords alone with no user
 * categories, then by the user's own category names.
 */
import { describe, expect, it } from 'vitest';
import { isQuickSpend } from './quickSpend';

describe('isQuickSpend', () => {
  // 'pizza last night' is within the three-word limit, so the day word is what refuses it.
  it.each([
    ['450 pizza', true],
    ['₹450 chai', true],
    ['rs.450 chai', true],
    ['Rs 450 chai', true],
    ['  450   Pizza  ', true],
    ['1,200.50 uber ride', true],
    ['35k salary', true],
    ['2 l milk', true],
    ['450 cold pizza slice', true], // three words
    ['450 pizza with my friends', false], // four words
    ['450 pizza last night', false], // a day word
    ['450 pizza yesterday', false],
    ['450 kal pizza', false],
    ['450 xyz', false],
    ['pizza 450', false], // the amount comes first
    ['450', false],
    ['450 pizza 20', false],
    ['450 pizza!', false],
    ['450 ബിരിയാണി', false], // Latin letters only
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isQuickSpend(text, [])).toBe(expected);
  });

  // The whole phrase must equal a name, ignoring case. 'chai & coffee' fails earlier, as the
  // pattern admits just letters and spaces after the amount.
  it("accepts the words when they are one of the user's category names", () => {
    expect(isQuickSpend('450 xyz', ['Food', 'XYZ'])).toBe(true);
    expect(isQuickSpend('450 xyz abc', ['xyz'])).toBe(false);
    expect(isQuickSpend('450 chai & coffee', ['Chai & coffee'])).toBe(false);
  });
});
