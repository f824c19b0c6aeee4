import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

// Loans with people in Malayalam grammar: who the person is once their case ending and the words
// around their name are taken off, and texts that name a loan word but are none.

const loanOf = (text: string) =>
  understandEntries(text, DEV_CONTEXT).map((e) =>
    e.debt ? `${e.debt.type} ${e.debt.person} ${e.amount / 100}` : `${e.kind} ${e.categoryName}`,
  );

describe('the person of a Malayalam loan', () => {
  it.each([
    ['remyede kayyil ninnu 2500 kadam medichu', 'borrowed Remya 2500'],
    ['sobhede kayyil ninn 800 kadam vaangi', 'borrowed Sobha 800'],
    ['shameerinu 700 kadam koduthu', 'lent Shameer 700'],
    ['haroonu 1500 thirichu koduthu', 'paid_back Haroon 1500'],
    ['kunjumoideenu 3000 kadam koduthu', 'lent Kunjumoideen 3000'],
    // A word telling where the person lives or works is no part of the name.
    ['officile sajeevinu 2000 kadam koduthu', 'lent Sajeev 2000'],
    ['ayalathe latheeshinu 1200 kadam koduthu', 'lent Latheesh 1200'],
    ['naattile shibuvinte kayyil ninnu 5000 kadam medichu', 'borrowed Shibu 5000'],
    ['അയലത്തെ സീനയ്ക്ക് 1000 കടം കൊടുത്തു', 'lent സീന 1000'],
    ['രാജന് 2000 കൊടുത്തിട്ടുണ്ട് കടം', 'lent രാജൻ 2000'],
    // A name with its ending is whole: the next ended word is the occasion, not a surname.
    ['ravikku kalyanathinu 2000 kadam koduthu', 'lent Ravi 2000'],
    ['ravi kumarinu 500 kadam koduthu', 'lent Ravi Kumar 500'],
    // Money someone asked for and was given is lent to them.
    ['suresh 1000 chodichu koduthu', 'lent Suresh 1000'],
    ['സുരേഷ് 1000 ചോദിച്ചു കൊടുത്തു', 'lent സുരേഷ് 1000'],
    // A script name in -ത് doubles it before an ending.
    ['ശരത്തിൽ നിന്ന് 2000 കടം വാങ്ങി', 'borrowed ശരത് 2000'],
    ['അജിത്തിന് 500 കടം കൊടുത്തു', 'lent അജിത് 500'],
    // A Latin name with its script ending set apart by a hyphen.
    ['ravi-യുടെ കയ്യിൽ നിന്ന് 800 കടം വാങ്ങി', 'borrowed Ravi 800'],
    ['meera-യ്ക്ക് 600 കടം കൊടുത്തു', 'lent Meera 600'],
    ['manu-വിന് 300 തിരിച്ചു കൊടുത്തു', 'paid_back Manu 300'],
    // From someone's hand with no verb is borrowed.
    ['rahul-ന്റെ കയ്യിൽ നിന്ന് 500 കടം', 'borrowed Rahul 500'],
    ['rahulinte kayyil ninnu 500 kadam', 'borrowed Rahul 500'],
    // 'kadam veetti': a debt cleared, by the user unless it was owed to them.
    ['sureshinte kadam 3000 veetti', 'paid_back Suresh 3000'],
    ['സുരേഷിന്റെ കടം 3000 വീട്ടി', 'paid_back സുരേഷ് 3000'],
    ['suresh ente kadam 2000 veetti', 'got_back Suresh 2000'],
  ])('%s', (text, loan) => {
    expect(loanOf(text)).toEqual([loan]);
  });
});

describe('texts with a loan word in them that are no loan', () => {
  it.each([
    // 'kadamuri' is a shop room; its rent came in.
    ['kadamuri vaadaka 8000 vannu', 'income Rental income'],
    ['കടമുറിയുടെ വാടക 7500 കിട്ടി', 'income Rental income'],
    // Rent that came from someone's hand is rent received, unless called a loan.
    ['gopalan chettante kayyil ninnu shop vaadaka 5000 kitti', 'income Rental income'],
    ['parking vaadaka 600 kitti ayalathe chechiyude kayyil ninnu', 'income Rental income'],
    // 'വീട്ടിലെ' (at home) holds 'വീട്ടി' (cleared) in it.
    ['വീട്ടിലെ ജോലിക്കാരിക്ക് 5000 ശമ്പളം കൊടുത്തു', 'expense Home'],
  ])('%s', (text, entry) => {
    expect(loanOf(text)).toEqual([entry]);
  });

  it.each([
    // A thing bought from someone's hand is a spend; money taken from a parent's is support.
    ['rajuvinte kayyil ninnu 300 nu meen vangi', 'expense Groceries'],
    ['രാജുവിന്റെ കയ്യിൽ നിന്ന് 250 ന് മീൻ വാങ്ങി', 'expense Groceries'],
    ['ammayude kayyil ninnu 1000 vangi', 'income Other income'],
    ['അച്ഛന്റെ കയ്യിൽ നിന്ന് 2000 വാങ്ങി', 'income Other income'],
  ])('%s', (text, entry) => {
    expect(loanOf(text)).toEqual([entry]);
  });

  it("reads money taken from anyone else's hand as borrowed", () => {
    expect(loanOf('anoopinte kayyil ninnu 2000 vaangi')).toEqual(['borrowed Anoop 2000']);
    expect(loanOf('സുരേഷിന്റെ കയ്യിൽ നിന്ന് 500 വാങ്ങി')).toEqual(['borrowed സുരേഷ് 500']);
  });

  it('still reads a loan taken to pay rent as the loan', () => {
    expect(loanOf('rajeshinte kayyil ninnu 5000 kadam vangi vaadaka kodukkan')).toEqual([
      'borrowed Rajesh 5000',
    ]);
  });
});
