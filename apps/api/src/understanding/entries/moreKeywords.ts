/*
 * Picks a spending or income category for a text by finding the longest listed keyword in it. At
 * load, the category rows are flattened into one ordered list, then split into a map of single
 * Latin words and an array of everything else. A lookup tries the text's own words against the map
 * first and then searches for the array's entries, both steps competing for one best match. Length
 * decides between matches and table position breaks ties, so the order of the rows is part of the
 * behaviour. The tables hold lower-case words because the text is lower-cased before it is
 * compared.
 */
import { scriptStem } from './wordForms';

// Everyday Hindi and Malayalam words (in Latin letters) and common items that the shared
// keyword tables leave out. Consulted only when those tables find no category.

// prettier-ignore
export const MORE_KEYWORDS: ReadonlyArray<readonly [category: string, words: readonly string[]]> = [
  ['Food', ['golgappe', 'golgappa', 'pani puri', 'panipuri', 'chaat', 'bhel', 'bhelpuri', 'pav bhaji', 'chole bhature', 'kachori', 'jalebi', 'brunch', 'supper', 'khilana', 'dhaba', 'ice cream', 'icecream', 'ഐസ്ക്രീം', 'ഡിന്നർ', 'ലഞ്ച്', 'ബ്രേക്ക്ഫാസ്റ്റ്', 'പൊറോട്ട', 'ദോശ', 'ഇഡ്ഡലി', 'അപ്പം', 'പുട്ട്', 'ഷവർമ', 'ബർഗർ', 'ഭക്ഷണ', 'ഊണ', 'ചോറ', 'ഉച്ചഭക്ഷണ', 'അത്താഴ', 'പ്രാതൽ', 'ബിരിയാണി', 'കേക്ക്', 'മിഠായി', 'പായസ', 'khane', 'khaane', 'khaana', 'bhakshanam', 'bhakshanathinu', 'bhakshanam', 'choru', 'oonu', 'sadya', 'parotta', 'porotta', 'appam', 'puttu', 'meals', 'hotel', 'dhaba', 'ഭക്ഷണം', 'ഊണ്', 'ചോറ്', 'ബിരിയാണി', 'ഹോട്ടൽ', 'खाना', 'khana', 'khaana', 'nashta', 'naashta', 'thali', 'dosa', 'masala dosa', 'idli', 'vada', 'biriyani', 'biriyaani', 'sandwich', 'momos', 'maggi', 'chapathi', 'chapati', 'roti', 'takeaway', 'canteen', 'mess', 'tiffin', 'bhojan', 'chicken fry', 'noodles', 'fried rice', 'kebab', 'ice cream', 'sweets', 'mithai', 'cake', 'samosa', 'vada pav', 'pav bhaji', 'puffs', 'parcel food']],
  ['Groceries', ['palacharakku', 'palacharak', 'ari', 'paalu', 'kirana saman', 'saman', 'rashan', 'dudh', 'doodh', 'palak', 'sabji', 'tarkari', 'meen', 'chicken', 'പലചരക്ക്', 'അരി', 'പാല', 'മീൻ', 'ചിക്കൻ', 'ഉള്ളി', 'തക്കാളി', 'സവാള', 'പച്ചക്കറി', 'പഴ', 'മുട്ട', 'വെളിച്ചെണ്ണ', 'പഞ്ചസാര', 'ഇറച്ചി', 'സൂപ്പർമാർക്കറ്റ്', 'phal', 'fal', 'phalon', 'phool', 'pazham', 'pazhangal', 'pazhavargangal', 'ethapazham', 'kela', 'kele', 'seb', 'apple', 'apples', 'orange', 'oranges', 'santra', 'angoor', 'grapes', 'mango', 'mangoes', 'manga', 'papaya', 'watermelon', 'tarbooz', 'anda', 'ande', 'andey', 'anday', 'andon', 'mutta', 'muttakal', 'muttayum', 'egg tray', 'kozhimutta', 'paal', 'arisi', 'chawal', 'aloo', 'pyaz', 'pyaaz', 'tamatar', 'sabziyan', 'vegetables', 'meat', 'beef', 'pork', 'prawns', 'chemmeen', 'kozhi', 'ഇറച്ചി', 'മീൻ', 'പഴം', 'പഴങ്ങൾ', 'മുട്ട', 'അരി', 'പച്ചക്കറി', 'sabzi', 'sabji', 'sabzee', 'doodh', 'atta', 'aata', 'rice', 'dal', 'bread', 'butter', 'eggs', 'egg', 'chicken', 'mutton', 'fish', 'meen', 'onion', 'onions', 'tomato', 'tomatoes', 'potato', 'potatoes', 'vegetable', 'fruit', 'banana', 'bananas', 'sugar', 'masala', 'ration', 'provisions', 'curd', 'paneer', 'oil', 'coconut', 'thenga']],
  ['Chai & coffee', ['ചായ', 'കാപ്പി', 'കോഫി', 'ബിസ്കറ്റ്', 'പലഹാര', 'biscuit', 'biscuits', 'biskut', 'cookies', 'palaharam', 'palaharangal', 'chaya', 'chayakadi', 'പലഹാരം', 'ചായ', 'കാപ്പി', 'chaaya', 'kaapi', 'cutting', 'chai sutta']],
  ['Transport', ['gaadi', 'gadi', 'gaddi', 'gaadi service', 'gaadi ki service', 'gaadi ka service', 'gaadi dhulai', 'bike service', 'car service', 'servicing', 'puncture', 'tyre', 'car wash', 'bike wash', 'vandi', 'vandikku', 'ola auto', 'uber auto', 'rickshaw', 'riksha', 'ricksha', 'ഓട്ടോ', 'ബസ്', 'ടാക്സി', 'മെട്രോ', 'ട്രെയിൻ', 'പാർക്കിംഗ്', 'ടോൾ', 'ബസ്സ്', 'fare', 'bus fare', 'auto fare', 'cab fare', 'bike taxi']],
  ['Health', ['blood test', 'jaanch', 'janch', 'xray', 'ultrasound', 'hospital bill', 'ഡോക്ടർ', 'മരുന്ന', 'ഗുളിക', 'ആശുപത്രി', 'ഫാർമസി', 'ക്ലിനിക്', 'ടെസ്റ്റ്', 'സ്കാൻ', 'ദന്ത', 'dawaai', 'davai', 'dawaiyan', 'dawaiyon', 'dawaon', 'goli', 'goliyan', 'marunn', 'marunninu', 'marunnukal', 'syrup', 'ointment', 'chemist', 'medicals', 'medical store', 'tablets', 'capsules', 'mrunnu', 'മരുന്ന്', 'ഗുളിക', 'ആശുപത്രി', 'ഡോക്ടർ', 'dawai', 'dawa', 'dava', 'medical', 'tablet', 'gulika', 'marunnu', 'injection', 'scan', 'xray', 'x-ray']],
  ['Rent', ['kiraya', 'kiraaya', 'house rent', 'landlord', 'landlady', 'house owner', 'houseowner', 'makaan malik', 'makan malik', 'makaan maalik', 'ghar ke malik', 'veettudamasthan', 'veettu udamasthan', 'വീട്ടുടമസ്ഥൻ', 'വീട്ടുടമ']],
  ['Bills', ['phone bill', 'mobile bill', 'postpaid bill', 'broadband bill', 'wifi bill', 'vellakkaram', 'vellakaram', 'vellam bill', 'current bill', 'current charge', 'karant', 'bijli bill', 'paani ka bill', 'gas cylinder', 'വെള്ളക്കര', 'കറന്റ്', 'വൈദ്യുതി', 'ബിൽ', 'ഗ്യാസ്', 'സിലിണ്ടർ', 'വൈഫൈ', 'ഇന്റർനെറ്റ്', 'കെഎസ്ഇബി', 'വെള്ളം ബിൽ', 'bijli', 'paani', 'electricity bill', 'water bill', 'gas bill', 'maintenance']],
  ['Shopping', ['tailor', 'darzi', 'silai', 'stitching', 'ഷോപ്പിംഗ', 'ഷോപ്പിങ്', 'joote', 'joota', 'jute', 'chappal', 'chappals', 'sandal', 'sandals', 'cheruppu', 'cheripp', 'cheruppukal', 'kapde', 'kurti', 'dupatta', 'thuni', 'churidar', 'mundu', 'chappal', 'ചെരുപ്പ', 'ഷൂ', 'ഷർട്ട്', 'സാരി', 'തുണി', 'ഡ്രസ്', 'ചുരിദാർ', 'മുണ്ട്', 'ഫോൺ', 'ബാഗ്', 'വാച്ച്', 'kapde', 'kapda', 'saree', 'sari', 'shirt', 'shirts', 'jeans', 'kurta', 'watch', 'phone', 'laptop', 'earphones', 'headphones', 'charger', 'bag']],
  ['Personal care', ['naai', 'nai ki dukaan', 'baal', 'baal katwaye', 'baal kataye', 'hair katwaye', 'katwaye', 'katwaya', 'mudi vetti', 'mudivetti', 'mudi', 'shaving', 'beard', 'dadhi', 'മുടി', 'സലൂൺ', 'ബ്യൂട്ടി പാർലർ', 'പാർലർ', 'ഹെയർകട്ട്', 'facial', 'threading', 'waxing', 'shampoo', 'soap', 'perfume']],
  ['Insurance', ['beema', 'bima', 'bimaa', 'bime', 'beeme', 'insurance premium', 'premium', 'policy premium', 'പ്രീമിയം', 'എൽഐസി', 'പോളിസി', 'ഇൻഷുറൻസ', 'term plan', 'health cover', 'inshurance', 'insurence', 'ഇൻഷുറൻസ്', 'ഇൻഷൂറൻസ്']],
  ['Education', ['pallikoodam', 'school bag', 'school fees', 'ഫീസ്', 'സ്കൂൾ', 'കോളേജ്', 'ട്യൂഷൻ', 'പുസ്തക', 'കോഴ്സ്', 'പരീക്ഷ', 'kitab', 'kitaben', 'padhai', 'pusthakam', 'fees', 'stationery', 'notebook', 'notebooks', 'pen', 'pens', 'uniform']],
  ['Travel', ['homestay', 'home stay', 'homestays', 'resort', 'lodge', 'hostel booking', 'houseboat', 'house boat', 'ഹോംസ്റ്റേ', 'റിസോർട്ട്', 'ലോഡ്ജ്', 'ഹൗസ്ബോട്ട്', 'train ticket', 'train tickets', 'flight ticket', 'flight tickets', 'tatkal', 'irctc', 'redbus', 'hotel booking', 'room booking', 'ഫ്ലൈറ്റ്', 'വിമാന', 'ട്രിപ്പ', 'ഹോട്ടൽ ബുക്കിംഗ്', 'ട്രെയിൻ ടിക്കറ്റ്', 'ഫ്ലൈറ്റ് ടിക്കറ്റ്', 'ബാംഗ്ലൂർ', 'ടൂർ']],
  ['Kids', ['bacche', 'bachche', 'baccho', 'bachon', 'bachchon', 'khilona', 'khilone', 'khilaune', 'kuttikku', 'kuttikal', 'kutti', 'kalippaattam', 'kalippattam', 'kalipattam', 'diapers', 'baby food', 'കുട്ടി', 'കളിപ്പാട്ട', 'ഡയപ്പർ']],
  ['Pets', ['patti', 'pattikku', 'pattiyude', 'poocha', 'poochakku', 'kutta', 'kutte', 'kutton', 'billi', 'dog food', 'cat food', 'pet food', 'പട്ടി', 'പൂച്ച', 'നായ']],
  ['Entertainment', ['picture', 'film', 'filim', 'സിനിമ', 'ഫിലിം', 'സിനിമ ടിക്കറ്റ്']],
  ['Investments', ['swarnam', 'സ്വർണ', 'മ്യൂച്വൽ ഫണ്ട്', 'ഷെയർ', 'chitty', 'chitti', 'chit', 'chit fund', 'kuri', 'ചിട്ടി', 'കുറി', 'ppf', 'nps', 'elss', 'sukanya', 'ssy', 'recurring deposit', 'post office rd', 'rd installment', 'rd instalment', 'fixed deposit', 'fd', 'digital gold', 'sgb', 'gold bond', 'bonds', 'demat']],
  ['EMI', ['adavu', 'loan adavu', 'thavana', 'masa thavana', 'അടവ്', 'തവണ', 'emi', 'ഇഎംഐ', 'ഇ.എം.ഐ', 'കിസ്ത്', 'kisht', 'kist', 'installment', 'instalment']],
  ['Home', ['bartan', 'bartan wali', 'safai', 'jhadu', 'pochha', 'kaamwali bai', 'plumber', 'plumberinu', 'electrician', 'carpenter', 'maid', 'velakkari', 'velakkaari', 'velakkaarikku', 'velakkarikku', 'jolikkari', 'kaamwali', 'kamwali', 'bai', 'plumbing', 'mistri', 'painter', 'pest control', 'പ്ലംബർ', 'ഇലക്ട്രീഷ്യൻ', 'വേലക്കാരി', 'ജോലിക്കാരി', 'ആശാരി', 'പണിക്കാര']],
  ['Recharge', ['റീചാർജ്', 'മൊബൈൽ റീചാർജ്']],
  ['Fuel', ['പെട്രോൾ', 'ഡീസൽ', 'petrol pump']],
  ['Rent', ['വാടക', 'kiraaya', 'bhada', 'bhaada']],
  ['Gifts', ['mandir', 'temple', 'gurudwara', 'church', 'masjid', 'ambalam', 'ambalathil', 'palli', 'pallikku', 'palliyil', 'kanikka', 'nercha', 'vazhipadu', 'vazhipaad', 'dakshina', 'hundi', 'chadhava', 'chadava', 'zakat', 'sadqa', 'നേർച്ച', 'വഴിപാട്', 'ക്ഷേത്ര', 'അമ്പല', 'പള്ളി', 'upahar', 'tohfa', 'sammanam', 'സമ്മാന', 'ഗിഫ്റ്റ്', 'സംഭാവന', 'നേർച്ച', 'kanikka', 'daan', 'chanda', 'shagun', 'wedding gift', 'birthday gift']],
  // Everyday things as Malayalam speakers name them, in Latin letters and in script, and Hindi
  // names of the same. Spelling variants are found by their loose form, so one form of a word is
  // enough here.
  // Fried snacks and sweets are food, eaten out or bought ready; only tea and coffee are 'Chai & coffee'.
  ['Food', ['pazham pori', 'pazhampori', 'parippuvada', 'parippu vada', 'uzhunnuvada', 'ullivada', 'bonda', 'പഴംപൊരി', 'പരിപ്പുവട', 'ഉഴുന്നുവട', 'ഉള്ളിവട', 'ബോണ്ട', 'unniyappam', 'achappam', 'kozhukatta', 'ilayada', 'upma', 'uppumavu', 'poori', 'puri bhaji', 'halwa', 'halva', 'kozhikodan halwa', 'mixture', 'murukku', 'banana chips', 'chips', 'namkeen', 'bhujia', 'സ്നാക്സ്', 'lays', 'kurkure', 'ഉണ്ണിയപ്പം', 'അച്ചപ്പം', 'കൊഴുക്കട്ട', 'ഇലയട', 'ഉപ്പുമാവ്', 'പൂരി', 'ഹൽവ', 'ഹലുവ', 'മിക്സ്ചർ', 'മുറുക്ക്', 'ചിപ്സ്', 'വട', 'ബജി', 'പക്കോട', 'poha', 'pohe', 'dhokla', 'khaman', 'misal', 'misal pav', 'paratha', 'parantha', 'aloo paratha', 'chhole bhature', 'chole kulche', 'litti', 'litti chokha', 'rajma chawal', 'kadhi chawal', 'pakoda', 'pakora', 'pakode', 'bajji', 'cold drink', 'cold drinks', 'coldrink', 'cool drinks', 'cool drink', 'soft drink', 'soft drinks', 'coke', 'pepsi', 'sprite', 'thums up', 'thumsup', 'fanta', 'lassi', 'chaas', 'buttermilk', 'sambharam', 'juice', 'fresh juice', 'milkshake', 'shake', 'coconut water', 'tender coconut', 'nariyal paani', 'nariyal pani', 'naariyal paani', 'karikku', 'elaneer', 'ജ്യൂസ്', 'ലസ്സി', 'സംഭാരം', 'കരിക്ക്', 'ഷേക്ക്', 'restaurant', 'റെസ്റ്റോറന്റ്', 'റസ്റ്റോറന്റ്', 'റെസ്റ്റോറൻറ്', 'ബേക്കറി', 'bakery', 'snacks', 'snack']],
  ['Chai & coffee', ['cappuccino', 'cappuccinos', 'capuccino', 'latte', 'lattes', 'espresso', 'americano', 'mocha', 'filter coffee', 'cold coffee', 'green tea', 'masala chai', 'kattan chaya', 'kattanchaya', 'sulaimani', 'കട്ടൻ', 'ചായക്കട']],
  ['Groceries', ['aam', 'aamon', 'aam ki peti', 'kadala', 'payar', 'cherupayar', 'uzhunnu', 'vanpayar', 'chana', 'rajma', 'moong', 'കടല', 'പയർ', 'ചെറുപയർ', 'ഉഴുന്ന്', 'chakka', 'chakkakal', 'maanga', 'mampazham', 'maambazham', 'nendrapazham', 'ethakka', 'njalipoovan', 'munthiri', 'thannimathan', 'pappaya', 'kaitha chakka', 'pineapple', 'pomegranate', 'anar', 'guava', 'amrood', 'chikoo', 'sapota', 'kiwi', 'strawberry', 'dates', 'ചക്ക', 'മാങ്ങ', 'മാമ്പഴം', 'ആപ്പിൾ', 'ഓറഞ്ച്', 'മുന്തിരി', 'പൈനാപ്പിൾ', 'കൈതച്ചക്ക', 'തണ്ണിമത്തൻ', 'പപ്പായ', 'ഏത്തപ്പഴം', 'നേന്ത്രപ്പഴം', 'ഏത്തക്ക', 'പേരക്ക', 'മാതളം', 'ഈന്തപ്പഴം', 'മത്തി', 'അയല', 'ചെമ്മീൻ', 'കോഴി', 'പാല്', 'തൈര്', 'നെയ്യ്', 'ആട്ട', 'ഗോതമ്പ്', 'meenu', 'mathi', 'ayala', 'thairu', 'ghee', 'neyyu', 'gothambu']],
  ['Health', ['chashma', 'chasma', 'spectacles', 'specs', 'contact lens', 'eye test', 'kannadi', 'കണ്ണട', 'kashayam', 'kashaayam', 'arishtam', 'lehyam', 'thailam', 'ayurveda', 'ayurvedic', 'ayurvedam', 'homeo', 'homeopathy', 'siddha', 'unani', 'dolo', 'crocin', 'paracetamol', 'calpol', 'vicks', 'ors', 'bandage', 'band aid', 'കഷായം', 'അരിഷ്ടം', 'ലേഹ്യം', 'തൈലം', 'ആയുർവേദ', 'ആയുർവേദം', 'ഹോമിയോ', 'ടാബ്ലറ്റ്', 'സിറപ്പ്', 'ഡോളോ']],
  ['Home', ['table', 'study table', 'dining table', 'chair', 'chairs', 'sofa', 'sofa set', 'bed', 'cot', 'kattil', 'almirah', 'almari', 'alamari', 'alamara', 'cupboard', 'wardrobe', 'mattress', 'shelf', 'bookshelf', 'fan', 'mixie', 'mixer', 'pressure cooker', 'cooker', 'bucket', 'mop', 'bedsheet', 'curtain', 'curtains', 'bulb', 'tubelight', 'ഫർണിച്ചർ', 'കട്ടിൽ', 'മേശ', 'കസേര', 'സോഫ', 'അലമാര', 'മെത്ത', 'ഫാൻ', 'മിക്സി', 'press wale', 'press wala', 'presswale', 'istri wale', 'istriwala', 'kapde press', 'nannakkan', 'nannaakkan', 'nannakki', 'nannaakki', 'നന്നാക്കാൻ', 'നന്നാക്കി', 'റിപ്പയർ', 'tap', 'ടാപ്പ്', 'khana banane wali', 'khana banane wala', 'khana banane', 'khaana banane wali', 'cook didi', 'veettujolikkari', 'veettujoli', 'veetujolikkari', 'jolikkarikku', 'വീട്ടുജോലിക്കാരി', 'ജോലിക്കാരിക്ക്']],
  ['Food', ['cutlet', 'katlet', 'kattlet', 'samoosa', 'puffs', 'kothu parotta', 'കട്ലറ്റ്', 'കട്‌ലറ്റ്', 'സമൂസ', 'പഫ്സ്', 'uchayoonu', 'uchabhakshanam', 'athazham', 'pathiri', 'kappa', 'beef fry', 'alfaham', 'mandi', 'kuzhimanthi', 'thattukada', 'ഉച്ചയൂണ്', 'അത്താഴം', 'പത്തിരി', 'കപ്പ', 'തട്ടുകട', 'മന്തി', 'അൽഫാം', 'khaana khaya', 'bhojanam']],
  ['Groceries', ['saadhanam', 'saadhanangal', 'palacharakku saadhanangal', 'erachi', 'irachi', 'uppu', 'mulaku', 'ulli', 'savala', 'thakkali', 'urulakizhangu', 'velichenna', 'panchasara', 'maida', 'rava', 'sooji', 'parippu', 'kiryana', 'mutta', 'pazham', 'സാധനം', 'സാധനങ്ങൾ', 'ഉപ്പ്', 'മുളക്', 'ഉരുളക്കിഴങ്ങ്', 'മൈദ', 'പരിപ്പ്', 'ആട്ട', 'ബീഫ്', 'മട്ടൻ', 'തേങ്ങ', 'sabziwala', 'sabzi mandi', 'kirane']],
  ['Transport', ['auto kooli', 'bus kooli', 'taxi kooli', 'vandi kooli', 'bus yathra', 'bus yaathra', 'auto yathra', 'train yathra', 'vandikooli', 'autokooli', 'buskooli', 'ബസ് കൂലി', 'ഓട്ടോ കൂലി', 'സർവീസ്', 'സർവീസിങ്', 'ബൈക്ക് സർവീസ്', 'കാർ സർവീസ്', 'പഞ്ചർ', 'ടയർ', 'ഊബർ', 'ഒല', 'റാപ്പിഡോ']],
  // A train is a journey; a local or metro train is the daily commute.
  ['Travel', ['train', 'trains', 'ട്രെയിൻ', 'തീവണ്ടി']],
  ['Transport', ['local train', 'metro train', 'train pass', 'season ticket']],
  ['Travel', ['yaathra', 'yathra', 'yatra', 'ടൂർ', 'യാത്ര', 'വിനോദയാത്ര', 'safar']],
  // Gadgets and their odds and ends; care of the body beyond a haircut; help in an emergency.
  ['Shopping', ['earbuds', 'earbud', 'airpods', 'earpods', 'neckband', 'keyboard', 'mouse', 'power bank', 'powerbank', 'smartwatch', 'smart watch', 'bluetooth speaker', 'speaker', 'pendrive', 'pen drive', 'usb cable', 'data cable', 'phone cover', 'mobile cover', 'back cover', 'screen guard', 'tempered glass']],
  ['Personal care', ['massage', 'manicure', 'pedicure', 'eyebrows', 'eyebrow', 'makeup', 'make up', 'hair spa', 'hair colour', 'hair color', 'hair dye', 'mehndi', 'mehendi']],
  ['Health', ['ambulance', 'physiotherapy', 'physio', 'vaccination', 'vaccine']],
  ['Home', ['plants', 'plant', 'pots', 'flower pots', 'gamla', 'gamle', 'fertilizer', 'fertiliser', 'khad']],
  // Fish and vegetables as bought for the kitchen, by their everyday names.
  ['Groceries', ['veg', 'veggies', 'vegs', 'veges', 'sardine', 'sardines', 'mackerel', 'mackerels', 'tuna', 'pomfret', 'seer fish', 'king fish', 'kingfish', 'anchovy', 'anchovies', 'squid', 'crab', 'crabs', 'shrimp', 'shrimps', 'rohu', 'hilsa', 'katla', 'bangda', 'surmai', 'karimeen', 'netholi', 'kilimeen', 'choora', 'sravu', 'nethal', 'machli', 'machhli', 'machi', 'മത്തി', 'അയല', 'കരിമീൻ', 'നെത്തോലി', 'ചൂര']],
  // A place to stay on a trip, whatever it is called.
  ['Travel', ['homestay', 'homestays', 'home stay', 'resort', 'resorts', 'lodge', 'lodging', 'guest house', 'guesthouse', 'dharamshala', 'dharamshala room', 'houseboat', 'house boat', 'cottage', 'zostel', 'backpackers hostel', 'tent stay', 'camping', 'campsite', 'hotel room', 'hotel stay', 'ഹോംസ്റ്റേ', 'റിസോർട്ട്', 'ലോഡ്ജ്', 'ഹൗസ്ബോട്ട്']],
  ['Fuel', ['indhanam', 'ഇന്ധനം', 'petrolum', 'pump', 'pumpil', 'indian oil', 'bharat petroleum', 'hp petrol', 'പമ്പ്', 'പെട്രോൾ പമ്പ്', 'ഇന്ത്യൻ ഓയിൽ']],
  ['Home', ['paint', 'painting', 'whitewash', 'veedu paint', 'പെയിന്റ്', 'പെയിന്റിംഗ്', 'renovation', 'tiles', 'cement', 'sand', 'manal', 'ടൈൽ', 'സിമന്റ്']],
  ['Health', ['aashupathri', 'aasupathri', 'hospital', 'doctor', 'davakhana', 'ilaaj', 'ilaj', 'checkup', 'marunnukal', 'ഡോക്ടർ', 'ലാബ്', 'ചെക്കപ്പ്', 'മരുന്നുകൾ']],
  // Health cover renewed or bought: insurance, whatever words of health it has.
  ['Insurance', ['mediclaim', 'medi claim', 'medclaim', 'health policy', 'term plan', 'term insurance', 'health cover', 'മെഡിക്ലെയിം', 'ഹെൽത്ത് ഇൻഷുറൻസ്', 'പോളിസി പുതുക്കി']],
  // Kerala tea-shop snacks: 'chaya 12 kadi 10'.
  ['Food', ['kadi', 'kadikal', 'chayakadi', 'എണ്ണക്കടി']],
  ['Bills', ['lpg', 'lpg cylinder', 'indane', 'bharat gas', 'hp gas', 'vaidyuthi', 'vaidyuthi bill', 'current bill', 'net bill', 'vellam', 'വെള്ളം', 'കറന്റ് ബിൽ', 'ഫോൺ ബിൽ', 'ഗ്യാസ് ബിൽ', 'bijli ka bill']],
  ['Rent', ['veedu vaadaka', 'veettu vaadaka', 'room vaadaka', 'kada vaadaka', 'വീട്ടുവാടക', 'വീട് വാടക', 'bhaade']],
  ['Home', ['servant', 'servants', 'naukar', 'helper', 'house help', 'cleaner', 'mechanic', 'ac service', 'ac repair', 'mason', 'mestri', 'panikkooli', 'dhivasakooli', 'panikkar', 'panikkari', 'jolikkaran', 'thozhilali', 'cook', 'driver', 'watchman', 'chowkidar', 'chaukidar', 'gardener', 'maali', 'dhobi', 'istri', 'presswala', 'nanny', 'ayah', 'പണിക്കൂലി', 'വീട്ടുജോലി', 'ദിവസക്കൂലി', 'naukrani', 'kaamwala', 'ഡ്രൈവർ', 'ഡ്രൈവർക്ക്', 'ഡ്രൈവറിന്', 'കുക്ക്', 'കുക്കിന്', 'വേലക്കാരി', 'വേലക്കാരിക്ക്', 'തോട്ടക്കാരൻ', 'തോട്ടക്കാരന്', 'വാച്ച്മാൻ', 'വാച്ച്മാന്']],
  ['Education', ['padanam', 'fees', 'college fees', 'tuition fees', 'പഠനം', 'ട്യൂഷൻ ഫീസ്', 'കോളേജ് ഫീസ്', 'പുസ്തകം', 'pusthakangal']],
  ['Shopping', ['udupp', 'uduppu', 'vasthram', 'vasthrangal', 'ഉടുപ്പ്', 'വസ്ത്രം', 'വസ്ത്രങ്ങൾ', 'kapda']],
  ['Entertainment', ['bowling', 'gaming', 'arcade', 'amusement park', 'water park', 'wonderla', 'zoo', 'museum', 'play zone', 'playzone', 'trampoline', 'go karting', 'karting', 'escape room', 'snow world', 'circus', 'cinema ticket', 'movie ticket', 'സിനിമാ ടിക്കറ്റ്', 'സിനിമക്ക്']],
  ['Food', ['bhutta', 'moongphali', 'chana jor', 'water bottle', 'paani ki bottle', 'pani ki bottle', 'paani bottle', 'pani bottle', 'bottle water', 'water bottles', 'bottled water', 'bisleri', 'kinley', 'mineral water', 'kuppi vellam', 'vellam kuppi', 'chocolate', 'chocolates', 'toffee', 'mittai', 'muttai', 'ചോക്ലേറ്റ്', 'popcorn', 'nachos', 'french fries', 'fries', 'pastry', 'donut', 'doughnut', 'brownie', 'ice cream', 'kulfi', 'falooda', 'faluda', 'പോപ്കോൺ', 'ഫലൂദ']],
  ['Health', ['strip', 'strips', 'സ്ട്രിപ്പ്', 'mg']],
  // A DTH pack is recharged, as a phone is.
  ['Recharge', ['dth', 'dth recharge', 'tata play', 'tata sky', 'dish tv', 'sun direct', 'airtel dth', 'd2h']],
  // Provisions and household supplies bought for home.
  ['Groceries', ['palavyanjanam', 'palavyanjanangal', 'പലവ്യഞ്ജനം', 'പലവ്യഞ്ജന', 'aripodi', 'puttupodi', 'pachari', 'besan', 'daal', 'chini', 'cheeni', 'namak', 'dahi', 'jam', 'jeerakam', 'kurumulaku', 'elakka', 'detergent', 'surf excel', 'vim bar', 'harpic', 'phenyl', 'lizol', 'agarbatti', 'matchbox']],
  ['Personal care', ['toothpaste', 'sabun', 'colgate', 'toothbrush', 'deodorant', 'deo', 'face wash', 'facewash', 'body lotion']],
  ['Groceries', ['milkman', 'doodhwala', 'doodhwale', 'doodh wala', 'doodh wale', 'milk man']],
  // Fruit, coconut, meat and fish as people name them; 'nenthrapazham', 'ഏത്തപ്പഴം' are bananas.
  ['Groceries', ['papita', 'papeeta', 'papaya', 'omakka', 'കപ്പളങ്ങ', 'pappaya', 'nariyal', 'nariyel', 'thenga', 'thengakal', 'തേങ്ങ', 'gosht', 'ghosht', 'machli', 'machhli', 'macchi', 'nenthrapazham', 'nendrapazham', 'ethapazham', 'etthapazham', 'cherupazham', 'poovanpazham', 'robusta', 'ഏത്തപ്പഴം', 'നേന്ത്രപ്പഴം', 'ചെറുപഴം', 'പഴം', 'chakka', 'manga', 'maanga', 'mathanga', 'kumbalanga', 'vellarikka', 'വെള്ളരിക്ക']],
  // A dish with a curry or a fry is cooked food, whatever it is made of.
  ['Food', ['mutta curry', 'muttacurry', 'egg curry', 'fish curry', 'meen curry', 'chicken curry', 'kozhi curry', 'beef fry', 'chicken fry', 'meen fry', 'fish fry', 'mutta roast', 'egg roast', 'chakna', 'മുട്ടക്കറി', 'മീൻകറി', 'ചിക്കൻ കറി', 'ബീഫ് ഫ്രൈ']],
  // Work done for a client, as the income it brings names it.
  ['Freelance', ['logo', 'logo design', 'design work', 'website', 'web design', 'website work', 'project payment', 'photoshoot', 'photo shoot', 'video editing', 'editing work', 'translation', 'content writing', 'article', 'articles', 'consultation', 'freelancing', 'വെബ്സൈറ്റ്', 'ഫ്രീലാൻസ്']],
  // Pay for work, in Hindi and Malayalam; read as income only where the money came in.
  ['Salary', ['incentive', 'incentives', 'overtime', 'ot pay', 'arrears', 'increment arrears', 'stipend', 'ഇൻസെന്റീവ്', 'ഓവർടൈം', 'ബോണസ്', 'tankhwah', 'tankha', 'tankhaa', 'tanakhwah', 'tankhwa', 'pagaar', 'pagar', 'vethanam', 'വേതനം']],
  // Things of every day as Malayalam speakers name them, in script and in Latin letters.
  ['Subscriptions', ['pathram', 'newspaper', 'paper bill', 'പത്രം', 'പത്രത്തിന്റെ', 'magazine']],
  ['Bills', ['കേബിൾ', 'cable tv', 'cable bill', 'കേബിൾ ടിവി']],
  ['Shopping', ['kuda', 'umbrella', 'helmet', 'ഹെൽമെറ്റ്', 'bag', 'ബാഗ്']],
  ['Personal care', ['ഷേവിംഗ്', 'ഷേവ്', 'ടൂത്ത്പേസ്റ്റ്', 'സോപ്പ്', 'ഷാംപൂ']],
  ['Entertainment', ['തിയേറ്റർ', 'തീയേറ്റർ', 'തിയറ്റർ', 'theatre', 'theater', 'theateril', 'theatreil']],
  ['Transport', ['കാർ വാഷ്', 'ബൈക്ക് വാഷ്', 'car wash', 'bike wash']],
  // Tea and coffee powder are provisions, not a cup bought.
  ['Groceries', ['chayapodi', 'chaya podi', 'chaayapodi', 'theyila', 'kaappipodi', 'kappipodi', 'coffee powder', 'tea powder', 'chai patti', 'ചായപ്പൊടി', 'ചായപ്പൊടിക്ക്', 'കാപ്പിപ്പൊടി', 'തേയില']],
];

