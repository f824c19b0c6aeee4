import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { entryShapes } from './entryShape.testkit';
import { understandEntries } from './understandEntries';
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

// Categories chosen by what the words say was bought: a meal or provisions, a gift, a stay.

const categoriesOf = (text: string) =>
  understandEntries(text, DEV_CONTEXT).map((e) => `${e.amount / 100} ${e.categoryName}`);

describe('meals and provisions', () => {
  it.each([
    // A staple dish with what it is eaten with, in any word form, is a meal.
    ['puttum kadalayum 70', ['70 Food']],
    ['രാവിലെ പുട്ടും കടലയും 80', ['80 Food']],
    ['appavum mutta curryum 120', ['120 Food']],
    ['chapathi chicken 160', ['160 Food']],
    // Eggs or meat made into a snack are food; typed with a zero-width mark, the same.
    ['ഇന്ന് 2 മുട്ട പഫ്\u200Cസ് 40', ['40 Food']],
    ['mutta puffs 25', ['25 Food']],
    ['മുട്ട 12 എണ്ണം 84', ['84 Groceries']],
    // Its batter or flour is provisions.
    ['dosa maavu 60', ['60 Groceries']],
    ['puttupodi 55', ['55 Groceries']],
    // By weight, food is provisions, but for dishes and sweets sold so.
    ['ara kilo chemmeen 280', ['280 Groceries']],
    ['2 kg kappa 60', ['60 Groceries']],
    ['1 kilo kozhi 240 um oru kilo kappa 35 um', ['240 Groceries', '35 Groceries']],
    ['1 kilo halwa 400', ['400 Food']],
    ['oru kilo chicken biryani 380', ['380 Food']],
  ])('%s', (text, entries) => {
    expect(categoriesOf(text)).toEqual(entries);
  });
});

describe('things bought as gifts and stays on trips', () => {
  it.each([
    ['kalyanathinu gift aayi oru watch 3500 vangi', '3500 Gifts'],
    ['സമ്മാനമായി ഒരു സാരി 1800 വാങ്ങി', '1800 Gifts'],
    ['bought a watch as a gift for ravi 2000', '2000 Gifts'],
    ['munnar resort 6500', '6500 Travel'],
    ['wayanad homestay 4200', '4200 Travel'],
    ['alappuzha houseboat 9000', '9000 Travel'],
    ['goa yathra 4500 hotel', '4500 Travel'],
    ['2 divasathe hotel 3000', '3000 Travel'],
    ['2 ദിവസത്തെ ഹോട്ടൽ 3000', '3000 Travel'],
    ['3 ദിവസം മുമ്പ് ഹോട്ടലിൽ ഊണ് 120', '120 Food'],
    ['innale rathri hotelil 650 aayi dinner', '650 Food'],
    // Money given at an occasion is a gift; a thing bought for it is the thing.
    ['kalyanathinu 1001 koduthu', '1001 Gifts'],
    ['കല്യാണത്തിന് 501 കൊടുത്തു', '501 Gifts'],
    ['kalyanathinu saree 3000 vangi', '3000 Shopping'],
    // Everyday things in script; tea powder is provisions, a cup of tea is not.
    ['പത്രം 320', '320 Subscriptions'],
    ['ചായപ്പൊടി 120', '120 Groceries'],
    ['chayapodi 95', '95 Groceries'],
    ['വെള്ളിയാഴ്ച ചായ 30 കുടിച്ചു', '30 Chai & coffee'],
    // A script word with the next word joined on writes its last letter in full.
    ['പെട്രോളടിച്ചു 500', '500 Fuel'],
    ['ഡീസലടിച്ചു 800', '800 Fuel'],
    ['തിയേറ്ററിൽ 450', '450 Entertainment'],
    // The user's own category with a Malayalam ending, not a person lent to.
    ['gyminu 1000 koduthu', '1000 Gym'],
  ])('%s', (text, entry) => {
    expect(categoriesOf(text)).toEqual([entry]);
  });
});
