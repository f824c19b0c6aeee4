import { describe, expect, it } from 'vitest';
import { latinStems } from './wordForms';

// The plain word under a Malayalam ending, as typed in Latin letters.

describe('Latin stems of Malayalam names', () => {
  it.each([
    // A name in -n after a long vowel or a diphthong takes the dative '-u' straight on.
    ['kunjumoideenu', 'kunjumoideen'],
    ['hussainu', 'hussain'],
    ['haroonu', 'haroon'],
    ['shajahaanu', 'shajahaan'],
    // A name in -a with the spoken genitive '-ede'.
    ['divyede', 'divya'],
    ['remyede', 'remya'],
    ['anithede', 'anitha'],
    // A name in -ay or -oy takes its endings straight on; a name in -a takes the glide.
    ['ajaykku', 'ajay'],
    ['vijayude', 'vijay'],
    ['binoykku', 'binoy'],
    ['anithaykku', 'anitha'],
    // The dative typed without its vowel.
    ['sumeshinn', 'sumesh'],
    // Forms read before these stay first.
    ['raviyude', 'ravi'],
    ['ravide', 'ravi'],
    ['manuvinu', 'manu'],
  ])('%s is first read as %s', (word, stem) => {
    expect(latinStems(word)[0]).toBe(stem);
  });

  it.each(['vishnu', 'binu', 'sreenu'])('%s keeps its own -nu', (word) => {
    expect(latinStems(word)).not.toContain(word.slice(0, -1));
  });
});