/**
 * One keyword taken out of its row, carrying what the search needs to match it and to rank it
 * against other matches. Entries are built once when the module loads and are then shared by each
 * lookup, so they are read-only.
 */
interface MoreWord {
  /**
   * Several rows may carry the same category, so this is a label and not a unique key.
   */
  readonly category: string;
  readonly word: string;
  /**
   * A script word in its final letter (a chillu) as it is written with a word joined after
   * it: 'പെട്രോൾ' in 'പെട്രോളടിച്ചു' is 'പെട്രോള'. Words of four letters or more.
   */
  readonly joined?: string;
  /** Place in the tables: of two words as long, the earlier one is taken. */
  readonly order: number;
}

/**
 * A chillu is a consonant with no vowel after it. When an ending that begins with a vowel is
 * joined on, the consonant is written as its full letter, so the listed spelling no longer occurs
 * in the text. Each key and value is a single UTF-16 unit, which lets the last character be
 * swapped by a plain slice.
 */
const CHILLU_LETTER: Readonly<Record<string, string>> = {
  ൽ: 'ല',
  ൾ: 'ള',
  ൻ: 'ന',
  ർ: 'ര',
  ൺ: 'ണ',
};
/**
 * Gives the second spelling to search for, or undefined when the word does not end in one of the
 * letters above or is too short. 'പെട്രോൾ' has seven code points and ends in 'ൾ', so it gives
 * 'പെട്രോള'. 'ബിൽ' ends in 'ൽ' but has only three, so it gives nothing.
 */
