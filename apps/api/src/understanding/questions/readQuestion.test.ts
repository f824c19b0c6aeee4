/*
 * Checks how questions in English, Hindi and Malayalam, typed in Latin letters or in Malayalam
 * script, are read into plans, and how words are cleaned and cut to their stems first. The
 * questions are read against one fixed day and a small set of made-up records, so the expected
 * dates and ids can be plain literals. Tables of questions go through one assertion each, mostly
 * toMatchObject, which passes over plan fields a row does not name; where a field must be absent,
 * a separate toBeUndefined says so. Groups that need other categories or people spread the shared
 * context into a new object and leave the shared one as it is.
 */
import { describe, expect, it } from 'vitest';
import { normalise, readQuestion, stems, type QuestionContext } from './readQuestion';

/**
 * A Thursday, which the expected dates count from. Periods run from their first day to the day
 * after their last: today is 2025-03-20 to 2025-03-21, this week starts on Monday the 17th, and
 * this month ends at 2025-04-01. Moving this day breaks the literal dates below.
 */
const TODAY = '2025-03-20';

/**
 * The records decide many results, so adding a name here can change how a question below is read.
 * No shops are listed: a merchant such as 'swiggy' must come from the question or from what the
 * reader itself knows. 'Chai & coffee', 'Rahul K' and 'Goa trip' have several words, to try
 * matching by the whole name or by one word of it.
 */
const context: QuestionContext = {
  categories: [
    { id: 'food', name: 'Food', kind: 'expense' },
    { id: 'groceries', name: 'Groceries', kind: 'expense' },
    { id: 'chai', name: 'Chai & coffee', kind: 'expense' },
    { id: 'rent', name: 'Rent', kind: 'expense' },
    { id: 'bills', name: 'Bills', kind: 'expense' },
    { id: 'personal', name: 'Personal care', kind: 'expense' },
    { id: 'fuel', name: 'Fuel', kind: 'expense' },
    { id: 'transport', name: 'Transport', kind: 'expense' },
    { id: 'salary', name: 'Salary', kind: 'income' },
    { id: 'freelance', name: 'Freelance', kind: 'income' },
  ],
  accounts: [
    { id: 'hdfc', name: 'HDFC Bank' },
    { id: 'cash', name: 'Cash' },
  ],
  people: [
    { key: 'manu', name: 'Manu' },
    { key: 'rahul k', name: 'Rahul K' },
  ],
  goals: [
    { id: 'bike', name: 'Bike' },
    { id: 'goa', name: 'Goa trip' },
  ],
};

/**
 * Binds the day and the shared context. Tests that need other people or categories call
 * readQuestion directly with a context of their own.
 */
const read = (question: string) => readQuestion(question, TODAY, context);

