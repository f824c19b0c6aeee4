// The words that tell what a question asks, in English, Hinglish and Malayalam (Latin letters
// and script). Patterns run on the normalised text (lower case, punctuation turned to spaces);
// Malayalam script has no \b, so its words are found as plain text.

export const COMPARE =
  /\b(fark|farak|antar|difference|vyathyasam|vyatyasam|apekshich[a-z]*|tulana|tulna|mukaabla|compare|compared|comparing|comparison|vs|versus|than|mukable|mukabla|thaarathamyam|tharathamyam)\b|താരതമ്യ|വ്യത്യാസ|കാൾ/;
/**
 * The lookahead on 'up' keeps a ceiling from reading as a rise: 'up to 500' does not match on
 * 'up', while 'up tomorrow' still does, because 'to' must end there. Open endings such as
 * 'kurav[a-z]*' take any suffix joined to the stem. The pattern has no g flag, so lastIndex stays
 * 0 and repeated tests of the shared constant give the same answer.
 */
export const COMPARATIVE =
  /\b(more|less|higher|lower|zyada|jyada|zada|kam|kamm|kooduthal|kuravu|kuranju|koodi|kurav[a-z]*|koodutha[a-z]*|kuranj[a-z]*|koodiyo|up(?! ?to\b)|down|increase|decrease)\b|കൂടുതൽ|കുറവ്/;
/**
 * The second 'ekkal' has no word boundary before it, so it also catches the ending joined to a
 * noun, as in 'maasathekkal'. 'to', 'se' and 'with' turn up in plenty of questions that compare
 * nothing ('paid to raju'), so a match means something only beside a COMPARE or COMPARATIVE word.
 */
export const COMPARE_BASE = /\b(than|se|ekkal|neekkal|to|with)\b|ekkal\b|കാൾ/;

// 'how much can i still spend on food', 'aur kitna kharch kar sakta hoon': what a budget leaves.
export const BUDGETS =
  /\b(budgets?|limits?|overspent|overspend|over budget|bajet|bajat|can i (?:still )?spend|(?:kharch|kharcha) kar sakt[a-z]*|chelavakk?aa?m)\b|ബജറ്റ/;

/**
 * 'save' and 'saved' count here only when 'for' follows, which leaves 'how much did i save' to
 * SAVED. 'sambaadyam' and its script form also arrive as 'savings', because normalise rewrites
 * them. It splits 'goalsilum' into 'goals ilum' as well; without that split the closing \b would
 * fail after 'goals'.
 */
export const GOALS =
  /\b(goals?|saving for|saved for|save for|savings|lakshya[a-z]*|target|targets)\b|ലക്ഷ്യ|സേവിങ്/;
/**
 * Many of these words are not about goals: 'left', 'need', 'status' and 'kaise' fit other
 * questions, and 'bakki' is in BALANCE and LEFT_OVER too. A match tells how a goal is asked about,
 * not that one is, so it needs a GOALS word or a goal's name beside it. 'percent' has to be
 * written out, since normalise turns the % sign into a space.
 */
export const GOAL_PROGRESS =
  /\b(how close|close to|how near|kitna door|kitni door|ethra dooram|pura hoga|pura hua|poora hoga|poora hua|kab tak|complete|completed|reach|reached|percent|on track|track|jama|jamaa|jama kiya|maatti|maattivech[a-z]*|neekkivech[a-z]*|saved|save|left|need|needed|remaining|bakki|baaki|baakki|how far|progress|per month|status|fund|update|kaisa|kaise|kahan tak|engane|enganeya|enganund|evide vare|ethra aayi)\b|ബാക്കി|എങ്ങനെ/;

/**
 * Words that also speak of balances or debts need a partner here: 'baaki', 'pending' and
 * 'remaining' count beside a bill, a payment or a verb of paying, so 'kitna baaki hai' does not
 * match while 'bills baaki' does. Optional letters absorb spelling:
 * 'ada?y?kk?aa?n(?:ulla|und)[a-z]*' takes both 'adakkanulla' and 'adaykkaanundo'. KEPT holds
 * 'pending' back from being mended to 'spending', which would make 'pending bills' miss this
 * pattern. 'dena baaki' matches PEOPLE as well, so the order of the two tests matters.
 */
