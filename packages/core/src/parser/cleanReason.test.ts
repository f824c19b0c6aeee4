/*
 * Checks that punctuation, filler and spend words, Latin and Malayalam, are stripped from a
 * description.
 */
import { describe, expect, it } from 'vitest';
import { _cleanReason } from './cleanReason';

// Nothing but such words leaves an empty string, as with 'rupees inr rs', so callers can receive
// an empty reason.
describe('_cleanReason', () => {
  it.each([
    [' pizza with friends', 'pizza with friends'],
    ['spent on the pizza!!', 'pizza'],
    ['paid for my lunch today, and then tea.', 'lunch tea'],
    ['i got it this month', 'it'],
    ['rupees inr rs', ''],
    ['biryani koduthu', 'biryani'],
    ['roopa chai vangi chilavayi', 'chai'],
    ['രൂപയ്ക്ക് പച്ചക്കറി വാങ്ങി', 'പച്ചക്കറി'],
    ['ശമ്പളം കിട്ടിയത്', 'ശമ്പളം'],
    ['the theatre', 'theatre'], // filler words go only as whole words
    ['tonight', 'tonight'],
    ['', ''],
  ])('%s -> %s', (text, reason) => {
    expect(_cleanReason(text)).toBe(reason);
  });
});
