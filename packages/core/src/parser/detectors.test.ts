/*
 * Checks the three yes-or-no tests that pick out texts about loans, plans and savings goals. Each
 * lower-cases its text first, so the rows mix cases and scripts.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeLoan, looksScheduled, mentionsGoal } from './detectors';

// Latin loan words must stand alone, so 'lender' does not count, while Malayalam ones are found
// anywhere in the text.
describe('looksLikeLoan', () => {
  it.each([
    ['lent 500 to manu', true],
    ['Borrowed 2k from Anu', true],
    ['manu paid me back 300', true],
    ['udhaar 200 raju', true],
    ['rahul thirichu thannu 500', true],
    ['അനുവിന് 500 കടം കൊടുത്തു', true],
    ['500 തിരിച്ചു കിട്ടി', true],
    ['loan emi 5000', true],
    ['450 pizza', false],
    ['lender fees 200', false],
  ])('%s -> %s', (text, expected) => {
    expect(looksLikeLoan(text)).toBe(expected);
  });
});

// '5 pmt' and 'everyday' guard against reading a time or a repeat into longer words.
describe('looksScheduled', () => {
  it.each([
    ['rent 15000 every month', true],
    ['pay 500 at 5pm', true],
    ['pay 500 at 5 PM', true],
    ['call at 10:30am', true],
    ['dinner tonight 800', true],
    ['200 auto tomorrow', true],
    ['5 baje 200 chai', true],
    ['ella maasavum 2000 sip', true],
    ['salary kittum 30000', true],
    ['എല്ലാ മാസവും 500', true],
    ['ശമ്പളം കിട്ടും', true],
    ['450 pizza', false],
    ['5 pmt 200', false],
    ['450 everyday', false],
  ])('%s -> %s', (text, expected) => {
    expect(looksScheduled(text)).toBe(expected);
  });
});

// A goal verb and a goal name are both needed. Names are trimmed first, so '  Goa Trip ' is found
// as 'goa trip'; an empty name would otherwise be contained in every text.
describe('mentionsGoal', () => {
  const goals = [{ name: '  Goa Trip ' }, { name: '' }, { name: '   ' }];

  it.each([
    ['put 2000 in goa trip', true],
    ['SAVED 500 for the Goa Trip', true],
    ['took out 1000 from goa trip', true],
    ['goa trip il 500 maati', true],
    ['2000 goa trip', false], // no goal verb
    ['put 2000 in bike', false], // no goal named
    ['keep 200 aside', false], // blank goal names match nothing
  ])('%s -> %s', (text, expected) => {
    expect(mentionsGoal(text, goals)).toBe(expected);
  });

  it('finds the goal name as plain text, inside other words too', () => {
    expect(mentionsGoal('saved 500 for goa trips', [{ name: 'goa trip' }])).toBe(true);
    expect(mentionsGoal('saved 500', [])).toBe(false);
  });
});