describe('readQuestion', () => {
  // Names are found under endings and in other forms: 'grocery' must reach Groceries, 'rentinu' is
  // Rent with a case ending, and the Malayalam word for food shares no letters with the name
  // 'Food'.
  it.each([
    ['how much on grocery this month', 'groceries'],
    ['chai & coffee spending in may', 'chai'],
    ['personal care kharcha', 'personal'],
    ['ഭക്ഷണത്തിന് എത്ര', 'food'],
    ['rentinu ethra', 'rent'],
    // A short English name in script goes by its sound, not its two consonants.
    ['ഫുഡിന് ഈ മാസം എത്ര', 'food'],
    ['ഫുഡ് ബജറ്റിൽ ഇനി എത്ര ബാക്കിയുണ്ട്', 'food'],
  ])('finds the category in %s', (question, id) => {
    // The optional chaining makes a plan without a category fail as undefined against the id,
    // instead of throwing.
    expect(read(question).category?.id).toBe(id);
  });

  // 'can you tell', in any form, asks nothing of its own and names no shop.
  it.each([
    'ee aazhcha paisa evide okke poyi? category thirichu parayamo',
    'ee maasam ethra chelavayi ennu onnu parayaamo',
    'kazhinja maasam paisa evide poyi paranju tharamo',
  ])('reads a polite request around the question in %s', (question) => {
    // Both checks are needed. A word like 'parayamo' taken for a shop could still give a known
    // intent, and only the merchant check would show it.
    const plan = read(question);
    expect(plan.intent).not.toBe('unknown');
    expect(plan.merchant).toBeUndefined();
  });

  // The stretch starts on the first of the month and includes the 10th, so its end is the day
  // after, 2025-03-11.
  it('reads a stretch up to a day as what was spent in it, comparing nothing', () => {
    expect(read('how much did i spend up to 10th march')).toMatchObject({
      intent: 'spent',
      period: { from: '2025-03-01', to: '2025-03-11' },
    });
  });

  // 'kal' can mean yesterday or tomorrow in Hindi; the past 'gaya' makes it yesterday. The 19th to
  // the 20th and the 20th to the 21st join into 19th to 21st. The joining words 'milake' and
  // 'combined' matter: 'yesterday and today spending', further down, has neither and is a
  // comparison.
  it.each(['kal aur aaj milake kitna gaya', 'spent yesterday and today combined'])(
    'sums two periods asked together in %s, comparing nothing',
    (question) => {
      expect(read(question)).toMatchObject({
        intent: 'spent',
        period: { from: '2025-03-19', to: '2025-03-21' },
      });
      // The joining word itself must not be left over as the name of a shop.
      expect(read(question).merchant).toBeUndefined();
    },
  );

  // The merchant comes back in the words typed, without the words around it. 'zomatoyil' keeps its
  // ending here, while 'swiggy-kku' in a later table is expected as plain 'swiggy'.
  it.each([
    ['how much did i spend at big bazaar', 'big bazaar'],
    ['how much on zomato', 'zomato'],
    ['zomatoyil ethra chelavayi', 'zomatoyil'],
  ])('keeps the words of a merchant in %s', (question, merchant) => {
    // The merchant is compared as a whole string, so a stray 'at' or 'on' kept in front of it
    // fails the row.
    expect(read(question)).toMatchObject({ intent: 'merchant', merchant });
  });

  // The plan holds the lower-cased key of a person, not the name as shown. 'rahul k' must match as
  // two words, and 'manuvinu' is 'manu' with a glide and an ending.
  it.each([
    ['manuvinu ethra kodukkanam', 'manu'],
    ['how much does rahul k owe me', 'rahul k'],
    ['manu se kitna lena hai', 'manu'],
  ])('finds the person in %s', (question, personKey) => {
    expect(read(question)).toMatchObject({ intent: 'people', personKey });
  });

  // Direction is seen from the user: money others owe is 'owedToMe', money the user owes is
  // 'iOwe'. A question about debts that gives no direction asks for both, as 'all'.
  it.each([
    ['who owes me money', 'owedToMe'],
    ['whom do i owe', 'iOwe'],
    ['udhaar ka hisaab', 'all'],
  ])('reads the direction of %s', (question, people) => {
    expect(read(question)).toMatchObject({ intent: 'people', people });
  });

  it.each([
    ['how much is in hdfc', 'hdfc'],
    ['may i know my cash balance', 'cash'],
  ])('finds the account in %s', (question, accountId) => {
    const plan = read(question);
    expect(plan).toMatchObject({ intent: 'balance', accountId });
    // In 'may i know my cash balance' the word 'may' is a verb. Read as the month, it would put a
    // period on the balance.
    expect(plan.period).toBeUndefined();
  });

  // Small words decide between kinds here. 'last 3' gives a limit of 3, but 'how big' gives no
  // list order, and 'how much more ... than' compares two periods. 'pichle hafte' is the calendar
  // week before this one, so it starts on Monday 2025-03-10, not seven days before today.
  it.each([
    ['show my last 3 salary credits', { intent: 'list', limit: 3, kind: 'income' }],
    ['biggest food expenses', { intent: 'list', order: 'biggest', kind: 'expense' }],
    ['is mahine sabse mehenga kharcha', { intent: 'list', order: 'biggest' }],
    ['pichle hafte ka hisaab', { intent: 'spent', period: { from: '2025-03-10' } }],
    ['innathe kanakku', { intent: 'spent', period: { from: '2025-03-20' } }],
    ['monthly food spending', { intent: 'trend', step: 'month' }],
    ['what bills are due', { intent: 'plans' }],
    ['when is my next salary', { intent: 'plans', kind: 'income', nextOnly: true }],
    ['how big is my food spending', { intent: 'category' }],
    ['how much more did i spend than last month', { intent: 'compare' }],
  ])('reads %s', (question, expected) => {
    expect(read(question)).toMatchObject(expected);
  });

  // 'saari' and 'saare' mean 'all'. Kept as a merchant, they would narrow the list to transactions
  // whose notes hold that word.
  it.each(['is mahine ki saari payments', 'aaj ke saare kharche dikhao'])(
    'takes the Hindi for "all" in %s as no thing bought',
    (question) => {
      const plan = read(question);
      expect(plan.intent).toBe('list');
      expect(plan.merchant).toBeUndefined();
    },
  );

  // 'bills' is both a category name and the everyday word for payments due. Taking the category
  // would leave out planned payments filed elsewhere, such as rent. A name with no such general
  // sense, like 'rent', still sets the category.
  it('does not take the Bills category for planned payments in general', () => {
    expect(read('what bills are due this week').category).toBeUndefined();
    expect(read('when is rent due').category?.id).toBe('rent');
  });

  // The question names one period only. It becomes the base, and the month after it, here the
  // current one, is filled in as the period compared.
  it('compares a named past period with the one after it', () => {
    const plan = read('compare with last month');
    expect(plan.period?.label).toBe('this month');
    expect(plan.basePeriod?.label).toBe('last month');
  });

  // A single 'last' transaction is a list with limit 1, and a count sets the limit whether in
  // digits or words: 'three' gives 3, 'anchu' gives 5. Income against expense over one period is a
  // comparison with versus 'kinds', which needs no base period. A budget question keeps its intent
  // even when, as with 'shopping', no category has that name.
  it.each([
    ['how much did i save last year', { intent: 'saved', kind: 'income' }],
    ['may 2024 me kitni bachat hui', { intent: 'saved' }],
    ['കഴിഞ്ഞ വർഷം എത്ര സേവ് ചെയ്തു', { intent: 'saved' }],
    ['income vs expense in may 2024', { intent: 'compare', versus: 'kinds' }],
    ['shopping budget me kitna kharch hua', { intent: 'budgets', asksSpent: true }],
    ['top categories this month', { intent: 'breakdown' }],
    ['അവസാനത്തെ ഇടപാട് ഏതാണ്', { intent: 'list', limit: 1 }],
    ['show my last three expenses', { intent: 'list', limit: 3 }],
    ['show my first 3 transactions', { intent: 'list', limit: 3 }],
    ['ente avasaanathe chelavu ethu', { intent: 'list', limit: 1 }],
    ['ഏറ്റവും അവസാനത്തെ ചെലവ് ഏത്', { intent: 'list', limit: 1 }],
    ['avasaanathe anchu idapaadukal', { intent: 'list', limit: 5 }],
    ['ഏറ്റവും വലിയ മൂന്ന് ചെലവുകൾ', { intent: 'list', limit: 3, order: 'biggest' }],
    // 'bata do' is 'tell me', no count.
    ['is mahine ka kharcha bata do', { intent: 'spent' }],
  ])('reads %s', (question, expected) => {
    expect(read(question)).toMatchObject(expected);
  });

  // 'spnd' and 'expence' are each one edit from a cue word. In the last row 'ettavum kooduthal'
  // (the most) with 'enthinu' (for what) asks where the money went, so it is no list of biggest
  // expenses.
  it.each([
    ['how much did i spnd this month', 'spent'],
    ['whats my total expence this week', 'spent'],
    ['ee maasam ettavum kooduthal chelavu enthinu', 'breakdown'],
  ])('mends a slip or reads the cue of %s', (question, intent) => {
    expect(read(question).intent).toBe(intent);
  });

  it('never mends a name of the user into a cue word', () => {
    // 'manu' is one edit from 'many', but it is a person of theirs.
    expect(read('how much does manu owe me')).toMatchObject({
      intent: 'people',
      personKey: 'manu',
    });
  });

  // 'saved' alone can ask what was left over from a period. 'bike' is one of the goals in the
  // context, and that name has to win over the verb.
  it('asks about savings goals when a goal is named, not about money saved', () => {
    expect(read('how much saved for bike').intent).toBe('goals');
  });

  // A weekday is its latest occurrence, today included: 'thursday' is the 20th itself, 'last
  // friday' the 14th. A month without a year is the latest one begun, so 'decembr' is December
  // 2024. Counted days end with today: 'pichle das din' covers the 11th to the 20th, and 'last two
  // weeks' is 14 days from the 7th, not two calendar weeks. 'teen din pehle' is one day only, the
  // 17th. 'first of all' names no day.
  it.each([
    ['how much did i spend last friday', '2025-03-14', '2025-03-15'],
    ['thursday spending', '2025-03-20', '2025-03-21'],
    ['pichle shanivar kitna kharch kiya', '2025-03-15', '2025-03-16'],
    ['ചൊവ്വാഴ്ച എത്ര ചെലവാക്കി', '2025-03-18', '2025-03-19'],
    ['somvar se ab tak kitna kharcha', '2025-03-17', '2025-03-21'],
    ['2024 may-il ethra chelavaayi', '2024-05-01', '2024-06-01'],
    ['may 2024 me kitna gaya', '2024-05-01', '2024-06-01'],
    // A month's name with one slip in it.
    ['febuary spending', '2025-02-01', '2025-03-01'],
    ['feburary me kitna kharcha', '2025-02-01', '2025-03-01'],
    ['janavari il ethra chelavaayi', '2025-01-01', '2025-02-01'],
    ['spent in decembr', '2024-12-01', '2025-01-01'],
    // Days written as ordinal words.
    ['ഒന്നാം തീയതി എത്ര ചെലവായി', '2025-03-01', '2025-03-02'],
    ['anjaam theeyathi ethra chelavaayi', '2025-03-05', '2025-03-06'],
    ['first of march spending', '2025-03-01', '2025-03-02'],
    ['spent on the first', '2025-03-01', '2025-03-02'],
    ['first of all how much did i spend this month', '2025-03-01', '2025-04-01'],
    // 'this' and 'last' in script before an English word.
    ['ഈ week എത്ര ചെലവായി', '2025-03-17', '2025-03-24'],
    ['കഴിഞ്ഞ month എത്ര ചെലവായി', '2025-02-01', '2025-03-01'],
    // Counts written as words.
    ['teen din pehle kitna kharcha hua', '2025-03-17', '2025-03-18'],
    ['രണ്ട് ദിവസം മുമ്പ് എത്ര ചെലവായി', '2025-03-18', '2025-03-19'],
    ['rendu divasam munpu ethra chelavayi', '2025-03-18', '2025-03-19'],
    ['last two weeks spending', '2025-03-07', '2025-03-21'],
    ['pichle das din ka kharcha', '2025-03-11', '2025-03-21'],
    ['കഴിഞ്ഞ പത്ത് ദിവസം എത്ര ചെലവായി', '2025-03-11', '2025-03-21'],
  ])('reads the days of %s', (question, from, to) => {
    // Only the two dates are compared; the label and unit of the period may differ.
    expect(read(question).period).toMatchObject({ from, to });
  });

  // Names in Malayalam script must give the Latin key, id or merchant, so 'manu', 'hdfc' and
  // 'swiggy' are matched by sound. 'coffee' reaches a category by one word of its name, and
  // 'shambalam' reaches Salary by meaning alone.
  it.each([
    ['മനു എനിക്ക് എത്ര തരാനുണ്ട്', { intent: 'people', personKey: 'manu' }],
    ['എച്ച്ഡിഎഫ്സി ബാലൻസ് എത്ര', { intent: 'balance', accountId: 'hdfc' }],
    ['ഈ മാസം സ്വിഗ്ഗിക്ക് എത്ര പോയി', { merchant: 'swiggy' }],
    ['ee maasam swiggy-kku ethra poyi', { merchant: 'swiggy' }],
    ['how much did i spend on coffee', { intent: 'category', category: { id: 'chai' } }],
    ['adutha shambalam eppo varum', { intent: 'plans', category: { id: 'salary' } }],
  ])('finds what %s names', (question, expected) => {
    expect(read(question)).toMatchObject(expected);
  });

  // Each row is a kind of question that was read as another intent before.
  it.each([
    // Income under an income category is income asked for.
    ['is mahine salary kitni aayi', { intent: 'received', category: { id: 'salary' } }],
    ['kazhinja maasam salary ethra kitti', { intent: 'received', category: { id: 'salary' } }],
    ['how much did i receive from freelancing', { intent: 'received' }],
    // Plans: Hinglish future forms, what is still to pay, a period still ahead.
    ['netflix kab katega', { intent: 'plans', merchant: 'netflix' }],
    ['agle mahine kitna dena hai', { intent: 'plans', period: { from: '2025-04-01' } }],
    ['is mahine aur kitna dena baaki hai bills ka', { intent: 'plans' }],
    ['അടുത്ത മാസം വാടക എത്ര അടക്കണം', { intent: 'plans', category: { id: 'rent' } }],
    ['വരാനിരിക്കുന്ന payments ഏതൊക്കെ', { intent: 'plans' }],
    ['what will be debited this week', { intent: 'plans' }],
    // Rising or falling.
    ['is my food spending going up or down', { intent: 'trend', step: 'month' }],
    ['ente chelavu koodunnundo', { intent: 'trend' }],
    ['kharcha badh raha hai kya', { intent: 'trend' }],
    ['എന്റെ ചെലവ് കുറയുന്നുണ്ടോ', { intent: 'trend' }],
    // Who owes, and money given back.
    ['kaun kaun paise dene wala hai mujhe', { intent: 'people', people: 'owedToMe' }],
    ['manu ne paise lautaye kya', { intent: 'people', personKey: 'manu' }],
    ['priya ellam thirichu thanno', { intent: 'people' }],
    // On what the most went, by category.
    ['feb me sabse zyada kharcha kis cheez pe hua', { intent: 'breakdown' }],
    ['what did i spend the most on last month', { intent: 'breakdown' }],
    ['evdeya paisa poye ee maasam', { intent: 'breakdown' }],
    ['what are my top 3 categories', { intent: 'breakdown' }],
    // Money left over a period.
    ['ee maasam varavum chelavum kazhinju ethra baaki', { intent: 'saved' }],
    ['kazhinja maasam ethra michcham undaayi', { intent: 'saved' }],
    ['is mahine kitna bacha', { intent: 'saved' }],
    ['savings last month', { intent: 'saved' }],
    ['ee maasam ethra baakki und', { intent: 'saved' }],
    ['varumanavum chelavum ee maasam', { intent: 'compare', versus: 'kinds' }],
    [
      'how much did i earn vs spend last month',
      { intent: 'compare', versus: 'kinds', period: { from: '2025-02-01' } },
    ],
    ['kitna kamaya aur kitna kharch kiya is mahine', { intent: 'compare', versus: 'kinds' }],
    ['net income last month', { intent: 'saved', period: { from: '2025-02-01' } }],
    // On which day the most went, not more than another period.
    ['zyada kharcha kab hua is mahine', { intent: 'trend', step: 'day' }],
    ['when did i spend the most this week', { intent: 'trend', step: 'day' }],
    // What was bought or paid, one by one.
    ['kal kya kya kharida', { intent: 'list' }],
    ['ee aazhcha enthokke vaangi', { intent: 'list' }],
    ['kal ke transactions', { intent: 'list' }],
  ])('reads %s', (question, expected) => {
    // The verb form often decides: 'aayi' (came) is money received, 'katega' (will be cut) a plan.
    // 'vs' and 'aur' between earning and spending set the two kinds side by side, not two periods,
    // so 'earn vs spend last month' keeps a single period from 2025-02-01. 'priya' is not among
    // the people of the context, and that row asks for the intent alone.
    expect(read(question)).toMatchObject(expected);
  });

  // The surrounding words settle names that could go two ways. 'uber' alone is a shop, but 'auto
  // cab uber' together mean Transport. 'sambaadyam' asks about goals by itself and about money
  // saved once a past month is named. 'cash' with spending over a month gives a total for that
  // account, while 'how much is in hdfc' asks for a balance.
  it.each([
    // A word naming a whole category asks for it; a thing bought in it stays a thing.
    ['petrolinu ee maasam ethra aayi', { intent: 'category', category: { id: 'fuel' } }],
    ['feb me petrol ka kitna hua', { intent: 'category', category: { id: 'fuel' } }],
    ['biryani pe kitna kharcha kiya', { intent: 'merchant', merchant: 'biryani' }],
    // A shop named with a general word is the shop; several words of one category stay it.
    ['uber ka bill kitna hua', { intent: 'merchant', merchant: 'uber' }],
    ['is month auto cab uber me kitna laga', { category: { id: 'transport' } }],
    // Slips in a shop's or a category's name, and a category named in script.
    ['swigy pe kitna', { intent: 'merchant', merchant: 'swiggy' }],
    ['groceris this month', { intent: 'category', category: { id: 'groceries' } }],
    ['ഗ്രോസറിക്ക് ഈ മാസം എത്ര', { intent: 'category', category: { id: 'groceries' } }],
    // 'kochi flight ticket nu ethra aayi' is what it came to, not income.
    ['kochi flight ticket nu ethra aayi', { intent: 'merchant' }],
    ['logo design se kitna mila', { intent: 'received', merchant: 'logo design' }],
    // A goal by one word of its name.
    ['how much more to save for goa', { intent: 'goals', goalId: 'goa' }],
    ['how much more for goa', { intent: 'goals', goalId: 'goa' }],
    ['goa ke liye aur kitna chahiye', { intent: 'goals', goalId: 'goa' }],
    ['goa-kku ini ethra venam', { intent: 'goals', goalId: 'goa' }],
    ['goa trip kab tak pura hoga', { intent: 'goals', goalId: 'goa' }],
    ['how close am i to buying the bike', { intent: 'goals', goalId: 'bike' }],
    [
      'how much can i still spend on food this month',
      { intent: 'budgets', category: { id: 'food' } },
    ],
    ['food pe aur kitna kharch kar sakta hoon', { intent: 'budgets', category: { id: 'food' } }],
    ['bike goal kitne percent hua', { intent: 'goals', goalId: 'bike' }],
    ['ente goalukal', { intent: 'goals' }],
    ['സമ്പാദ്യം എത്ര', { intent: 'goals' }],
    ['kazhinja maasam ethra sambaadyam', { intent: 'saved' }],
    ['goalukalude status', { intent: 'goals' }],
    // Money that went through an account is a total over it, not its balance.
    ['cash se kitna kharcha hua is mahine', { intent: 'spent', accountId: 'cash' }],
    ['how much came into hdfc this month', { intent: 'received', accountId: 'hdfc' }],
    // 'how can i' asks for advice only before what to do with money.
    ['how can i see my hdfc balance', { intent: 'balance', accountId: 'hdfc' }],
    ['how much is in hdfc', { intent: 'balance', accountId: 'hdfc' }],
    // A category or a shop alone.
    ['food?', { intent: 'category', category: { id: 'food' } }],
    ['swiggy?', { intent: 'merchant', merchant: 'swiggy' }],
    ['rent charges', { intent: 'category', category: { id: 'rent' } }],
    ['chai coffee', { intent: 'category', category: { id: 'chai' } }],
  ])('finds what %s asks about', (question, expected) => {
    // The match goes into nested objects, so { id: 'fuel' } is enough for a category that also
    // carries a name and a kind.
    expect(read(question)).toMatchObject(expected);
  });

  // Each table is a kind of question, in other words than the ones seen missing.
  it.each([
    ['എനിക്ക് എത്ര കിട്ടാനുണ്ട്', 'owedToMe'],
    ['ethra paisa kittanundu', 'owedToMe'],
    ['enikku ethra kittaanullathu', 'owedToMe'],
    ['kitne paise milne baaki hain', 'owedToMe'],
    ['rahulinu ini ethra kodukkanund', 'iOwe'],
    ['ini aarkokke kodukkaanullathu', 'iOwe'],
  ])('reads %s as money still to come or to go with people', (question, people) => {
    // These verbs speak of money still to be got or given, with no category or bill named, so they
    // mean debts and neither income nor planned payments. 'rahulinu' is checked for the direction
    // only, not for a person key.
    expect(read(question)).toMatchObject({ intent: 'people', people });
  });

  // 'dena baaki hai' and 'still have to pay' also fit planned payments; with 'bills' in an earlier
  // table the same Hindi words give 'plans'. The name of a known person turns them into a debt.
  it.each([
    ['manu ko kitna dena baaki hai', 'manu'],
    ['manu se kitna lena baaki hai', 'manu'],
    ['manu ka kuch baaki hai kya', 'manu'],
    ['how much do i still have to pay manu', 'manu'],
    ['മനുവിന് ഇനി എത്ര കൊടുക്കാനുണ്ട്', 'manu'],
  ])('reads %s as a debt with the person, not a planned payment', (question, personKey) => {
    expect(read(question)).toMatchObject({ intent: 'people', personKey });
  });

  // Malayalam puts a glide between a final vowel and an ending, so the name appears only once both
  // are taken off: 'priyayodu' is 'priya' + 'y' + 'odu', and 'manuvil' is 'manu' + 'v' + 'il'.
  it.each([
    ['anjaliykku ethra kadam koduthu', 'anjali'],
    ['priyayumaayi kanakku theerno', 'priya'],
    ['priyayodu ethra vaangi', 'priya'],
    ['manuvil ninnu ethra kittanund', 'manu'],
    ['manuvinodu ethra kadam vaangi', 'manu'],
    ['മനുവുമായുള്ള കണക്ക്', 'manu'],
    ['പ്രിയയുമായുള്ള കണക്ക്', 'priya'],
  ])('finds the person in %s under an ending after a glide', (question, personKey) => {
    // The people given here replace the shared list and are not added to it, so 'rahul k' is
    // unknown in this test.
    expect(
      readQuestion(question, TODAY, {
        ...context,
        people: [
          { key: 'anjali', name: 'Anjali' },
          { key: 'priya', name: 'Priya' },
          { key: 'manu', name: 'Manu' },
        ],
      }),
    ).toMatchObject({ intent: 'people', personKey });
  });

  // Two things must hold for a plan: a future verb and something that falls due. 'aayega' on an
  // electricity bill has both; 'aaya tha' is past, and food with 'hoga' is future but no bill, so
  // both of those stay with the category.
  it.each([
    ['electricity bill kitna aayega', { intent: 'plans' }],
    ['is mahine rent kitna lagega', { intent: 'plans', category: { id: 'rent' } }],
    ['current bill ethra aakum', { intent: 'plans' }],
    ['what will the electricity bill be', { intent: 'plans' }],
    // What was spent on a bill, or what food will cost, is no planned payment.
    ['electricity bill kitna aaya tha', { intent: 'category' }],
    ['food pe kitna kharcha hoga is mahine', { intent: 'category' }],
  ])('reads %s by what a bill will come to', (question, expected) => {
    expect(read(question)).toMatchObject(expected);
  });

  // The same verb comes with different endings, as in 'varaanullathu' and 'varaanullava', or
  // 'adakkaanullava' and 'adakkanullathu'. A reader that knows only one full form would miss the
  // others.
  it.each([
    'enthokke payments aanu ini varaanullathu',
    'ini varaanullava ethokke',
    'ee maasam adakkaanullava ethokke',
    'adakkanullathu ethra',
    'adutha payments enthokke aanu',
    'next 7 days me kya payments hain',
    'agle bills kaunse hain',
    'varunna bills ethokke',
    'അടുത്ത പേയ്മെന്റുകൾ ഏതൊക്കെ',
    'അടയ്ക്കാനുള്ളവ ഏതൊക്കെ',
  ])('reads %s as planned payments, whatever ending the verb has', (question) => {
    expect(read(question).intent).toBe('plans');
  });

  // The later period becomes the one asked about and the earlier one its base, whatever order they
  // are typed in. 'jan me kitni feb me kitni' gives February against January, and 'this month and
  // last month' gives March against February.
  it.each([
    ['പലചരക്കിന് ഈ മാസം എത്ര, കഴിഞ്ഞ മാസം എത്ര', '2025-03-01', '2025-02-01'],
    ['is hafte kitna aur pichle hafte kitna', '2025-03-17', '2025-03-10'],
    ['food this month and last month', '2025-03-01', '2025-02-01'],
    ['salary jan me kitni feb me kitni', '2025-02-01', '2025-01-01'],
    ['yesterday and today spending', '2025-03-20', '2025-03-19'],
    ['innathe chelavu innalathekkal kooduthal aano', '2025-03-20', '2025-03-19'],
    ['januaryum februaryum compare cheyyu', '2025-02-01', '2025-01-01'],
    ['februaryekkal marchil kooduthal chelavaayo', '2025-03-01', '2025-02-01'],
  ])('reads %s as two periods set side by side', (question, from, baseFrom) => {
    expect(read(question)).toMatchObject({
      intent: 'compare',
      period: { from },
      basePeriod: { from: baseFrom },
    });
  });

  // Here the month and the year are two parts of one period: 'last year' gives 2024 and 'may' the
  // month, so the start is 2024-05-01. Reading them as two periods would turn the question into a
  // comparison.
  it.each([
    ['how much did i earn in may last year', 'received'],
    ['pichle saal may me kitna kharch', 'spent'],
  ])('reads %s as one period named twice', (question, intent) => {
    expect(read(question)).toMatchObject({ intent, period: { from: '2024-05-01' } });
  });

  // The cue words here are English ones spelled by sound in Malayalam script: list, last,
  // transactions, payments, goal, save. They must work as their Latin spellings do, down to the
  // limit of 5 in 'last 5 transactions'.
  it.each([
    ['ഈ ആഴ്ചത്തെ ചെലവുകൾ ലിസ്റ്റ് ചെയ്യൂ', { intent: 'list' }],
    ['ലാസ്റ്റ് 5 ട്രാൻസാക്ഷൻസ്', { intent: 'list', limit: 5 }],
    ['ഈ മാസത്തെ പേയ്മെന്റ്സ് കാണിക്കൂ', { intent: 'list' }],
    ['ഗോൾ എങ്ങനെ പോകുന്നു', { intent: 'goals' }],
    ['കഴിഞ്ഞ മാസം എത്ര സേവ് ചെയ്തു', { intent: 'saved' }],
  ])('reads the English words typed in script in %s', (question, expected) => {
    expect(read(question)).toMatchObject(expected);
  });

  // Many of these hold words that count elsewhere: 'petrol' names Fuel, 'save' asks about savings,
  // and 'innu ethra' (today, how much) opens many a money question. The sense of the whole must
  // still stop them from being answered with the user's figures.
  it.each([
    'hello',
    'tell me a joke',
    'what is the weather',
    '',
    // Prices in the market and advice are no figures of the user's.
    'gold price today',
    'petrol price in kochi',
    'dollar rate kya hai',
    'how to save money',
    'tips to reduce spending',
    'paise kaise bachaye',
    'ഇന്ന് ചൂട് എത്ര',
    'innu ethra degree choodu',
    'kal kitni baarish hogi',
  ])('does not guess at %j', (question) => {
    expect(read(question).intent).toBe('unknown');
  });
});

