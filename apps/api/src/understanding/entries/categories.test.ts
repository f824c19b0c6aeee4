import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';

// Categories by kinds of things: places to stay on a trip, fish and vegetables by their
// everyday names, gadgets and their odds and ends, care of the body, plants for the home, the
// fees of a hostel, a shop named with one slip (weighed as the shop, as when spelt right), gym
// chains for the user's own "Gym", the landlord, one who sells a thing ('chaiwale'), and a ride
// to a place, named or not.

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['ooty homestay 3200', ['3200 expense Travel 2025-03-20']],
  ['kumarakom houseboat 8500', ['8500 expense Travel 2025-03-20']],
  ['resort 2 nights 11000', ['11000 expense Travel 2025-03-20']],
  ['mackerel 1 kg 260', ['260 expense Groceries 2025-03-20']],
  ['pomfret 480 and veggies 150', ['480 expense Groceries 2025-03-20', '150 expense Groceries 2025-03-20']],
  ['veg 90', ['90 expense Groceries 2025-03-20']],
  ['veg biryani 180', ['180 expense Food 2025-03-20']],
  ['hostel fees 18000', ['18000 expense Education 2025-03-20']],
  ['hostel rent 5000', ['5000 expense Rent 2025-03-20']],
  ['blinkt se 2 maggi aur chips 140', ['140 expense Groceries 2025-03-20']],
  ['swigy se pizza 420', ['420 expense Food 2025-03-20']],
  ['tomato 60', ['60 expense Groceries 2025-03-20']],
  ['anytime fitness 2500', ['2500 expense Gym 2025-03-20']],
  ['kickboxing class 1200', ['1200 expense Gym 2025-03-20']],
  ['gaadi ki servicing 2200', ['2200 expense Transport 2025-03-20']],
  ['gaadi dhulwayi 250', ['250 expense Transport 2025-03-20']],
  ['nariyal pani 60', ['60 expense Food 2025-03-20']],
  ['airpods 12900', ['12900 expense Shopping 2025-03-20']],
  ['phone cover 250 and screen guard 150', ['250 expense Shopping 2025-03-20', '150 expense Shopping 2025-03-20']],
  ['pedicure 700', ['700 expense Personal care 2025-03-20']],
  ['physio session 800', ['800 expense Health 2025-03-20']],
  ['gamle 240', ['240 expense Home 2025-03-20']],
  // A charge for a payment is no schooling, and everyday words are no slips of table words.
  ['late fee 150 on card', ['150 expense Other 2025-03-20']],
  ['processing fee 99', ['99 expense Other 2025-03-20']],
  ['atm charges 23', ['23 expense Other 2025-03-20']],
  ['police challan 500', ['500 expense Other 2025-03-20']],
  ['exam fees 900', ['900 expense Education 2025-03-20']],
  ['paid the landlord 16000', ['16000 expense Rent 2025-03-20']],
  ['makaan malik ko 9000 diye', ['9000 expense Rent 2025-03-20']],
  ['rapido se college 35', ['35 expense Transport 2025-03-20']],
  ['auto school tak 50', ['50 expense Transport 2025-03-20']],
  ['chaiwale ko 40 diye', ['40 expense Chai & coffee 2025-03-20']],
  ['auto to lakeshore hospital 110', ['110 expense Transport 2025-03-20']],
  ['cab to bangalore airport 950', ['950 expense Transport 2025-03-20']],
];

describe('categories by kinds of things', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });
});