export const PLANS =
  /\b(due|upcoming|coming up|planned|plans?|scheduled|schedules?|reminders?|next payment|next bill|next bills|aane wal[ae]|aane wali|dene wal[ae]|vara?a?nulla[a-z]*|vara?anirikkunn[a-z]*|adakkendath|adakkendathu|adakkenda|bharna hai|adakkanulla|adakkaanulla|adaykkanulla|adakkanam|agla payment|agli payment|agle payment|agla bill|kab due|adutha payment|adutha bill|agle payments|agli payments|agle bills|agle bill|katega|kategi|katenge|kat jayega|kat jaega|cut hoga|cut hogi|debit hoga|debit hogi|auto debit|autodebit|pending bills?|pending payments?|bills? pending|payments? pending|(?:dena|dene|bharna|bharne|pay karna|chukana) baaki|baaki (?:bills?|payments?)|(?:bills?|payments?) baaki|remaining (?:bills?|payments?)|(?:bills?|payments?) (?:left|remaining)|(?:bills?|payments?) (?:are |is )?coming|coming (?:bills?|payments?)|get charged|gets charged|be charged|charged next|renews?|renewal|ini (?:ethokke |ethra |enthokke )?(?:payments?|bills?|adakk[a-z]*)|varunna (?:payments?|bills?|adav[a-z]*)|aage ke (?:payments?|bills?)|aage wale (?:payments?|bills?)|(?:bache|bachi|baki|baaki) hu(?:e|i|a) (?:payments?|bills?)|renewing|(?:need|have|has|got) to pay|must pay|to be paid|yet to pay|still to pay|(?:payments?|bills?) (?:do i have|i have|have i got|hai|hain|und|undo|undu)|(?:do i have|have i got) (?:any )?(?:payments?|bills?)|will be (?:debited|charged|deducted|paid|cut)|going to be (?:debited|charged|deducted)|aane wale (?:payments?|bills?)|bhar(?:na|ne) (?:hai|hain|baaki)|adakkanund[a-z]*|adakkaanund[a-z]*|adakkaa?n|adaykkaa?n|ada?y?kk?aa?n(?:ulla|und)[a-z]*)\b|അടയ്ക്കാനുണ്ട|അടക്കാനുണ്ട|അടയ്ക്കാനുള്ളത|അടയ്ക്കാനുള്ള|അടയ്ക്കേണ്ട|അടക്കേണ്ട|വരാനുള്ള|വരാനിരിക്കുന്ന|അടയ്ക്കണം|അടക്കണം|അടക്കാനുള്ള|അടക്കാൻ ഉള്ള|അടയ്ക്കാൻ ഉള്ള|അടുത്ത പേയ്മെന്റ്|അടുത്ത ബിൽ/;
/**
 * Bare 'when' and 'kab' make this wide: 'when did i last pay rent' matches here as well as
 * LAST_TIME, and 'kab tak' here as well as GOAL_PROGRESS. A hit therefore does not prove that the
 * question looks ahead. The script word for 'next' matches directly, and also as 'adutha', the
 * form normalise gives it before an English word.
 */
export const NEXT_ONE =
  /\b(kis tarikh|kitne tarikh|kaunsi tarikh|kaunsi date|which date|what date|next|soon|soonest|when|agla|agli|kab|adutha|aduttha|eppol|eppo|eppozha|eppozhaanu|ennanu|ennaanu)\b|അടുത്ത|എപ്പോൾ|എപ്പോഴാണ്|എന്നാണ്/;

/**
 * This finds debts and repayments in either direction; OWED_TO_ME and I_OWE tell whose debt it is.
 * Bare 'paid' is left out, so 'paid 500 for lunch' stays clear, while 'paid back' and 'paid me
 * back' match. 'dena' and 'lena' are plain 'give' and 'take', so a question about bills can land
 * here too. In script both spellings of 'back' are listed, since a plain text match forgives no
 * variation.
 */
export const PEOPLE =
  /\b(owe|owes|owed|owing|lent|lend|lending|borrowed|borrow|borrowing|udhaar|udhar|udhari|udhaari|kadam|kadham|tharanam|tharaanam|tharaan|tharan|thara?a?n(?:ulla|und)[a-z]*|kitta?a?n(?:ulla|und)[a-z]*|kodukk?aa?n(?:ulla|und|am)[a-z]*|debts?|loans?|settle|settled|dena|lena|lene|dene|get back|pay back|paid back|give back|return|pay me|pay me back|give me back|paid me back|milne baaki|milne hai|milne hain|friends|dost|dosto|doston|koottukaar[a-z]*|lene baaki|logon se|logo se|dosto se|doston se|kanakk? theer[a-z]*|dega|degi|denge|lautana|lautane|lautani|lautaya|lautaye|lautayi|lautaaye|lautayega|lautayegi|lautaega|returned|repaid|paise wapas|paisa wapas|wapas kiye|wapas kiya|wapas diye|wapas diya|thirichu thann[a-z]*|thirichu thar[a-z]*|thirich(?:u|ch) kodukk[a-z]*)\b|കടം|കിട്ടാനുണ്ട|കിട്ടാനുള്ള|കിട്ടാൻ ഉള്ള|കണക്ക് തീർ|തിരിച്ചു തര|തിരിച്ച് തര|തിരിച്ചു തന്ന|തിരിച്ച് തന്ന|തരാനുള്ള|തരാൻ|തരാനു|കൊടുക്കാനുള്ള|കൊടുക്കാൻ|കൊടുക്കാനു|കൊടുക്കണം|തരണം/;
// Cues that the user wants the people who owe them, or the people they owe.
export const OWED_TO_ME =
  /\bmujhe (?:[a-z]+ )?(?:dena|dene|de|dega|degi|denge|lautana|lautayega|lautayegi)\b|\b(?:milne|lene) (?:baaki|hai|hain)\b|\b(?:pay|give|paid) me\b|\b(?:dena|dene|de) wal[aei] (?:hai |hain )?mujhe\b|\b(owes? me|owe me|owed to me|owing me|who owes|lena|lene|mujhe dena|muje dena|kisse|kisse lena|tharanam|tharaanam|thara?a?n(?:ulla|und)[a-z]*|kitta?a?n(?:ulla|und)[a-z]*|tharaan|tharan|get back|lent)\b|തരാനുള്ള|തരാൻ|തരാനു|തരണം|കിട്ടാനുണ്ട|കിട്ടാനുള്ള|കിട്ടാൻ ഉള്ള/;
/**
 * The counterpart of OWED_TO_ME, but the two can match together: 'raju ko 500 dena hai' matches
 * only this one, while 'mujhe dena hai' matches both, through 'dena hai' here and 'mujhe dena'
 * there. Code that tests both has to settle which wins. The inner group around 'pay|give|return'
 * captures, so it takes index 2 in a match result.
 */