describe('normalise and stems', () => {
  // The apostrophe goes without leaving a space, so "What's" becomes the single word 'whats'. The
  // text is also lower-cased, trimmed, and left with one space between words.
  it('drops apostrophes and punctuation', () => {
    expect(normalise("  What's my   balance?! ")).toBe('whats my balance');
  });

  // The word itself stays in the result beside its shorter forms, so an exact match is still
  // possible. arrayContaining allows further stems for 'swiggyil'; the other two checks want the
  // word and nothing else.
  it('takes known endings off Latin words only', () => {
    expect(stems('swiggyil')).toEqual(expect.arrayContaining(['swiggyil', 'swiggy']));
    expect(stems('ഭക്ഷണത്തിന്')).toEqual(['ഭക്ഷണത്തിന്']);
    // Too short a stem is no stem.
    expect(stems('oil')).toEqual(['oil']);
  });
});

describe('lists in the order asked, counts and the last one', () => {
  // 'smallest expense' sets an order but no limit, even in the singular, unlike 'last', which
  // gives a limit of 1. Only a number in the question sets one, as in '3 smallest spends'.
  it.each([
    ['what was my smallest expense this month', 'smallest', undefined],
    ['cheapest purchase this month', 'smallest', undefined],
    ['3 smallest spends last month', 'smallest', 3],
    ['is mahine sabse chhota kharcha', 'smallest', undefined],
    ['ee maasathe ettavum cheriya chelavu', 'smallest', undefined],
    ['ഈ മാസത്തെ ഏറ്റവും ചെറിയ ചെലവ്', 'smallest', undefined],
    ['biggest spends this month', 'biggest', undefined],
  ])('%s is a list, %s first', (question, order, limit) => {
    const plan = read(question);
    expect(plan).toMatchObject({ intent: 'list', order });
    expect(plan.limit).toBe(limit);
  });

  // Counting words make no list when a shop is named: the intent stays 'merchant', and asksCount
  // says that a number of times is wanted.
  it.each([
    ['how many times did i order swiggy', 'swiggy'],
    ['how often do i take uber', 'uber'],
    ['kitne baar swiggy order kiya', 'swiggy'],
    ['ee maasam ethra thavana swiggy', 'swiggy'],
    // 'തവണ' after 'എത്ര' counts times; it is no instalment (EMI).
    ['ഈ മാസം എത്ര തവണ സ്വിഗ്ഗി', 'swiggy'],
  ])('%s counts the payments to %s', (question, merchant) => {
    const plan = read(question);
    expect(plan).toMatchObject({ intent: 'merchant', asksCount: true });
    // 'uber' could also lead to Transport, and the Malayalam word for 'times' to instalments. A
    // category here would mean the count is no longer about the shop.
    expect(plan.category).toBeUndefined();
    // toContain lets other words of the question stay beside the shop's name, so this is looser
    // than the exact merchants checked above.
    expect(plan.merchant).toContain(merchant);
  });

  it.each([
    // 'ethra' alone is how much: what was ordered came to, not how many times.
    ['swiggyil ninnu ethra order cheythu', undefined],
    ['how many times did i buy petrol', true],
  ])('%s asks a count: %s', (question, asksCount) => {
    // toBe tells undefined from false, so the flag has to be left off when no count is asked, not
    // set to false.
    expect(read(question).asksCount).toBe(asksCount);
  });

  // With no shop or category named, the count is over the whole list, limited only by the period.
  it('counts every transaction of a period', () => {
    expect(read('how many transactions this month')).toMatchObject({
      intent: 'list',
      asksCount: true,
      period: { unit: 'month', from: '2025-03-01' },
    });
  });

  // 'when' with 'last' looks back, so the answer is the newest matching transaction: a list with
  // limit 1. This holds for income too, as the salary row shows. 'when is my next salary', in an
  // earlier table, looks ahead and is a plan.
  it.each([
    ['when did i last pay rent', 'rent'],
    ['when did i last buy petrol', 'fuel'],
    ['kab last petrol bharwaya', 'fuel'],
    ['rent last kab diya', 'rent'],
    ['avasanam eppozha petrol adichathu', 'fuel'],
    ['when did i last get salary', 'salary'],
  ])('%s asks for the latest %s payment, not a plan', (question, id) => {
    expect(read(question)).toMatchObject({ intent: 'list', limit: 1, category: { id } });
  });

  // Guards the other side of the table above: 'when' and 'rent' occur in both, and 'due' instead
  // of 'last' makes it a plan.
  it('still reads a payment ahead as a plan', () => {
    expect(read('when is rent due')).toMatchObject({ intent: 'plans' });
  });
});

