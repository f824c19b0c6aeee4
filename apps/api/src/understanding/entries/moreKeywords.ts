import { wordIndex } from '@penvora/core';

// Everyday Hindi and Malayalam words (in Latin letters) and common items that the shared
// keyword tables leave out. Consulted only when those tables find no category.

// prettier-ignore
export const MORE_KEYWORDS: ReadonlyArray<readonly [category: string, words: readonly string[]]> = [
  ['Food', ['khane', 'khaane', 'khaana', 'bhakshanam', 'bhakshanathinu', 'bhakshanam', 'choru', 'oonu', 'sadya', 'parotta', 'porotta', 'appam', 'puttu', 'meals', 'hotel', 'dhaba', 'ഭക്ഷണം', 'ഊണ്', 'ചോറ്', 'ബിരിയാണി', 'ഹോട്ടൽ', 'खाना', 'khana', 'khaana', 'nashta', 'naashta', 'thali', 'dosa', 'masala dosa', 'idli', 'vada', 'biriyani', 'biriyaani', 'sandwich', 'momos', 'maggi', 'chapathi', 'chapati', 'roti', 'takeaway', 'canteen', 'mess', 'tiffin', 'bhojan', 'chicken fry', 'noodles', 'fried rice', 'kebab', 'ice cream', 'sweets', 'mithai', 'cake', 'samosa', 'vada pav', 'pav bhaji', 'puffs', 'parcel food']],
  ['Groceries', ['phal', 'fal', 'phalon', 'phool', 'pazham', 'pazhangal', 'pazhavargangal', 'ethapazham', 'kela', 'kele', 'seb', 'apple', 'apples', 'orange', 'oranges', 'santra', 'angoor', 'grapes', 'mango', 'mangoes', 'manga', 'papaya', 'watermelon', 'tarbooz', 'anda', 'ande', 'andey', 'anday', 'andon', 'mutta', 'muttakal', 'muttayum', 'egg tray', 'kozhimutta', 'paal', 'arisi', 'chawal', 'aloo', 'pyaz', 'pyaaz', 'tamatar', 'sabziyan', 'vegetables', 'meat', 'beef', 'pork', 'prawns', 'chemmeen', 'kozhi', 'ഇറച്ചി', 'മീൻ', 'പഴം', 'പഴങ്ങൾ', 'മുട്ട', 'അരി', 'പച്ചക്കറി', 'sabzi', 'sabji', 'sabzee', 'doodh', 'atta', 'aata', 'rice', 'dal', 'bread', 'butter', 'eggs', 'egg', 'chicken', 'mutton', 'fish', 'meen', 'onion', 'onions', 'tomato', 'tomatoes', 'potato', 'potatoes', 'vegetable', 'fruit', 'banana', 'bananas', 'sugar', 'masala', 'ration', 'provisions', 'curd', 'paneer', 'oil', 'coconut', 'thenga']],
  ['Chai & coffee', ['namkeen', 'bhujia', 'chips', 'kurkure', 'biscuit', 'biscuits', 'biskut', 'cookies', 'pakoda', 'pakora', 'pakode', 'bajji', 'palaharam', 'palaharangal', 'chaya', 'chayakadi', 'snacks', 'snack', 'cool drinks', 'cool drink', 'soft drink', 'lassi', 'പലഹാരം', 'ചായ', 'കാപ്പി', 'chaaya', 'kaapi', 'cutting', 'chai sutta']],
  ['Transport', ['fare', 'bus fare', 'auto fare', 'cab fare', 'bike taxi']],
  ['Health', ['dawaai', 'davai', 'dawaiyan', 'dawaiyon', 'dawaon', 'goli', 'goliyan', 'marunn', 'marunninu', 'marunnukal', 'syrup', 'ointment', 'chemist', 'medicals', 'medical store', 'tablets', 'capsules', 'mrunnu', 'മരുന്ന്', 'ഗുളിക', 'ആശുപത്രി', 'ഡോക്ടർ', 'dawai', 'dawa', 'dava', 'medical', 'tablet', 'gulika', 'marunnu', 'injection', 'scan', 'xray', 'x-ray']],
  ['Rent', ['kiraya', 'kiraaya', 'house rent']],
  ['Bills', ['bijli', 'paani', 'electricity bill', 'water bill', 'gas bill', 'maintenance']],
  ['Shopping', ['kapde', 'kapda', 'saree', 'sari', 'shirt', 'shirts', 'jeans', 'kurta', 'watch', 'phone', 'laptop', 'earphones', 'headphones', 'charger', 'bag']],
  ['Personal care', ['facial', 'threading', 'waxing', 'shampoo', 'soap', 'perfume']],
  ['Insurance', ['beema', 'bima', 'bimaa', 'insurance premium', 'premium', 'policy premium', 'term plan', 'health cover', 'inshurance', 'insurence', 'ഇൻഷുറൻസ്', 'ഇൻഷൂറൻസ്']],
  ['Education', ['stationery', 'notebook', 'notebooks', 'pen', 'pens', 'uniform']],
  ['Gifts', ['shagun', 'wedding gift', 'birthday gift']],
];

const words = MORE_KEYWORDS.flatMap(([category, list]) => list.map((word) => ({ category, word })));

/** The category of the longest of these words found in the text, or undefined. */
export function moreKeywordCategory(text: string): string | undefined {
  const lower = text.toLowerCase();
  let best: { category: string; word: string } | undefined;
  for (const entry of words) {
    if ((!best || entry.word.length > best.word.length) && wordIndex(lower, entry.word) >= 0)
      best = entry;
  }
  return best?.category;
}