export const I_OWE =
  /\b(i owe|do i owe|pay back|give back|i have to (pay|give|return)|owe to|whom|dena hai|dene hai|kisko|kodukk?aa?n(?:ulla|und|am)[a-z]*|borrowed)\b|കൊടുക്കാനുള്ള|കൊടുക്കാൻ|കൊടുക്കാനു|കൊടുക്കണം/;
/**
 * A match says that the question is about handing money over or back, not who gave it or whether
 * it happened. 'diya' (gave) and 'thannu' (gave me) both match, as do the negative 'thannilla' and
 * the future 'milega'. Short words lean on the boundaries: 'di' does not match inside 'din'.
 */
export const GAVE =
  /\b(diya|diye|di|gave|given|give|koduthu|koduthathu|kodutha|returned|repaid|lautaya|lautaye|lautayi|lautaaye|lauta diya|lauta diye|wapas|vapas|waapas|thannu|thanno|thannille|thannilla|thann[a-z]*|thirichu thann[a-z]*|thirichu koduth[a-z]*|thirichadach[a-z]*|milenge|milega|milegi|tharum|kittum|kittanund[a-z]*)\b|കൊടുത്ത|തന്നു|തന്നോ|തന്നില്ല|തിരിച്ചു തന്ന|തിരിച്ച് തന്ന/;
// 'kaun kaun paise dene wala hai', 'aarokke tharaanund', 'who has to pay me': asking who.
export const WHO =
  /\b(who|whom|kaun|kaunsa|kisne|kisko|kiska|kisse|kis kis|aaru|aarokke|aaraa?nu|aarellam)\b|ആര്|ആരൊക്കെ|ആരാണ്|ആരെല്ലാം/;

/**
 * The 'how much' branch has no closing boundary, so 'how much do i have to pay' matches here
 * through 'how much do i have' and in PLANS through 'have to pay'; the narrower sense has to be
 * tested first. An account with an ending is met in two forms: 'accountil' as typed, and 'account
 * il' after normalise has split it. The boundary after 'bacha' keeps 'bachat' (savings) out.
 */
export const BALANCE =
  /\b(balance|balances|bal|bakki|baaki|baakki|funds|net worth|networth)\b|how much (money )?(do i have|have i got|i have|is left|is there)|money (do i have|i have|is left|left)|kitna paisa (hai|bacha)|kitne paise (hai|hain|bache)|paise? kitne (?:hai|hain)|\b(?:mere|apne) (?:paas|pass)\b|(ethra|entha) (paisa|panam|cash|kaash) (und|undu|ulla|unde)|ബാക്കി|ബാലൻസ്|in (my|the) (bank|account|accounts|wallet)|(?:all|every|sab|saare|sare|ellaa?) (?:my |the |of my |mere )?(?:accounts|banks)|accounts? ka total|account balance|\b(bacha|bache|bachi)\b|\b(accounts?|bank) (mein|me|main|il|ile|ill|ilum|ilekku|ilulla)\b|\b(?:accountil|accountile|bankil|bankile|kayyil|kaiyil|kayil|pocketil|walletil)\b|അക്കൗണ്ട|ബാങ്കിൽ എത്ര|എത്ര (?:പണം |പൈസ |രൂപ |കാശ് )?ഉണ്ട്|കയ്യിൽ|കൈയിൽ|കൈയ്യിൽ/;

/**
 * Two kinds of question meet here: which day stood out ('kis din') and figures for each day
 * ('roz'). 'kab' may stand on either side of 'zyada', so 'kab sabse zyada kharch kiya' and 'sabse
 * zyada kharcha kab hua' both match. Those also match COMPARATIVE and LIST_BIGGEST, which would
 * claim them if they were tried earlier. 'divasam' alone does not match; it needs 'thorum',
 * 'thirich' or a like word.
 */
export const TREND_DAY =
  /\b(which day|what day|kab (?:sabse )?(?:zyada|jyada)|(?:sabse )?(?:zyada|jyada) (?:kharcha |kharch |paisa |paise )?kab|when did i spend (?:the )?most|kis din|kaunse din|ethu divasam|ethu dhivasam|per day|a day|daily|each day|every day|day by day|day wise|daywise|har din|roz|rozana|din ba din|din wise|dinwise|roz ka|dh?iva?sa(?:vum|m thorum|ngal thorum)|dh?iva?sam thirich[a-z]*|oro dh?iva?sa[a-z]*|dinam prathi|prathidinam)\b|ദിവസവും|ഓരോ ദിവസ|ദിവസം തോറും|പ്രതിദിന|ദിവസം തിരിച്ച്/;
/**
 * Phrases are written with spaces because normalise opens up hyphens: 'month-on-month' arrives as
 * 'month on month'. A plain period such as 'last month' does not match; some word for 'each' or
 * 'by' is needed. 'per month' is also in GOAL_PROGRESS, and 'maasam thirichu' also fits the
 * 'thirich' branch of BREAKDOWN and BY_CATEGORY, so a month split must be recognised before a
 * category split.
 */
export const TREND_MONTH =
  /\b(mahine dar mahine|mahina dar mahina|month to month|month on month|over the months|across months|per month|a month|monthly|each month|every month|month by month|month wise|monthwise|har mahine|maa?sam thorum|maa?sa(?:vum|thorum)|maa?sam thirich[a-z]*|oro maa?sa[a-z]*|maa?sam prathi)\b|മാസം തോറും|ഓരോ മാസ|മാസംതോറും|പ്രതിമാസ|മാസം തിരിച്ച്/;