describe('more word forms of the kinds of question', () => {
  // Adds Kids to a copy of the context. The shared one has no such category, so these words for
  // children would have nothing to match there.
  const kids: QuestionContext = {
    ...context,
    categories: [...context.categories, { id: 'kids', name: 'Kids', kind: 'expense' }],
  };
  // 'kunjinu', 'makkalkku' and 'bachchon' share no spelling with 'Kids', so they must reach it by
  // meaning, with their case endings taken into account.
  it.each([
    'kunjinu vendi ee masam ethra chelavakki',
    'bachchon pe is mahine kitna kharcha hua',
    'makkalkku ethra chelavayi',
    'how much did i spend on the kids this month',
    'കുഞ്ഞിന് വേണ്ടി എത്ര ചെലവായി',
  ])('%s asks about the Kids category', (question) => {
    expect(readQuestion(question, TODAY, kids)).toMatchObject({
      intent: 'category',
      category: { id: 'kids' },
    });
  });

  // 'enthinokkeya', 'enthinaa' and 'enthinellam' are all built on 'enthinu' (for what). The intent
  // has to follow from that base and not from one fixed spelling.
  it.each([
    'ee masam paisa kooduthal poyathu enthinokkeya?',
    'ee maasam kooduthal chelavu enthinaa',
    'kazhinja maasam enthinellam chelavaakki',
  ])('%s asks where the money went, whatever ending the question word takes', (question) => {
    expect(read(question)).toMatchObject({ intent: 'breakdown' });
  });

  it.each([
    'is hafte ke saare kharche dikhaiye',
    'pichle mahine ke kharche dikha do',
    'aaj ke kharche dikhana',
    'mere kharche dikhlao',
  ])('%s asks for the list, however politely', (question) => {
    const plan = read(question);
    expect(plan).toMatchObject({ intent: 'list' });
    // A polite form of 'show', such as 'dikhaiye' or 'dikhlao', must not be left over and searched
    // for as a shop.
    expect(plan.merchant).toBeUndefined();
  });
});

describe('income of a category with words of debts', () => {
  // Refund is an income category whose usual words, 'get back' and 'wapas', also describe a debt
  // being repaid. The shared context has no such category, so the clash appears only with this
  // one.
  const refunds: QuestionContext = {
    ...context,
    categories: [...context.categories, { id: 'refund', name: 'Refund', kind: 'income' }],
  };
  // No person is named, so the money back is income. 'cashback' has to find Refund although the
  // two words differ.
  it.each([
    ['how much did i get back as cashback', 'refund'],
    ['kitna refund wapas mila', 'refund'],
  ])('%s asks for the income of %s', (question, id) => {
    expect(readQuestion(question, TODAY, refunds)).toMatchObject({
      intent: 'received',
      category: { id },
    });
  });

  // Uses the context with Refund in it on purpose: 'give back' together with the known name 'manu'
  // must stay a debt even when an income category for money returned exists.
  it('still reads what a person gives back as a debt', () => {
    expect(readQuestion('how much will manu give back', TODAY, refunds)).toMatchObject({
      intent: 'people',
      personKey: 'manu',
    });
  });
});