function joinedForm(word: string): string | undefined {
  // An empty word has no last character; the fallback keeps the lookup key a string, and that key
  // is not in the table.
  const last = word.at(-1) ?? '';
  const letter = CHILLU_LETTER[last];
  // Vowel signs and the chillu count towards the four, since the spread splits by code point and
  // not by visible syllable. The minimum matters because the result is searched for as a bare
  // substring, and a very short one would turn up inside many more words.
  return letter !== undefined && [...word].length >= 4
    ? `${word.slice(0, -1)}${letter}`
    : undefined;
}
/**
 * Flattening comes before numbering, so the order runs on across all the rows instead of
 * restarting in each one. That makes it unique per entry, and so two different entries can't tie
 * in the ranking. Moving a row, or a word within a row, can change which category wins between
 * words of equal length.
 */
const allWords: MoreWord[] = MORE_KEYWORDS.flatMap(([category, list]) =>
  list.map((word) => {
    const joined = joinedForm(word);
    // The optional property is left out altogether when there is no joined spelling, so a check
    // against undefined is enough later on.
    return { category, word, ...(joined !== undefined && { joined }) };
  }),
).map((entry, order) => ({ ...entry, order }));
/**
 * Decides how an entry is searched for: Latin phrases must stand as whole words, while anything
 * else is matched as a substring. Capitals are not accepted, so a keyword added as 'Car Wash'
 * would be treated as a script word and would not match the lower-cased text. A phrase with a
 * character outside this set, such as a slash, would go the same way.
 */