/**
 * Days and months have patterns of their own, but the week cues share this one with general words
 * such as 'graph', so a match alone does not tell the step to use. 'changed' gives no direction
 * either; that is left to TREND_UP_DOWN. There is no script branch: an English word typed in
 * Malayalam script can match only once withLoanwordsInLatin has put it in Latin letters.
 */
export const TREND =
  /\b(trend|trends|trending|over time|graph|chart|changed|changing|per week|weekly|each week|every week|week by week|week wise|har hafte|aazhcha thorum)\b/;
// 'is my spending going up', 'kharcha badh raha hai', 'chelavu koodunnundo': rising or falling
// over the months.
export const TREND_UP_DOWN =
  /\b(going up|going down|up or down|gone up|gone down|increasing|decreasing|rising|falling|growing|dropping|badh raha|badh rahi|badh rahe|badhta|badhti|ghat raha|ghat rahi|ghat rahe|ghatta|ghatti|kam ho raha|kam ho rahi|kam ho rahe|zyada ho raha|zyada ho rahi|koodunnu[a-z]*|kurayunnu[a-z]*|koodi varu[a-z]*|kuranju varu[a-z]*|kooduthal aa?(?:k|v)unnu[a-z]*|kuravu aa?(?:k|v)unnu[a-z]*|kooduthal aayi varu[a-z]*|kooduthal aa?no|koodu(?:vaa?no|nnundo|kayaa?no)|kuray(?:uvaa?no|unnundo)|getting (?:worse|better|more|higher|lower)|kam hua hai|zyada hua hai|badha hai|ghata hai|koodiyo|kuranjo|koodiyittundo|kuranjittundo|upar ja [a-z]+|neeche ja [a-z]+|upar ya neeche|badh gaya|badh gayi|badh gaye|ghat gaya|ghat gayi|kam ho gaya|kam ho gayi|zyada ho gaya|zyada ho gayi|koodukayaa?no|kurayukayaa?no)\b|കൂടുന്നു|കുറയുന്നു|കൂടി വരു|കുറഞ്ഞു വരു|കൂടുകയാണോ|കുറയുകയാണോ/;

/**
 * The first branch lets any words stand between 'where' and the verb, as in 'where did my salary
 * go'. Elsewhere 'went' and 'go' are refused before 'out': 'how much went out' is a plain total
 * and matches SPENT, while 'how much went to swiggy' matches here. 'thirichu' means both 'split
 * by' and 'back', so 'raju thirichu thanno' matches here as well as in PEOPLE and GAVE; repayment
 * has to be ruled out before this is read as a split.
 */
export const BREAKDOWN =
  /\bwhere\b.*\b(?:go|going|goes|gone|went)\b|\b(where did|where has|where does|where is my money|where my money|went(?! out)|go(?! out)|evide[a-z]*|evde[a-z]*|evida[a-z]*|kahan|kaha|kidhar|breakdown|break down|break up|breakup|by category|category wise|categorywise|per category|categories|split|kis pe|kispe|kis par|enthin[a-z]*|spent on what|on what|on which|kisme|kis me|kismein|kis mein|most of (?:my )?(?:money|spending|spends|salary)|(?:ate|took|eats|takes|taking|eating) (?:up )?(?:the )?most|spending areas?|top areas?|(?:spend|spent|spending|spends)(?: the)? most(?: money)? on|most (?:money )?(?:went|spent|goes|gone)|ethin(?:aa?nu|u)|ethil(?:aa?nu)?|kis (?:cheez|chiz|cheej|chij|cheezon|chizon|category)|[a-z]+ thirich[a-z]*|thirich[a-z]*|top categories|top category|category|categor[a-z]*|vibha+g[a-z]*|(?:ke )?hisa+b se|ke hisaab|anusarich[a-z]*)\b|എവിടെ|എന്തിനൊക്കെ|എന്തിന്|ഏതിന|ഏതിലാണ്|തിരിച്ച്|വിഭാഗ|കാറ്റഗറി|ഇനം തിരിച്ച്/;

// Words that ask for spending split by category, whatever else the question says.
export const BY_CATEGORY =
  /\b(spending areas?|top areas?|by category|category wise|categorywise|per category|categories|category|[a-z]+ thirich[a-z]*|vibha+g[a-z]*|hisa+b se)\b|വിഭാഗ|കാറ്റഗറി|തിരിച്ച്/;

/**
 * The verb alone does not ask for a list, since 'show my balance' matches too; it needs a noun or
 * another list cue. Most of these verbs are in STOP_WORDS as well, so that they are not left over
 * and taken for a merchant. That set holds exact spellings, while 'dikha[a-z]*' is open, so a new
 * form accepted here may have to be added there.
 */
export const LIST_VERB =
  /\b(show|list|display|dikha[a-z]*|dikhla[a-z]*|kaanikku|kanikku|kaanik|kaanichu|kaanik+[a-z]*|kanik+[a-z]*|see)\b|കാണിക്ക|കാണിച്ച/;
/**
 * Group 1 is the number of items, one to three digits, so a caller can get 0 to 999. 'last 5
 * transactions' gives 5, and 'last five transactions' does too once normalise has made the word a
 * digit. The lookahead refuses periods: 'last 30 days' is no count. The \b after the digits
 * matters there, as without it the match could back off to '3' and slip past the lookahead. It
 * also refuses a year such as 'top 2025'.
 */
