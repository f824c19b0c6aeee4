import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';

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
