import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { entryShapes } from './entryShape.testkit';
import { understandEntries } from './understandEntries';
// Which way the money moved: a ride back is a trip, not money back; a salary given to someone
// with 'ko' or 'paid X his salary' is paid out, as is the pay of help at home named by the
// work they do ('khana banane wali', 'safai wali'); an account with a Hindi postposition
// ('cash me') leaves no 'me' behind to read as 'to me'; glued Hindi verbs ('bhejdiye').

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['ola to airport 640 and uber back 590', ['640 expense Transport 2025-03-20', '590 expense Transport 2025-03-20']],
  ['rapido ride back home 85', ['85 expense Transport 2025-03-20']],
  ['got 120 back from uber for the cancelled ride', ['120 income Refund 2025-03-20']],
  ['amazon 899 back for the returned shoes', ['899 income Refund 2025-03-20']],
  ['bhaiya ko 6000 salary di', ['6000 expense Home 2025-03-20']],
  ['paid ramu his salary 7000', ['7000 expense Home 2025-03-20']],
  ['gave salary to lakshmi 5500', ['5500 expense Home 2025-03-20']],
  ['khana banane wali ko 3500 diye', ['3500 expense Home 2025-03-20']],
  ['safai wali ki 1200 di', ['1200 expense Home 2025-03-20']],
  ['kaam wali aunty ko 2800 pagaar', ['2800 expense Home 2025-03-20']],
  ['cook ki tankhwah 8000 cash me di', ['8000 expense Home 2025-03-20']],
  ['driver ka pagaar 9000 diye cash me', ['9000 expense Home 2025-03-20']],
  // Money only ever paid to the user, and money someone named first sent to no one named.
  ['incentive 3500', ['3500 income Salary 2025-03-20']],
  ['internship stipend 9000', ['9000 income Salary 2025-03-20']],
  ['pocket money 1500 from mummy', ['1500 income Other income 2025-03-20']],
  ['paid stipend 3000 to the intern', ['3000 expense Other 2025-03-20']],
  ['made 2200 from tiffin orders', ['2200 income Business 2025-03-20']],
  ['made 900 from selling old books', ['900 income Other income 2025-03-20']],
  ['tuition income 5500', ['5500 income Freelance 2025-03-20']],
  ['travel allowance 2500', ['2500 income Salary 2025-03-20']],
  ['papa se 3000 liye', ['3000 income Other income 2025-03-20']],
  ['kavya sent 1800', ['1800 income Other income 2025-03-20']],
  ['sent 1800 to kavya', ['1800 expense Other 2025-03-20']],
  ['cash back 60 on phonepe', ['60 income Refund 2025-03-20']],
  ['refnd 1299 from myntra', ['1299 income Refund 2025-03-20']],
  ['cashbak 25', ['25 income Refund 2025-03-20']],
  ['purana fridge 6000 me bik gaya', ['6000 income Other income 2025-03-20']],
  ['client ne 9000 bhejdiye website ke', ['9000 income Freelance 2025-03-20']],
  ['customer ne 450 transferkiya', ['450 income Business 2025-03-20']],
];

describe('the direction of money', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });

  it('keeps a salary that came to the user income', () => {
    expect(entryShapes('mujhe salary 52000 mili')).toEqual(['52000 income Salary 2025-03-20']);
    expect(entryShapes('salary 48000 credited')).toEqual(['48000 income Salary 2025-03-20']);
  });
});

// Which way money moved, read from who paid whom, in Malayalam word forms.

const entriesOf = (text: string) =>
  understandEntries(text, DEV_CONTEXT).map((e) => `${e.amount / 100} ${e.kind} ${e.categoryName}`);

describe('money in and out by who paid whom', () => {
  it.each([
    // The pay of someone working in the user's home, named with its case ending, is spent.
    ['പാചകക്കാരന് 8000 ശമ്പളം കൊടുത്തു', '8000 expense Home'],
    ['ജോലിക്കാരിയുടെ കൂലി 600 കൊടുത്തു', '600 expense Home'],
    ['ഡ്രൈവറുടെ ശമ്പളം 14000 കൊടുത്തു', '14000 expense Home'],
    ['veettujolikkaarikku ee maasathe shambalam 4200 koduthu', '4200 expense Home'],
    ['paachakakkaaranu shambalam 9000 koduthu', '9000 expense Home'],
    // Things the user mended, then money that came, is their business.
    ['innu 4 fan nannakki 1600 kitti', '1600 income Business'],
    ['ഇന്ന് 3 വാച്ച് റിപ്പയർ ചെയ്തു, 750 കിട്ടി', '750 income Business'],
    // Family named as the one who sent it sent money in; sent to them, it went out.
    ['achan naattil ninnu 10000 ayachu', '10000 income Other income'],
    ['ചേട്ടൻ ഗൾഫിൽ നിന്ന് 40000 അയച്ചു', '40000 income Other income'],
    ['അമ്മ 3000 അയച്ചുതന്നു', '3000 income Other income'],
    ['ചേട്ടന് 5000 അയച്ചു', '5000 expense Other'],
    ['monu 3000 ayachu', '3000 expense Other'],
    // Money put into the user's own account came in; sent from it, it went out.
    ['achan ente accountil 5000 ittu', '5000 income Other income'],
    ['അച്ഛൻ എന്റെ അക്കൗണ്ടിൽ 5000 ഇട്ടു', '5000 income Other income'],
    ['ravikku ente accountil ninnu 500 ayachu', '500 expense Other'],
    // Money back from a shop written in script is a refund.
    ['ആമസോണിൽ നിന്ന് 500 തിരിച്ചു കിട്ടി', '500 income Refund'],
    ['ഫ്ലിപ്കാർട്ടിൽ നിന്ന് 300 തിരികെ വന്നു', '300 income Refund'],
    // The verb alone beside the amount says which way it went.
    ['3200 kitti', '3200 income Other income'],
    ['3200 കിട്ടി', '3200 income Other income'],
    ['500 പോയി', '500 expense Other'],
    // Money for work the user did, or an order the user filled.
    ['photo eduthathinu 5000 kitti', '5000 income Freelance'],
    ['വീഡിയോ എഡിറ്റ് ചെയ്തതിന് 4000 കിട്ടി', '4000 income Freelance'],
    ['catering order nu 8000 kitti', '8000 income Business'],
    // Dividends are interest, in either script.
    ['ലാഭവിഹിതം 1500 കിട്ടി', '1500 income Interest'],
    ['ഡിവിഡൻഡ് 410 കിട്ടി', '410 income Interest'],
  ])('%s', (text, entry) => {
    expect(entriesOf(text)).toEqual([entry]);
  });
});