export const LIST_COUNT =
  /(?:\b(?:last|latest|recent|top|first|pichle|kazhinja|biggest|largest|valiya|bade|badi|sabse bade|avasa+nathe|avasanam|avasana|aakhri|akhri|ettavum valiya|smallest|cheapest|lowest|ettavum cheriya)|അവസാനത്തെ|അവസാന|ഏറ്റവും വലിയ)\s+(\d{1,3})\b(?!\s+(?:days?|din|divasam|weeks?|months?|mahine|maasam|masam|years?))/;
/**
 * This gives the order of a list, and LIST_COUNT its length: 'top 5 expenses' matches both, while
 * 'biggest expense' has no number for LIST_COUNT to find. 'big' needs a noun after it, but 'top'
 * stands alone, so 'top categories' matches here and in BY_CATEGORY. 'sabse zyada' matches
 * COMPARATIVE too, through 'zyada'.
 */
export const LIST_BIGGEST =
  /\b(biggest|largest|highest|costliest|most expensive|sabse mehenga|sabse mehnga|sabse mehngi|sabse mehengi|ettavum vila koodiya|top|sabse bade|sabse bada|sabse badi|sabse zyada|ettavum valiya|ettavum kooduthal|valiya|bade|badi|bada|big (?:expenses|spends|payments|purchases))\b|ഏറ്റവും വലിയ|വലിയ/;
// 'smallest expense', 'sabse sasta', 'ettavum cheriya chelavu': the least first.
export const LIST_SMALLEST =
  /\b(smallest|cheapest|lowest|least expensive|tiniest|minimum|sabse (?:chhota|chota|chhoti|choti|chhote|chote|sasta|sasti|saste)|ettavum (?:cheriya|kuranja|kuranj[a-z]*|chinna))\b|ഏറ്റവും (?:ചെറിയ|കുറഞ്ഞ)/;
// 'how many times', 'kitni baar', 'ethra thavana': how many transactions there were.
export const HOW_MANY_TIMES =
  /\b(how many times|how often|no of times|number of times|how many (?:transactions|payments|spends|expenses|purchases|orders|entries|rides|trips|txns)|kitni (?:baar|bar|dafa|dafaa|martaba)|kitne (?:baar|bar|transactions|payments|kharche|orders)|ethra (?:thavana|pravashyam|praavashyam|pravasyam|idapaa?d[a-z]*))\b|എത്ര (?:തവണ|പ്രാവശ്യം|ഇടപാട)/;
// 'when did i last pay rent', 'petrol kab last', 'avasanam eppo': the latest one of its kind.
export const LAST_TIME =
  /\b(when did i last|when was the last time|when was my last|last time i|last kab|kab last|aakhri baar|akhri baar|aakhri bar|akhri bar|avasa+nam(?:ayi)? eppo[a-z]*|avasa+nam(?:ayi)? enn[a-z]*)\b|അവസാനം എപ്പോ|അവസാനമായി എപ്പോ/;
/**
 * 'last' also opens a period, so 'last month' matches and a hit alone does not ask for a list.
 * 'when did i last pay rent' matches as well; LAST_TIME is the narrower test for that. 'pichle'
 * and 'kazhinja' are absent here and count as list words only before a number, in LIST_COUNT.
 */
export const LIST_RECENT =
  /\b(last|latest|recent|recently|newest|aakhri|akhri|avasanathe|avasaanathe)\b|അവസാന/;
/**
 * Wider than ITEM_NOUN, which leaves out 'bills', 'expenses' and 'kharche'. The k in
 * 'chelavuk[a-z]*' requires the plural: 'chelavukal' matches, but 'ethra chelavu', which asks for
 * a sum, does not. English nouns with a Malayalam plural match because normalise turns
 * 'paymentukal' into 'payments ukal'.
 */
export const LIST_NOUN =
  /\b(payments|transactions|expenses|entries|spends|purchases|orders|bills|spendings|incomes|credits|debits|transaction|payment|purchase|idapaa?d[a-z]*|chelavuk[a-z]*|chilavuk[a-z]*|kharche)\b|ഇടപാട|ചെലവുകൾ|ചിലവുകൾ/;
// Things counted one by one: 'kal ke transactions', 'innathe idapaadukal', 'uber rides'.
export const ITEM_NOUN =
  /\b(transactions|entries|purchases|orders|rides|trips|payments|txns|txn|lenden|len den|idapaa?d[a-z]*)\b|ഇടപാടുകൾ/;
/**
 * Anchored at the start, so it relies on the trim in normalise and misses an opening with a word
 * in front, such as 'ok what were'. The joined form 'whats' does not match, since a space must
 * follow 'what'. 'what is my balance' does match, so a list noun is needed as well.
 */
export const LIST_OPENING = /^(what|which) (were|are|was|is)\b/;

/**
 * Wider than INCOME_GOT: bare 'got', 'get', 'aaya' and 'vannu' match whatever was got or came, and
 * 'credit' matches in 'credit card'. 'kitt?i[a-z]*' takes the past 'kitti' and 'kittiyo', but not
 * 'kittum' (will get), which belongs to GAVE. The 'paid' phrases here mirror the ones SPENT
 * refuses, so the two lists should change together.
 */
