import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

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