const isLatin = (word: string) => /^[a-z0-9 .&'-]+$/.test(word);
/**
 * The same characters as \w in a regular expression: Latin letters, digits and the underscore. A
 * Malayalam letter is not among them, so a Latin phrase written straight against Malayalam script
 * still counts as a whole word.
 */
const isWordCode = (code: number) =>
  (code >= 97 && code <= 122) ||
  (code >= 65 && code <= 90) ||
  (code >= 48 && code <= 57) ||
  code === 95;
// One Latin word is found by looking up the text's words; phrases and script words by search.
const singleWords = new Map<string, MoreWord>();
/**
 * Each lookup walks this list, unlike the map, so its length is what a lookup mostly costs. It
 * stays in table order.
 */
const searched: MoreWord[] = [];
// Puts each entry in one place or the other, except that a repeated single Latin word is dropped.
// The split has to agree with the way the lookup cuts text into tokens, or a word would sit in the
// map where no token could reach it.
for (const entry of allWords) {
  // A hyphen, dot or space is enough to send an entry to the search list. 'x-ray' goes there
  // because the text 'x-ray 400' is cut into 'x', 'ray' and '400', none of which could find it in
  // the map.
  if (/^[a-z0-9]+$/.test(entry.word)) {
    // The first listing wins, which is the same rule the ranking uses for words of equal length.
    // 'xray' is listed twice under Health and only the first is kept; were the same word listed
    // under two categories, the earlier row would decide.
    if (!singleWords.has(entry.word)) singleWords.set(entry.word, entry);
  } else {
    // Repeats are not removed here. They do no harm, because a later copy has the same length and
    // a higher order and so can't replace the earlier one.
    searched.push(entry);
  }
}

/** Where a Latin phrase stands in the text as whole words (as \b…\b would find it), or -1. */
function wholeWordAt(text: string, word: string): number {
  // Both strings are expected in lower case already, since this comparison is exact. A plain
  // search with checks on the neighbouring characters avoids building a pattern for each phrase
  // and having to escape characters such as the dot.
  let at = text.indexOf(word);
  // One hit inside a longer word does not settle the matter, as a clean one may follow. For 'car
  // wash' in 'scar wash, car wash', the first hit at 1 has an 's' before it and is refused, and
  // the next one at 11 is returned.
  while (at >= 0) {
    const end = at + word.length;
    // The start of the text counts as a boundary, and is tested before the character in front is
    // read. A phrase that itself begins with a character outside the word set needs no boundary
    // there, which is looser than \b.
    const startsClean =
      !isWordCode(word.charCodeAt(0)) || at === 0 || !isWordCode(text.charCodeAt(at - 1));
    // The same test at the other end, with the end of the text as a boundary. It keeps 'car wash'
    // from matching in 'car washer', and a digit or an underscore straight after the phrase also
    // blocks the match.
    const endsClean =
      !isWordCode(word.charCodeAt(word.length - 1)) ||
      end === text.length ||
      !isWordCode(text.charCodeAt(end));
    if (startsClean && endsClean) return at;
    // Moves on by one character rather than by the length of the phrase, so an overlapping
    // occurrence is not skipped. The position rises each time, so the loop ends.
    at = text.indexOf(word, at + 1);
  }
  return -1;
}

/**
 * Ranks by length, then by the earlier table position, and any entry beats no match at all. In
 * 'fan 1200 egg 60' both words have three letters, so 'egg' wins for its earlier row although
 * 'fan' comes first in the text. Length is in UTF-16 units, so Malayalam vowel signs add to a
 * word's length. Since no two entries rank equal, the result does not depend on the order in which
 * they are tried.
 */
function better(entry: MoreWord, best: MoreWord | undefined): boolean {
  return (
    !best ||
    entry.word.length > best.word.length ||
    (entry.word.length === best.word.length && entry.order < best.order)
  );
}

/** The longest of these words found in the text, with its category, or undefined. */
export function moreKeywordMatch(text: string): { category: string; word: string } | undefined {
  // From here on the lower-cased copy is used. Case folding matters to the Latin words only, as
  // Malayalam letters have no case.
  const lower = text.toLowerCase();
  // 'ഡോക്ടറുടെ ഫീസ്': script words are looked up without their endings as well.
  const hasScript = /[\u0D00-\u0D7F]/u.test(lower);
  // Only the Malayalam runs are rewritten; Latin words, digits and spacing between them stay as
  // they were. The two zero-width joiners belong to the run, so a word typed with one inside is
  // passed to the stemmer whole and not in two halves. The arrow function passes on the word
  // alone, since replace also hands its callback the offset and the full string. Text without
  // script skips this work and reuses the same string.
  const stemmed = hasScript
    ? lower.replace(/[\u0D00-\u0D7F\u200C\u200D]+/gu, (word) => scriptStem(word))
    : lower;
  // Shared by both loops below, so a single word found first sets the length that a phrase or
  // script word has to beat.
  let best: MoreWord | undefined;
  // The fallback covers a text with no Latin letters or digits, where match returns null. Digits
  // stuck to a word belong to its token, so 'sofa2' does not find 'sofa'. Malayalam letters and
  // punctuation end a token.
  for (const token of lower.match(/[a-z0-9]+/g) ?? []) {
    const entry = singleWords.get(token);
    if (entry && better(entry, best)) best = entry;
  }
  for (const entry of searched) {
    // Skips entries that could not win even if found, which saves the costly text search. For
    // 'hotel booking 2000' the first loop has set 'hotel' under Food with length 5; 'hotel
    // booking' has 13, so it is searched for, is found, and turns the answer into Travel.
    if (!better(entry, best)) continue;
    // A script word may match inside a longer one, because Malayalam joins its endings on. That is
    // why shortened entries such as 'മരുന്ന' are useful: it is contained in 'മരുന്നിന്', where the
    // full 'മരുന്ന്' is not. The text is tried as typed, then with endings removed, and last for
    // the joined spelling, which is looked for only in the text as typed. A very short script
    // entry can therefore match in many words.
    const found = isLatin(entry.word)
      ? wholeWordAt(lower, entry.word) >= 0
      : hasScript &&
        (lower.includes(entry.word) ||
          stemmed.includes(entry.word) ||
          (entry.joined !== undefined && lower.includes(entry.joined)));
    // The ranking was already checked at the top of the loop, so a hit replaces the best match
    // directly.
    if (found) best = entry;
  }
  // The word returned is the one listed in the table, which need not occur in the text:
  // 'പെട്രോളടിച്ചു' gives 'പെട്രോൾ'. A caller should not use it to locate the match in what was
  // typed. The order and the joined spelling stay internal.
  return best && { category: best.category, word: best.word };
}

/** The category of the longest of these words found in the text, or undefined. */
export function moreKeywordCategory(text: string): string | undefined {
  // The number-word reader also calls this, with the single word after a number, to tell whether
  // another thing follows. In 'chaya irupathu pathiri muppathu', 'pathiri' is listed under Food,
  // so 'irupathu' can be taken as the price of the tea. Adding a keyword to the tables can
  // therefore change how amounts in words are read, not just how entries are categorised.
  return moreKeywordMatch(text)?.category;
}
