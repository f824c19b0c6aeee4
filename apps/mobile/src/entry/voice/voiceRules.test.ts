/*
 * Checks the rules around voice input: how error codes turn into names and messages, how a sound
 * level sizes the halo, which locale is picked and when listening ends. The first three call plain
 * functions. The timing tests drive a VoiceInput through a fake recognizer and Jest's fake clock,
 * and judge it by the stops the recognizer receives.
 */
import { FakeSpeechRecognizer } from '../../platform/speech.fake';
import {
  haloLevel,
  LISTEN_LIMIT_MS,
  localeFor,
  PAUSE_MS,
  VoiceInput,
  type VoicePage,
} from './VoiceInput';
import { speechErrorMessage, speechErrorName } from './voiceMessages';

describe('speech error codes', () => {
  it.each([
    ['no-speech', 'error_no_match'],
    ['speech-timeout', 'error_speech_timeout'],
    ['network', 'error_network'],
    ['language-not-supported', 'error_language_not_supported'],
    ['not-allowed', 'error_insufficient_permissions'],
    ['client', 'error_client'],
    ['busy', 'error_recognizer_busy'],
    ['interrupted', 'interrupted'],
  ])('the library’s %s is the recognizer’s %s', (code, name) => {
    expect(speechErrorName(code)).toBe(name);
  });

  it('reads the recognizer’s own names by the same table', () => {
    expect(speechErrorMessage('error_network_timeout')).toBe(
      'Voice needs internet for this language, check your connection',
    );
    expect(speechErrorMessage('error_language_unavailable')).toBe(
      'This voice language is not installed. Add it in Google voice typing settings',
    );
    expect(speechErrorMessage('error_client')).toBe('Voice stopped (error_client), try again');
  });
});

it('maps the sound level to the halo, clamped', () => {
  // These points fit (level + 2) / 12 held between 0 and 1: 4 gives 6 / 12 = 0.5, while -5 and 20
  // fall outside the range and are clamped.
  expect([-5, -2, 4, 10, 20].map(haloLevel)).toEqual([0, 0, 0.5, 1, 1]);
});

it('picks the last listed locale that matches, else Malayalam’s own id', () => {
  // en-IN and EN_in both match, so neither letter case nor the separator counts, and the later of
  // the two wins over the first.
  expect(localeFor('en', ['en-IN', 'EN_in', 'en-US'])).toBe('EN_in');
  expect(localeFor('ml', [])).toBe('ml_IN');
  expect(localeFor('en', [])).toBeUndefined();
});

describe('listening time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function voice() {
    const speech = new FakeSpeechRecognizer();
    const page: VoicePage = {
      busy: false,
      successText: undefined,
      isOpen: true,
      voiceLanguage: 'en',
      setMessage: () => undefined,
      submit: async () => undefined,
      hideKeyboard: () => undefined,
      setText: () => undefined,
    };
    return { speech, input: new VoiceInput(page, speech) };
  }

  it('ends after a pause of 3 seconds since the last words', async () => {
    const { speech, input } = voice();
    await input._toggleVoice();
    jest.advanceTimersByTime(PAUSE_MS - 500);
    // Words 500 ms before the pause would end start the count anew, so the stop is due a full
    // PAUSE_MS from here.
    speech.speak('450');
    jest.advanceTimersByTime(PAUSE_MS - 1);
    expect(speech.stops).toBe(0);
    jest.advanceTimersByTime(1);
    expect(speech.stops).toBe(1);
  });

  it('ends after 30 seconds however long the words go on', async () => {
    const { speech, input } = voice();
    await input._toggleVoice();
    // With a limit of 30000 this makes 29 steps of one second, each followed by words, so the
    // pause never runs out first.
    for (let ms = 0; ms < LISTEN_LIMIT_MS - 1000; ms += 1000) {
      jest.advanceTimersByTime(1000);
      speech.speak(`word ${ms}`);
    }
    expect(speech.stops).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(speech.stops).toBe(1);
  });

  it('no timer outlives the listening', async () => {
    const { speech, input } = voice();
    await input._toggleVoice();
    // Passing true ends the listening without a stop call, so a timer left running would show up
    // as a stop below.
    speech.speak('450 pizza', true);
    jest.advanceTimersByTime(LISTEN_LIMIT_MS);
    expect(speech.stops).toBe(0);
    expect(input.listening).toBe(false);
  });
});