export const RECEIVED =
  /\b(did i make|have i made|inflow|incoming|get paid|got paid|been paid|was paid|paid to me|received|receive|earned|earn|earning|earnings|income|incomes|got|get|credited|credit|kamaya|kamai|kamaai|aamdani|aamdan|mila|mile|mili|kitt?i[a-z]*|varuma+na[a-z]*|vaumanam|came in|came into|come into|credited to|credited into|bring in|brings in|brought in|aaya|aayi|aaye|vannu|vanna|vannath[a-z]*|varavu|varav[a-z]*)\b|കിട്ടി|കിട്ടിയ|വരുമാന|വന്നു|വന്ന|വരവ്/;
// Words that say money was got, whatever it was got for.
export const INCOME_GOT =
  /\b(received|receive|earned|earn|earning|earnings|income|got paid|get paid|credited|kamaya|kamai|kamaai|aamdani|mila|mile|mili|kitti[a-z]*|varuma+na[a-z]*)\b|കിട്ടി|വരുമാന/;
/**
 * 'paid' turns into income after 'get', 'got', 'been' or 'was', and before 'to me'. The
 * lookarounds drop those cases, so 'when did i get paid' matches RECEIVED and not this. Each
 * lookbehind expects exactly one space, which holds because normalise collapses runs of spaces.
 * 'pay' has no such guard, so 'pay me back' matches here as well as in PEOPLE.
 */
export const SPENT =
  /\b(spend\w*|spent|burn|burnt|burned|splurged|outflow|udaya|udaaye|udaye|went out|gone out|goes out|money out|outgoing|expense\w*|expenditure|kharch\w*|chelav\w*|chilav\w*|(?<!get |got |been |was )paid(?! to me)|pay|cost|costs|lost|laga|lage|lagi|chela?v[a-z]*|chila?v[a-z]*|poyath[a-z]*)\b|ചെലവ|ചിലവ/;
/**
 * 'hw' and 'mch' are spelled out because withTyposMended leaves words under four letters alone.
 * 'e(?:th?|tt)ra[a-z]*' takes 'etra', 'ethra' and 'ettra' with any ending. Counting questions
 * match too: 'how many times' and 'ethra thavana' are also in HOW_MANY_TIMES, which has to be
 * consulted to tell a count from a sum of money.
 */
export const HOW_MUCH =
  /\b(hw much|hw mch|how mch|motham|mottham|aake|aakey|price|amount|kitne ka|kitne ki|kitne ke|how much|how many|total|kitna|kitne|kitni|ethra|ethrayanu|ethrayaa|ethraya|entha|ethrayaayi|ethrayayi|e(?:th?|tt)ra[a-z]*|sum)\b|എത്ര|ആകെ|മൊത്തം/;

// 'bata na', 'bata do': tell me, not the shoe shop Bata.
export const TELL_ME = /\bbata (?:na|do|de|dijiye|dena|dijye)\b/;

// Words that carry no subject of their own: what is left after them names a merchant or a thing.
export const STOP_WORDS: ReadonlySet<string> = new Set(
  `
a about after all also am amount an and any are as at be been before between by can could did do does done
for from get got had has have how i i'm im in into is it its just me much many my mine money of on only or our
out over please pls so spend spent spending spends expense expenses than that the their them then there these
they this those till to total until up us was we were what whats when where which while who whom why will with
would you your yours spent paid pay paying payment payments transaction transactions entry entries cost costs
show list tell give see display far now till date overall altogether all-time ever time times bro yaar yar da
eda sir hey hi ok okay just exactly actually roughly approx approximately kindly want know let lets find rs
rupees rupee inr amounts sum much more less day days week weeks month months year years daily monthly
per each every category wise most mostly average avg usually need back sabse bade bada badi ettavum valiya
kitna kitne kitni kya kaha kahan kidhar maine mera meri mere mujhe muje humne hum ne ko ka ki ke pe par se mein
me hai hain tha thi the kiya kiye kar karo kiye kharcha kharch kharche kharchi diya diye di liya gaya gayi gaye
paisa paise rupay rupaye bas sirf abhi tak total liye lie wala wali wale hua hui hue dikhao dikha dikhaao karo
na bta btao bataiye batana bataye batado batade divasam dhivasam divasamaanu tarikh tareekh theeyathi thiyathi card upi ninnu ninn ninnum kis kisi kuch poya poyath poyathu baar bar dafa dafaa pichli pichla pichle pichhle thavana thavanathe made done going goes gone ho hota hoti hote hoga hogi hoge hogaya raha rahi rahe chuka chuki chuke bro lol pls plz plss status
took take takes taken ate eat eats consumed kaunse konse kab kaisa kaise kaisi bacha bache bachi batao bataao aur ya compare kaunsa kaunsi kaun konsa konsi laga lage lagi
hui hua se ab tak abhi gaye gayi saari saare saara sabhi poore poora pura
poye poyee ethokke ethokkeyaa ethokkeyanu ethokkeyaanu ethellam ethellaam enthokke enthokkeyaa cheez chiz cheezein
kku ku il ile nu inu nte inte ude ilum ithu vare aalukal eppo varum vannu ethanu ethaanu ethu oro divasathe
ethra ethrayanu ethrayaa ethraya ethrayaayi ethrayayi entha enthu njan njaan ente enikku enik ee aa aayi ayi
undu und unde ulla chelavu chelavayi chelavaayi chilavayi chilavaayi chelav chilav chelavakki poyi evide
vendi aanu ano aano ille panam paisa kaasu cheythu cheythath cheythathu maathram okke ellam motham mothom
aakey aake kaanikku kanikku kaanik kaanichu paranju parayu cheyyu cheyyuka engane ethrayund
parayamo parayaamo parayumo parayo parayoo parayane parayanam paranjutharamo paranju tharamo tharamo onnu ennu together combined milake milaake milakar milaakar
often martaba pravashyam dikhaiye dikhaaiye dikhayiye dikhaie dikhana dikhado dikhlao dikhlaiye dikhaye praavashyam smallest cheapest lowest minimum tiniest chhota chota sasta cheriya
`
    .split(/\s+/)
    .filter((word) => word !== ''),
);

