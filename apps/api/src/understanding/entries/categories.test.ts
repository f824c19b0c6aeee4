import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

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
