import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { entryShapes } from './entryShape.testkit';
import { understandEntries } from './understandEntries';
// Loans as people type them in English and Hinglish: verbs with a letter slipped or cut short
// ('borowed', 'retrned', 'frm'), words of when and how between the name and the verb, the
// name in the possessive, glued Hindi verbs, the day a loan is to come back, and money from someone who pays the user after a
// loan, which continues no loan.

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['borowed 1200 frm suresh', ['1200 income Other income 2025-03-20 borrowed Suresh']],
  ['borrwed 800 from anjali for rent', ['800 income Other income 2025-03-20 borrowed Anjali']],
  ['retrned 650 to vinod', ['650 expense Other 2025-03-20 paid_back Vinod']],
  ['meera returnd 900 she took last week', ['900 income Other income 2025-03-20 got_back Meera']],
  ['borrowed 3000 frm rakesh till next month', ['3000 income Other income 2025-03-20 borrowed Rakesh']],
  // When it is to come back is no day of the loan.
  ['lent 1000 to gopal till friday', ['1000 expense Other 2025-03-20 lent Gopal']],
  ['kal amit ko 700 udhaar diye, somvar tak lautayega', ['700 expense Other 2025-03-19 lent Amit']],
  ['farhan already paid back 1500', ['1500 income Other income 2025-03-20 got_back Farhan']],
  ['nisha finally returned the 700 she owed', ['700 income Other income 2025-03-20 got_back Nisha']],
  ["returned sunil's 2000", ['2000 expense Other 2025-03-20 paid_back Sunil']],
  ['gave back pooja’s 450', ['450 expense Other 2025-03-20 paid_back Pooja']],
  // What the user owes, and owed and paid.
  ['owe shyam 350 for the movie', ['350 income Other income 2025-03-20 borrowed Shyam']],
  ['paid shyam 350 that i owed', ['350 expense Other 2025-03-20 paid_back Shyam']],
  ['gave leena the 600 i owed her', ['600 expense Other 2025-03-20 paid_back Leena']],
  ['manoj ke 450 dene the, aaj de diye', ['450 expense Other 2025-03-20 paid_back Manoj']],
  ['sonu ko 800 bhej diye jo udhaar liye the', ['800 expense Other 2025-03-20 paid_back Sonu']],
  ['vikram ne 1500 maange the, de diye', ['1500 expense Other 2025-03-20 lent Vikram']],
  ['bijli ke 900 dene the', ['900 expense Bills 2025-03-20']],
  ['maine 600 lauta diye jo kavita se liye the', ['600 expense Other 2025-03-20 paid_back Kavita']],
  ['deepak ne 700 lauta diye jo usne liye the', ['700 income Other income 2025-03-20 got_back Deepak']],
  ['naveen se 1200 liye', ['1200 income Other income 2025-03-20 borrowed Naveen']],
  ['loaned 4000 to prakash', ['4000 expense Other 2025-03-20 lent Prakash']],
  ['took 2500 loan from bro', ['2500 income Other income 2025-03-20 borrowed Bro']],
  ['bro ajay borrowed 600 from me', ['600 expense Other 2025-03-20 lent Ajay']],
  ['raju ko 1000 lautadiye', ['1000 expense Other 2025-03-20 paid_back Raju']],
  ['lent 2000 to imran and got 3500 from a client for the website', ['2000 expense Other 2025-03-20 lent Imran', '3500 income Freelance 2025-03-20']],
  ['lent 1500 to nikhil and got 2200 from my cake customer', ['1500 expense Other 2025-03-20 lent Nikhil', '2200 income Business 2025-03-20']],
  ['paid back 500 to tina and received 1200 from the tenant', ['500 expense Other 2025-03-20 paid_back Tina', '1200 income Rental income 2025-03-20']],
];

describe('loans with slipped, short and glued words', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });

  it('takes no loan from a machine', () => {
    expect(entryShapes('atm se 2000 liye').join()).not.toMatch(/borrowed/);
  });

  it('still carries a loan over to the next person named with no verb', () => {
    expect(entryShapes('lent 400 to manu and 300 to arjun')).toEqual([
      '400 expense Other 2025-03-20 lent Manu',
      '300 expense Other 2025-03-20 lent Arjun',
    ]);
  });
});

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