// Malayalam-script words that carry no subject of their own.
export const MALAYALAM_STOP_WORDS: readonly string[] = [
  'എത്ര',
  'ചെലവായി',
  'ചെലവാക്കി',
  'ചെലവ്',
  'ചിലവായി',
  'ചിലവ്',
  'ആയി',
  'എന്റെ',
  'ഞാൻ',
  'ഈ',
  'ഉണ്ട്',
  'ആണ്',
  'എവിടെ',
  'പോയി',
  'മൊത്തം',
  'കിട്ടി',
  'എനിക്ക്',
  'വേണ്ടി',
  'ആര്',
  'ആരൊക്കെ',
  'രൂപ',
  'പണം',
  'ഏതൊക്കെ',
  'ഏതെല്ലാം',
  'നിന്ന്',
  'നിന്നും',
  'ഏത്',
];

// 'kal kya kya kharida', 'ee aazhcha enthokke vaangi': what was bought, a list.
export const BOUGHT =
  /\b(mangaya|mangaye|mangwaya|mangwaye|mangvaya|ordered|order kiya|order kiye|kharida|kharide|kharidi|khareeda|khareede|kharid[a-z]*|bought|buy|purchased|vaangi|vangi|vaangich[a-z]*|vangich[a-z]*|vaangiyath[a-z]*|medichu|medich[a-z]*)\b|വാങ്ങി|വാങ്ങിയ/;

// 'payments ethokke', 'kaun kaun se kharche': which ones, asking for a list.
export const WHICH_ONES =
  /\b(ethokke|ethokkeyaa|ethokkeyanu|ethokkeyaanu|ethellam|ethellaam|enthokke|enthellam|enthellaam|kaun kaun|kaunse|kaun se|konse|kon se|kya kya|which ones|which all|what all)\b|ഏതൊക്കെ|ഏതെല്ലാം|എന്തൊക്കെ|എന്തെല്ലാം/;

// Endings that Hinglish and Malayalam in Latin letters put on a name: 'swiggyil', 'manuvinu', 'rentinu'.
export const LATIN_SUFFIXES: readonly string[] = [
  'vinte',
  'inte',
  'nte',
  'vinu',
  'inu',
  'nu',
  'yil',
  'ilum',
  'il',
  'kku',
  'ekku',
  'ukku',
  'ku',
  'yude',
  'ude',
  'ine',
  'vumaayi',
  'umaayi',
  'vumayi',
  'umayi',
  'inodu',
  'nodu',
  'ne',
  'ko',
  'se',
  'ka',
  'ki',
  'ke',
  'ye',
  // A name ending in a vowel takes its ending after a 'y': 'anjaliykku', 'priyayumaayi'.
  'ykku',
  'yku',
  'yodu',
  'yod',
  'yumaayi',
  'yumayi',
  'yinu',
  'yine',
  // And one ending in 'u' after a 'v': 'manuvil', 'manuvinodu'.
  'vil',
  'vile',
  'vinodu',
  'vinod',
  'vodu',
  'vine',
];

// 'petrol ka rate kya hai', 'price of gold': what a thing costs in the shops, not the user's money.
export const PRICE_ASKED =
  /\b(gold|silver|sona|chandi|bitcoin|crypto|dollar|usd|euro|sensex|nifty|share price|stock price|(?:price|rate) (?:today|now|in [a-z]+)|rate|rates|bhav|bhaav|daam|vila|vilai|weather|news|score|price of|prices of|current price|vishesham|visesham|sukham|sukhamano|temperature|temp|degrees?|rain|raining|baarish|barish|mausam|mazha|choodu|thanuppu)\b|മഴ|ചൂട്|കാലാവസ്ഥ|ഡിഗ്രി|താപനില/;

// 'how much did i save', 'kitni bachat hui', 'ethra save cheythu': money in less money out.
export const SAVED =
  /\b(net income|net earnings|net kamai|net varumanam|save|saved|saving|bachat|bachaya|bachaye|bachayi|bachat hui|misham|micham|michcham|mitcham|michham|micha[a-z]*|michcha[a-z]*|neekkiyiruppu|put aside|set aside|kept aside|labham|laabham|labhm|munafa|profit)\b|ലാഭം|സേവ്|മിച്ച|ലാഭിച്ച/;
// 'how to save money', 'tips to reduce spending', 'paise kaise bachaye': advice, not the user's figures.
export const ADVICE =
  /\b((?:how to|how can i|how should i|how do i|ways to|tips to|tips for|ideas to|ideas for) (?:save|reduce|cut|stop|earn|invest|spend less|manage|control)|tips|advice|suggest[a-z]*|kaise (?:bachaye|bachayein|bachau|bachaun|kam karu|kam kare|kam karein)|engane (?:save cheyyam|kurakkam|kurakkaam|labhikkam|labhikkaam))\b/;
