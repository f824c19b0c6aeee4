/*
 * Checks how an account is recognised in a typed line and what text is left once its name and the
 * payment words are cut out. The fixtures cover accounts with a bank, without one, with the
 * placeholder bank, and of cash type, since each gets a different set of names. The helper returns
 * the account id and the remaining text together, so each expectation covers both. When no single
 * account is named, the text must come back exactly as typed.
 */
import { describe, expect, it } from 'vitest';
import type { Account, Bank } from '../records';
import { accountInText } from './accountInText';

function account(id: string, name: string, type: 'bank' | 'cash', bankId?: string): Account {
  return { id, name, type, openingBalance: 0, balance: 0, ...(bankId ? { bankId } : {}) };
}

const banks: Bank[] = [
  { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: 0 },
  { id: 'sbi', name: 'State Bank of India', short: 'SBI', color: 0 },
  { id: 'other', name: 'Other', short: 'Other', color: 0 },
];
/**
 * Gives undefined for an account without a bankId, so 'Wallet' can be found only by its own name.
 */
const bankFor = (a: Account) => banks.find((bank) => bank.id === a.bankId);

const hdfc = account('h', 'HDFC Savings', 'bank', 'hdfc');
const cash = account('c', 'Cash', 'cash');
const wallet = account('w', 'Wallet', 'bank');
const pocket = account('p', 'Pocket', 'cash');
const sbi = account('s', 'Salary', 'bank', 'sbi');
const misc = account('m', 'Misc', 'bank', 'other');

/**
 * The default list has two accounts because a shorter one makes the function return before it
 * searches.
 */
function find(text: string, accounts: Account[] = [hdfc, cash]) {
  const result = accountInText(text, accounts, bankFor);
  return [result.account?.id, result.text];
}

describe('accountInText', () => {
  it.each([
    ['450 pizza hdfc via upi', 'h', '450 pizza'],
    ['450 pizza HDFC savings', 'h', '450 pizza'],
    ['450 pizza from hdfc bank by card', 'h', '450 pizza from'],
    ['450 pizza cash', 'c', '450 pizza'],
    ['450 Pizza  CASH  today', 'c', '450 Pizza today'],
    ['200 state bank of india gpay', 's', '200'],
    ['200 sbi via google pay', 's', '200'],
    ['50 salary', 's', '50'], // the account name itself
    ['50 tea wallet', 'w', '50 tea'],
  ])('%s names account %s', (text, id, rest) => {
    expect(find(text, [hdfc, cash, wallet, sbi])).toEqual([id, rest]);
  });

  // In the first row 'hdfc' is found, then 'cash' matches a second account, which ends the search.
  // In the second, both cash accounts answer to 'cash'. Payment words stay too, as in '450 pizza
  // via upi'.
  it.each([
    ['200 from hdfc to cash', [hdfc, cash]],
    ['50 cash', [hdfc, cash, pocket]], // two cash accounts
    ['450 pizza via upi', [hdfc, cash]],
    ['450 hdfcx', [hdfc, cash]], // whole words only
    ['450 other', [hdfc, misc]], // the placeholder bank gives no names
  ])('leaves %s unchanged when no single account is named', (text, accounts) => {
    expect(find(text, accounts)).toEqual([undefined, text]);
  });

  it('never changes the text with fewer than two accounts', () => {
    expect(find('450 pizza hdfc via upi', [hdfc])).toEqual([undefined, '450 pizza hdfc via upi']);
    expect(find('450 pizza', [])).toEqual([undefined, '450 pizza']);
  });

  // The search stops at an account's first matching name, so one account cannot be ambiguous with
  // itself.
  it('tries longer names first, so a bank name beats its short form', () => {
    const hdfcCard = account('hc', 'HDFC', 'bank');
    // 'hdfc bank' is matched as a whole; the short 'hdfc' of the same account is not tried.
    expect(find('90 hdfc bank', [hdfc, cash])).toEqual(['h', '90']);
    // Both accounts are named 'hdfc' one way or another: ambiguous.
    expect(find('90 hdfc', [hdfc, hdfcCard])).toEqual([undefined, '90 hdfc']);
  });

  // Names are searched in the lower-cased text, but payment words are removed from the typed text,
  // so 'UPI' stays while 'via' goes.
  it('removes payment words only as typed in lower case', () => {
    expect(find('450 pizza hdfc UPI via')).toEqual(['h', '450 pizza UPI']);
    expect(find('20 a/c cash acc')).toEqual(['c', '20']);
  });

  // 'İ' lower-cases to two units, so in the first row 'hdfc' starts at 13 in the lowered text but
  // at 12 in the typed one. Cutting at 13 would leave a stray 'h'.
  it.each([
    ['İ 450 pizza hdfc', 'İ 450 pizza'],
    ['İİİ hdfc 450 pizza', 'İİİ 450 pizza'],
    ['450 pizza İstanbul hdfc', '450 pizza İstanbul'],
  ])('cuts the right characters when lower-casing lengthens the text: %s', (text, rest) => {
    expect(find(text)).toEqual(['h', rest]);
  });

  // The lowered name has six units for five typed characters; both units of the first letter map
  // back to the same typed position.
  it('cuts a name that contains a lengthening letter as a whole', () => {
    const izmir = account('i', 'İzmir', 'bank');
    expect(find('300 food İzmir by card', [izmir, cash])).toEqual(['i', '300 food']);
  });
});