// What is left over: of a month's money ('is mahine kitna bacha'), or of a budget or account.
export const LEFT_OVER =
  /\b(left|left over|leftover|remaining|remain|bacha|bachi|bache|bakki|baaki|baakki|baki|ullath|shesham|sesham)\b|ബാക്കി|ശേഷിക്കുന്ന/;
// 'income vs expense', 'kamai aur kharcha': the two kinds set against each other.
export const INCOME_WORDS =
  /\b(income|incomes|earnings|earning|earned|earn|kamaya|kamaaya|kamai|kamaai|aamdani|varuma+na[a-z]*|varavu|varavum)\b|വരുമാന|വരവ്|വരവും/;
/**
 * Meant to be tested together with INCOME_WORDS: 'kamai aur kharcha' and 'varavum chelavum' match
 * both, though neither contains a COMPARE word. It is narrower than SPENT, listing names for
 * spending and leaving out 'paid' or 'cost'. The Latin spellings are exact, so 'chelavaayi' (was
 * spent) matches SPENT but not this.
 */
export const EXPENSE_WORDS =
  /\b(expense|expenses|expenditure|spending|spend|spent|kharch|kharcha|kharche|chelavu|chelav|chelavum)\b|ചെലവ്|ചെലവ/;

// Words that name a whole category rather than one thing bought in it: 'petrol' asks about Fuel
// even though a note says 'petrol', where 'biryani' or 'pizza' asks about the things so noted.
// Latin words may carry a Hinglish or Malayalam ending ('petrolinu', 'medicines-nu').
export const CATEGORY_WORDS: ReadonlyArray<readonly [category: string, words: RegExp]> = [
  [
    'Fuel',
    /\b(?:petrol|petro|diesel|deisel|cng|fuel)(?:inu|nu|il|ine|kku|ke|ka|ki|ko|me|pe)?\b|പെട്രോ|ഡീസ/,
  ],
  [
    'Chai & coffee',
    /\b(?:chai|chay|chaya|chaaya|tea|kaapi|kapi|kaappi|coffee|coffees)(?:kku|ku|nu|inu|il|ke|ka|pe|me)?\b|ചായ|കാപ്പി|കോഫി/,
  ],
  [
    'Transport',
    /\b(?:autos?|auto rickshaw|rickshaw|riksha|cabs?|taxis?|bus|buses|metro|commute|commuting|travelling around)(?:inu|nu|il|kku|ke|ka|pe|me)?\b|ഓട്ടോ|ടാക്സി|മെട്രോ/,
  ],
  [
    'Health',
    /\b(?:medicines?|medicine|meds|medical|pharmacy|doctor|doctors|hospital|chikitsa|chikilsa|treatment|dawai|dawa|dawaai|davai|marunnu|marunn[a-z]*)(?:inu|nu|il|kku|ke|ka|pe|me)?\b|മരുന്ന|ഡോക്ടർ|ആശുപത്രി|ചികിത്സ/,
  ],
  [
    'Bills',
    /\b(?:electricity|bijli|current bill|light bill|power bill|water bill|gas bill|wifi|broadband)(?:inu|nu|il|kku|ke|ka|pe|me)?\b|കറന്റ് ബിൽ|വൈദ്യുതി/,
  ],
  [
    'Groceries',
    /\b(?:kirana|sabzi|sabji|vegetables|veggies|pachakkari|palacharakku|ration)(?:inu|nu|il|kku|ke|ka|pe|me)?\b|പച്ചക്കറി|പലചരക്ക്/,
  ],
  [
    'Food',
    /\b(?:khana|khaana|khane|khaane|bhojan|bhakshanam|bhakshanathinu|eating out|restaurants?|hotel food)\b|ഭക്ഷണ/,
  ],
  [
    'Shopping',
    /\b(?:kapde|kapdon|kapda|kapdo|clothes|clothing|dress|dresses|thuni|thunikal|vasthram|dresss)(?:inu|nu|il|kku|ke|ka|pe|me)?\b|തുണി|വസ്ത്ര|ഡ്രസ്/,
  ],
  [
    'Salary',
    /\b(?:tankhwah|tankhwa|tankha|tanakhwah|pagaar|pagar|vetan|shambalam|sambalam|shambalamayi)(?:inu|nu|il|kku|ke|ka|ki|pe|me)?\b|ശമ്പള/,
  ],
  [
    'Interest',
    /\b(?:byaaj|byaj|byaaz|vyaaj|palisha|interest)(?:inu|nu|il|kku|ke|ka|ki|pe|me)?\b|പലിശ/,
  ],
  // Who the money went on: 'kunjinu vendi', 'bachchon pe', 'makkalkku'.
  [
    'Kids',
    /\b(?:kids?|children|child|baby|babies|bachche|bachcha|bachchon|bacche|bachon|baccho|bachhe|bachhon|kunju|kunjinu|kunjine|kunjinte|kunjungal|kunjungalkku|kunjungalude|kuttikal|kuttikalkku|kuttikalude|kuttikku|kuttiykku|makkal|makkalkku|makkalude)(?:ke|ka|ki|ko|pe|me)?\b|കുഞ്ഞ|കുട്ടിക|മക്കൾ/,
  ],
  ['Refund', /\b(?:refunds?|cashback|cash back)(?:inu|nu|il|kku|ke|ka|ki|pe|me)?\b|റീഫണ്ട്/],
  [
    'Rent',
    /\b(?:kiraya|kiraaya|kiraye|vaadaka|vadaka|house rent)(?:kku|ku|nu|inu|il|ke|ka|pe|me)?\b|വാടക/,
  ],
];
